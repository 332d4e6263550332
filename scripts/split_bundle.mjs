// Splitting the app's start script for scripts/web_postexport.mjs.

/**
 * V8's compile hint: every function of a script that starts with it is compiled while the script
 * streams in, on a background thread, instead of on the main thread when it is first called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Splits a Metro bundle at module boundaries into `count` scripts of about the same size, which the
 * browser downloads and compiles side by side (each script streams on a thread of its own). The
 * first keeps Metro's runtime; each later one hands its modules to a queue that runs them in order
 * once every earlier part has run, whichever arrives first.
 */
export function splitBundle(code, count) {
  const lines = code.split('\n');
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  if (firstModule < 0 || count < 2) return [code];
  // A module starts on a line of its own, right after the line that ends the one before.
  const starts = [];
  for (let i = firstModule + 1; i < lines.length; i++) {
    if ((lines[i].startsWith('__d(') || lines[i].startsWith('__r(')) && lines[i - 1].endsWith(');')) starts.push(i);
  }
  const offsets = [];
  let total = 0;
  for (const line of lines) {
    offsets.push(total);
    total += line.length + 1;
  }
  // Each cut at the module start nearest to its share of the bytes (the final `__r` calls stay last).
  const cuts = [];
  for (let k = 1; k < count; k++) {
    const target = (total * k) / count;
    let best;
    for (const i of starts) {
      if (lines[i].startsWith('__r(') || (cuts.length > 0 && i <= cuts[cuts.length - 1])) continue;
      if (best === undefined || Math.abs(offsets[i] - target) < Math.abs(offsets[best] - target)) best = i;
    }
    if (best !== undefined) cuts.push(best);
  }
  if (cuts.length === 0) return [code];
  const bounds = [0, ...cuts, lines.length];
  const body = (k) => lines.slice(bounds[k], bounds[k + 1]).join('\n');
  // Part k runs once parts 0…k-1 have; `q.f` holds the parts that came early, `q.n` the next to run.
  // The first part runs as it is (its top-level declarations are the page's globals Metro relies on)
  // and then runs the parts that came before it.
  const queue = 'var q=globalThis.__niloParts=globalThis.__niloParts||{n:1,f:{}};';
  const drain = 'for(;q.f[q.n];){var f=q.f[q.n];delete q.f[q.n];q.n++;f()}';
  return bounds.slice(0, -1).map((_, k) =>
    k === 0
      ? `${body(0)}\n;(function(){${queue}q.ready=!0;${drain}})();`
      : `;(function(){${queue}q.f[${k}]=function(){\n${body(k)}\n};if(q.ready){${drain}}})();`,
  );
}
