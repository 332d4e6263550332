const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time in ISO form without a zone, with milliseconds: 2026-03-05T14:07:09.123. */
export function localIso(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}
