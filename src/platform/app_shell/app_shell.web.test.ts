/*
 * Checks storageKeeper against a fake StorageManager: which answer each browser reply maps to, and
 * that the browser is asked no more than once per keeper.
 */
import { storageKeeper } from './app_shell.web';

/** A StorageManager that answers `persisted` and `persist` as given and counts the requests. */
function storage(persisted: boolean | Error, persist: boolean | Error) {
  const calls = { persisted: 0, persist: 0 };
  // An Error becomes a rejection, which lets a row exercise the keeper's catch branch.
  const answer = (value: boolean | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const manager = {
    persisted: () => {
      calls.persisted++;
      return answer(persisted);
    },
    persist: () => {
      calls.persist++;
      return answer(persist);
    },
  } as unknown as StorageManager;
  return { manager, calls };
}

describe('keeping the stored data', () => {
  // The columns after the name are the replies of persisted and persist, the expected answer and
  // the number of persist requests. Storage that is already kept needs 0, since persist is
  // skipped.
  test.each([
    ['already kept', true, false, 'kept', 0],
    ['granted now', false, true, 'kept', 1],
    ['refused', false, false, 'refused', 1],
    ['a request that fails', false, new Error('no'), 'unknown', 1],
  ] as const)('%s: %s', async (_, persisted, persist, expected, requests) => {
    const { manager, calls } = storage(persisted, persist);
    const keep = storageKeeper(manager);
    await expect(keep()).resolves.toBe(expected);
    // Asked once per page: a second call answers the same without asking again.
    await expect(keep()).resolves.toBe(expected);
    expect(calls.persist).toBe(requests);
    expect(calls.persisted).toBe(1);
  });

  test('a browser without the request answers unknown', async () => {
    await expect(storageKeeper(undefined)()).resolves.toBe('unknown');
    // An object without a persist method is treated like no manager at all.
    await expect(storageKeeper({} as StorageManager)()).resolves.toBe('unknown');
  });
});
