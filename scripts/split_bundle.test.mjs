// node --test scripts/: the start script's split.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import vm from 'node:vm';

import { splitBundle } from './split_bundle.mjs';

// A bundle shaped like Metro's: a prelude with page globals, the module runtime, one module per line
// (one of them over several lines, with a line inside that looks like a module start), then the calls
// that start it.
const bundle = [
  'var __DEV__=false,__seen=[];',
  "!(function(g){var m={};g.__d=function(f,id){m[id]=f};g.__r=function(id){m[id]()}})(globalThis);",
  ...Array.from({ length: 12 }, (_, i) => `__d(function(){__seen.push('m${i}'+(__DEV__?'!':''))},${i});`),
  "__d(function(){__seen.push('long');",
  "__d(function(){},99);",
  "__seen.push('long-end')},12);",
  ...Array.from({ length: 12 }, (_, i) => `__d(function(){__seen.push('n${i}')},${20 + i});`),
  '__r(12);',
  '__r(0);',
].join('\n');

/**
 * Runs the parts in the given arrival order in a fresh context, with `globalThis` pointing at that
 * context so nothing carries over between runs. The result is copied into an array of this realm,
 * because strict deepEqual also compares prototypes and an array from another context would fail.
 */
function run(parts, order) {
  const context = vm.createContext({});
  context.globalThis = context;
  for (const k of order) vm.runInContext(parts[k], context);
  return [...vm.runInContext('__seen', context)];
}

/**
 * What the uncut bundle records: `__r(12)` gives "long" and "long-end", then `__r(0)` gives "m0".
 */
const whole = run([bundle], [0]);

/**
 * Puts each item first in turn, followed by every order of the rest; four parts give 24 orders.
 */
function permutations(items) {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

test('the parts run as the whole bundle does, whichever order they arrive in', () => {
  for (const count of [2, 3, 4]) {
    const parts = splitBundle(bundle, count);
    assert.equal(parts.length, count);
    for (const order of permutations(parts.map((_, k) => k))) assert.deepEqual(run(parts, order), whole, `${count} parts, order ${order}`);
  }
});

test('nothing runs before the first part, which holds the runtime and the page globals', () => {
  const parts = splitBundle(bundle, 3);
  assert.match(parts[0], /^var __DEV__=false/);
  const context = vm.createContext({});
  context.globalThis = context;
  // Parts 2 and 1 arrive early and in the wrong order. They may only queue themselves, so `__seen`
  // must not exist until part 0 has run and then drained them as 1, 2.
  vm.runInContext(parts[2], context);
  vm.runInContext(parts[1], context);
  assert.equal(vm.runInContext('typeof __seen', context), 'undefined');
  vm.runInContext(parts[0], context);
  assert.deepEqual([...vm.runInContext('__seen', context)], whole);
  // The start calls must come after the last module, or they could ask for one not yet defined.
  assert.ok(parts.at(-1).includes('__r(12);\n__r(0);'));
});

test('a module over several lines stays in one part', () => {
  for (const count of [2, 3, 4, 6]) {
    // A cut inside the module would put its first and last statements into different parts,
    // neither of which would parse.
    const holder = splitBundle(bundle, count).filter((part) => part.includes("push('long')"));
    assert.equal(holder.length, 1);
    assert.ok(holder[0].includes("push('long-end')"));
  }
});

for (const [name, code, count] of [
  ['no modules', 'var a=1;\nconsole.log(a);', 3],
  ['one part asked for', bundle, 1],
]) {
  test(`${name}: the script stays whole`, () => {
    assert.deepEqual(splitBundle(code, count), [code]);
  });
}

test('the largest part is as small as module boundaries allow', () => {
  const sizes = [200, 61, 201, 192, 91, 23];
  const modules = sizes.map((size, i) => `__d(function(){__seen.push('${'x'.repeat(size)}')},${i});`);
  const prelude = ['var __seen=[];', "!(function(g){var m={};g.__d=function(f,id){m[id]=f};g.__r=function(id){m[id]()}})(globalThis);"];
  const code = [...prelude, ...modules, '__r(0);'].join('\n');
  // Each part's own lines, without the few lines that hand it to the queue.
  const bodyLength = (part, k) => {
    // Takes off the wrapper: part 0 has one queue line at its end, the later parts one line before
    // and one after their modules.
    const lines = part.split('\n');
    return (k === 0 ? lines.slice(0, -1) : lines.slice(1, -1)).join('\n').length;
  };
  // The prelude counts as the first line here, since no cut may come before the first module. That
  // gives seven items.
  const lineLengths = [prelude.join('\n').length, ...modules.map((m) => m.length)];
  for (const count of [2, 3, 4]) {
    // Every way to cut the modules into `count` runs, the first starting with the prelude.
    let best = Infinity;
    // Tries each end for the current run and recurses on what is left, carrying the largest run so
    // far. Seven items into three runs make 15 ways.
    const search = (from, left, largest) => {
      if (left === 1) {
        // The last run also holds the start call, so each of its lines keeps its newline.
        const rest = lineLengths.slice(from).reduce((sum, n) => sum + n + 1, 0) + '__r(0);'.length;
        best = Math.min(best, Math.max(largest, rest));
        return;
      }
      // The upper bound leaves at least one line for each of the remaining runs.
      for (let to = from + 1; to <= lineLengths.length - left + 1; to++) {
        // Newlines stand only between lines, hence the minus one: lines of 10 and 20 join to 31.
        const run = lineLengths.slice(from, to).reduce((sum, n) => sum + n + 1, 0) - 1;
        search(to, left - 1, Math.max(largest, run));
      }
    };
    search(0, count, 0);
    const parts = splitBundle(code, count);
    assert.ok(Math.max(...parts.map(bodyLength)) <= best, `${count} parts: ${parts.map(bodyLength).join(' ')}, best ${best}`);
    // Reversed arrival puts part 0 last, so the size check is backed by a run through the queue.
    assert.deepEqual(run(parts, [...parts.keys()].reverse()), run([code], [0]));
  }
});
