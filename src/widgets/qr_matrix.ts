// The QR code of a text as one SVG path (dark modules only, in module units), made on the device.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('qrcode/lib/core/qrcode') as {
  create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): { modules: { size: number; data: ArrayLike<number> } };
};

/** Modules of light border around the code, as readers expect. */
export const QUIET_ZONE = 4;

export function qrPath(text: string): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let d = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // runs of dark modules in a row become one rectangle
      if (!modules.data[y * n + x]) continue;
      let run = 1;
      while (x + run < n && modules.data[y * n + x + run]) run++;
      d += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h${run}v1h-${run}z`;
      x += run - 1;
    }
  }
  return { size: n + 2 * QUIET_ZONE, d };
}
