// Shared by both secure store adapters.

// The platform stores cannot list their entries, so the adapter keeps the names it wrote here.
export const SECURE_INDEX_KEY = 'nilo_secure_index';
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function checkSecureKey(key: string): void {
  if (!KEY_PATTERN.test(key) || key === SECURE_INDEX_KEY) throw new Error('Invalid secure store key');
}

/** Runs the index-changing steps one after the other, so two writes never lose each other's name. */
export function serialQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}
