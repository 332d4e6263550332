/*
 * Checks the order of queued work, the isolation of failures and the independence of two queues.
 * Pieces are held back by promises the tests open by hand, so no timing is involved.
 */
import { serialQueue } from './serial_queue';

function gate() {
  // The promise executor runs at once, so `open` already holds the real resolver when the object
  // is returned.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

test('each piece starts only after the one before has settled', async () => {
  const serial = serialQueue();
  const log: string[] = [];
  const first = gate();
  const a = serial(async () => {
    log.push('a start');
    await first.opened;
    log.push('a end');
  });
  const b = serial(async () => {
    log.push('b');
  });
  // The queue starts even its first piece from a `then`, so one microtask turn has to pass before
  // "a start" is logged.
  await Promise.resolve();
  expect(log).toEqual(['a start']);
  first.open();
  await Promise.all([a, b]);
  expect(log).toEqual(['a start', 'a end', 'b']);
});

test('a failed piece rejects its own caller only; the next still runs and answers', async () => {
  const serial = serialQueue();
  const failed = serial(async () => {
    throw new Error('store down');
  });
  const next = serial(async () => 42);
  await expect(failed).rejects.toThrow('store down');
  await expect(next).resolves.toBe(42);
});

test('two queues do not wait for each other', async () => {
  const held = gate();
  const one = serialQueue();
  const other = serialQueue();
  // Stays pending until the gate opens on the last line; a chain shared by both queues would leave
  // the await below hanging.
  void one(() => held.opened);
  await expect(other(async () => 'free')).resolves.toBe('free');
  held.open();
});
