/** How a test double answers: normally, with an error, or never. */
export type FailMode = 'ok' | 'fail' | 'hang';

export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export async function obey<T>(mode: FailMode, work: () => T | Promise<T>, what: string): Promise<T> {
  if (mode === 'hang') return never<T>();
  if (mode === 'fail') throw new Error(`${what} failed (test double)`);
  return work();
}
