/**
 * A queue that runs each piece of work after the one before has settled, so two read-change-write
 * steps never lose each other's change. A failed piece rejects its own caller only.
 */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}
