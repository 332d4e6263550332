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
  // A module starts on a line of its own, right after the line that ends the one before. The final
  // `__r` calls that start the app are no place to cut: they stay with the last module.
  const starts = [];
  for (let i = firstModule + 1; i < lines.length; i++) {
    if (lines[i].startsWith('__d(') && lines[i - 1].endsWith(');')) starts.push(i);
  }
  // offsets[i]: where line i begins; offsets[lines.length]: the end.
  const offsets = [0];
  for (const line of lines) offsets.push(offsets[offsets.length - 1] + line.length + 1);
  const total = offsets[lines.length];
  // The parts compile side by side, so the largest one sets the time: the cuts are chosen for the
  // smallest largest part (a module, like react-dom's, may be larger than an even share).
  // pack(limit): the fewest cuts that keep every part within `limit` bytes (cutting as late as it
  // can), or null when a single module is larger.
  const pack = (limit) => {
    const cuts = [];
    let begin = 0;
    let last = null;
    for (const end of [...starts, lines.length]) {
      if (offsets[end] - offsets[begin] > limit) {
        if (last === null) return null;
        cuts.push(last);
        begin = last;
        if (offsets[end] - offsets[begin] > limit) return null;
      }
      last = end;
    }
    return cuts;
  };
  let low = Math.ceil(total / count);
  let high = total;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    const cuts = pack(mid);
    if (cuts !== null && cuts.length <= count - 1) high = mid;
    else low = mid + 1;
  }
  const cuts = pack(low) ?? [];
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
