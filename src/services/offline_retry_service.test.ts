/*
 * Drives the retry queue from its triggers (start, connection event, timer) through a pass to what
 * remains stored, against a fake store, network and connectivity source. Most tests put entries
 * into the list, choose the server's reply, fire a trigger, let the work run out, and then compare
 * the requests sent with the entries left. The service keeps its subscription, timer and running
 * flag in static fields, so each test has to end with the service stopped and no pass still
 * running.
 */
import type { FakeReply } from '@/platform/testing/fake_http';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { OfflineRetryService, RETRY_DELAYS_MS } from '@/services/offline_retry_service';

const KEY = 'pending_requests';

/** Each request's id, as made when it was created. */
const keyOf = (name: string) => `id-${name}`.padEnd(16, '0');

/**
 * Tests compare stored entries as exact text, so the member order matters: the id second to last
 * and the timestamp last, as enqueue writes them.
 */
const entry = (name: string, timestamp = '2026-03-05T14:07:09.123') =>
  JSON.stringify({ name, phone: '+43 664 123456', email: '', antigen_positive: false, message: null, idempotency_key: keyOf(name), timestamp });

/**
 * Lists attempts, not deliveries: a request that failed or got no answer is in here too, so one
 * entry tried twice gives its name twice.
 */
const sentNames = (p: TestPlatform) =>
  p.http.requests.filter((r) => r.path === '/api/testanfrage').map((r) => (JSON.parse(r.text ?? '{}') as { name: string }).name);

/** Lets every in-memory await chain run to its end. */
async function settle(): Promise<void> {
  // Each round waits for a real timer, which lets the pending promise callbacks run first. Under
  // fake timers this would hang, so those tests advance the clock instead.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});
afterEach(async () => {
  // The order matters. Stopping first means the ending pass cannot set a new timer; releasing hung
  // requests then lets that pass finish. A pass left hanging would keep the running flag set, and
  // the next test's trigger would return without sending anything.
  OfflineRetryService.stop();
  p.http.releaseHung();
  await settle();
});

describe('a pass', () => {
  test('at start sends every entry in order, without timestamp and id but with the id as its header, and leaves an empty list', async () => {
    p.encryptedKv.putList(KEY, [entry('Anna'), entry('Ben')]);
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    OfflineRetryService.init();
    await settle();
    expect(sentNames(p)).toEqual(['Anna', 'Ben']);
    const first = p.http.requests[0];
    expect(first.text).toBe('{"name":"Anna","phone":"+43 664 123456","email":"","antigen_positive":false,"message":null}');
    expect(first.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', 'Idempotency-Key': keyOf('Anna') });
    expect(p.http.requests[1].headers?.['Idempotency-Key']).toBe(keyOf('Ben'));
    expect(first.timeoutMs).toBe(15_000);
    expect(p.encryptedKv.list(KEY)).toEqual([]);
  });

  test('with nothing stored sends nothing and writes nothing', async () => {
    OfflineRetryService.init();
    await settle();
    expect(p.http.requests).toEqual([]);
    // Null rather than an empty list: the pass returns before the write-back when it finds no
    // entries.
    expect(p.encryptedKv.list(KEY)).toBeNull();
  });

  test('keeps every entry that was not delivered exactly as stored, and a bad entry never blocks the next', async () => {
    // Replies are picked by the name in the body. Only the 200 and the 201 count as delivered; a
    // refusal, a server error and a missing answer all leave the entry in place.
    const replies: Record<string, FakeReply> = {
      ok200: { status: 200 },
      refused400: { status: 400, body: { error: 'bad' } },
      failed500: { status: 500 },
      lost: 'no-answer',
      ok201: { status: 201 },
    };
    // The three entries that are not JSON objects (broken text, an array and null) sit between
    // good ones, so a pass that stopped at one of them would miss the later requests.
    p.encryptedKv.putList(KEY, [
      entry('ok200'),
      'not json {',
      entry('refused400', '2026-01-01T00:00:00.000'),
      '[1,2]',
      entry('failed500'),
      'null',
      entry('lost'),
      entry('ok201'),
    ]);
    p.http.routes({
      'POST /api/testanfrage': (req) => replies[(JSON.parse(req.text ?? '{}') as { name: string }).name],
    });
    OfflineRetryService.init();
    await settle();
    expect(sentNames(p)).toEqual(['ok200', 'refused400', 'failed500', 'lost', 'ok201']);
    expect(p.encryptedKv.list(KEY)).toEqual([
      'not json {',
      entry('refused400', '2026-01-01T00:00:00.000'),
      '[1,2]',
      entry('failed500'),
      'null',
      entry('lost'),
    ]);
  });

  test('offline at start keeps the entry; a connection coming back delivers it', async () => {
    p.encryptedKv.putList(KEY, [entry('Anna')]);
    p.http.offline();
    OfflineRetryService.init();
    await settle();
    expect(p.encryptedKv.list(KEY)).toEqual([entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': { status: 200 } });
    p.connectivity.emit(['wifi']);
    await settle();
    // The failed try at start is recorded as well, hence two. The second comes from the event,
    // since the first timed retry would be 30 seconds away.
    expect(sentNames(p)).toEqual(['Anna', 'Anna']);
    expect(p.encryptedKv.list(KEY)).toEqual([]);
  });

  test.each([[['none']], [['mobile', 'none']]])('a connectivity event with %p starts no pass', async (kinds) => {
    OfflineRetryService.init();
    await settle();
    // Stored only after the pass made by init has found an empty queue, so a request could come
    // from nothing but the event.
    p.encryptedKv.putList(KEY, [entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    p.connectivity.emit(kinds as ['none']);
    await settle();
    expect(p.http.requests).toEqual([]);
    expect(p.encryptedKv.list(KEY)).toEqual([entry('Anna')]);
  });

  test('triggers while a pass runs make one more pass after it, not one each', async () => {
    OfflineRetryService.init();
    await settle();
    p.encryptedKv.putList(KEY, [entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': 'hang' });
    // The first event starts a pass that hangs. The other two find it running and only set the
    // same flag, so together they ask for one further pass: two requests in all, not four.
    p.connectivity.emit(['wifi']);
    p.connectivity.emit(['mobile']);
    p.connectivity.emit(['wifi']);
    await settle();
    expect(sentNames(p)).toEqual(['Anna']);
    // the connection came back while the first try still hung: the next pass delivers
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    p.http.releaseHung();
    await settle();
    expect(sentNames(p)).toEqual(['Anna', 'Anna']);
    expect(p.encryptedKv.list(KEY)).toEqual([]);
  });

  test('a request without an answer is tried again after a while, the waits growing, until it is delivered', async () => {
    jest.useFakeTimers();
    try {
      p.encryptedKv.putList(KEY, [entry('Anna')]);
      p.http.offline();
      OfflineRetryService.init();
      // Advancing by zero runs the first pass to its end without reaching the 30-second retry.
      await jest.advanceTimersByTimeAsync(0);
      expect(sentNames(p)).toEqual(['Anna']);
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
      expect(sentNames(p)).toEqual(['Anna', 'Anna']);
      // The second wait is 60 seconds, so after another 30 nothing new may have been sent; the
      // remaining 30 follow below.
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
      expect(sentNames(p)).toHaveLength(2); // the second wait is longer
      p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] - RETRY_DELAYS_MS[0]);
      expect(sentNames(p)).toHaveLength(3);
      expect(p.encryptedKv.list(KEY)).toEqual([]);
      // nothing waits any more: no further tries
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[3] * 2);
      expect(sentNames(p)).toHaveLength(3);
    } finally {
      // Stopped while the fake clock is still installed, because a waiting retry's timer belongs
      // to that clock.
      OfflineRetryService.stop();
      jest.useRealTimers();
    }
  });

  test('a request the server refused is not tried again on a timer (only on the next trigger)', async () => {
    jest.useFakeTimers();
    try {
      p.encryptedKv.putList(KEY, [entry('Anna')]);
      p.http.routes({ 'POST /api/testanfrage': { status: 400, body: { error: 'bad' } } });
      OfflineRetryService.init();
      // Ten minutes, twice the longest wait. A 400 is an answer, so the pass sets no timer.
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[3] * 2);
      expect(sentNames(p)).toEqual(['Anna']);
    } finally {
      OfflineRetryService.stop();
      jest.useRealTimers();
    }
  });

  test('a store that fails ends the pass without blocking the next one', async () => {
    p.encryptedKv.putList(KEY, [entry('Anna')]);
    // The pass fails before it sends anything and swallows the error. It also sets no timer, so
    // the event further down is what starts the next pass.
    p.kv.mode = 'fail';
    OfflineRetryService.init();
    await settle();
    expect(p.http.requests).toEqual([]);
    p.kv.mode = 'ok';
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    p.connectivity.emit(['wifi']);
    await settle();
    expect(p.encryptedKv.list(KEY)).toEqual([]);
  });

  test('calling init again keeps one subscription', async () => {
    OfflineRetryService.init();
    OfflineRetryService.init();
    await settle();
    expect(p.connectivity.listenerCount).toBe(1);
  });
});

describe('a request queued while a pass runs', () => {
  test('survives the write-back of a pass that delivers nothing', async () => {
    p.encryptedKv.putList(KEY, [entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': 'hang' });
    OfflineRetryService.init();
    await settle();
    // The running pass read its list before Ben was added. Writing that old list back would lose
    // him, so the write-back has to work on the list as it is stored by then.
    await OfflineRetryService.enqueue({ name: 'Ben' }, new Date(2026, 2, 5, 9, 0, 0, 5), keyOf('Ben'));
    p.http.releaseHung();
    await settle();
    expect(p.encryptedKv.list(KEY)).toEqual([entry('Anna'), `{"name":"Ben","idempotency_key":"${keyOf('Ben')}","timestamp":"2026-03-05T09:00:00.005"}`]);
  });

  test('survives the write-back of a pass that delivers the others, and is not sent by that pass', async () => {
    p.encryptedKv.putList(KEY, [entry('Anna'), entry('Carla')]);
    let queued = false;
    p.http.handler = async () => {
      // Queues Ben once, in the middle of Anna's delivery; without the flag Carla's request would
      // add him a second time.
      if (!queued) {
        queued = true;
        await OfflineRetryService.enqueue({ name: 'Ben' }, new Date(2026, 2, 5, 9, 0, 0, 5), keyOf('Ben'));
      }
      return { status: 201 };
    };
    OfflineRetryService.init();
    await settle();
    expect(sentNames(p)).toEqual(['Anna', 'Carla']);
    expect(p.encryptedKv.list(KEY)).toEqual([`{"name":"Ben","idempotency_key":"${keyOf('Ben')}","timestamp":"2026-03-05T09:00:00.005"}`]);
  });
});

describe('enqueue', () => {
  test('appends with the id, then timestamp as the last member, in local ISO form with milliseconds', async () => {
    // Not valid JSON on purpose: appending must leave earlier entries exactly as they are.
    p.encryptedKv.putList(KEY, ['older']);
    await OfflineRetryService.enqueue(
      { name: 'Anna', phone: '123456', email: '', antigen_positive: true, message: null },
      new Date(2026, 2, 5, 14, 7, 9, 123),
      keyOf('Anna'),
    );
    expect(p.encryptedKv.list(KEY)).toEqual([
      'older',
      `{"name":"Anna","phone":"123456","email":"","antigen_positive":true,"message":null,"idempotency_key":"${keyOf('Anna')}","timestamp":"2026-03-05T14:07:09.123"}`,
    ]);
  });

  test('an entry queued without an id (by an earlier version) gets one before its next try and keeps it for every try after', async () => {
    const old = JSON.stringify({ name: 'Alt', phone: '+43 664 123456', email: '', antigen_positive: false, message: null, timestamp: '2025-12-01T10:00:00.000' });
    p.encryptedKv.putList(KEY, ['not json {', old]);
    p.http.routes({ 'POST /api/testanfrage': { status: 500 } });
    // Called directly, without init, so there is no subscription and no timed retry. The 500 keeps
    // the entry in the queue for the second call.
    await OfflineRetryService._retryPending();
    await OfflineRetryService._retryPending();
    const keys = p.http.requests.map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    const [bad, stored] = p.encryptedKv.list(KEY) ?? [];
    expect(bad).toBe('not json {');
    // The id goes in before the timestamp, which stays the last member.
    expect(Object.keys(JSON.parse(stored) as object)).toEqual(['name', 'phone', 'email', 'antigen_positive', 'message', 'idempotency_key', 'timestamp']);
    expect(JSON.parse(stored)).toMatchObject({ idempotency_key: keys[0], timestamp: '2025-12-01T10:00:00.000' });
  });

  test('passes a store failure to the caller', async () => {
    p.kv.writeMode = 'fail';
    await expect(OfflineRetryService.enqueue({ name: 'Anna' })).rejects.toThrow();
    p.kv.writeMode = 'ok';
    await OfflineRetryService.enqueue({ name: 'Ben' });
    // Only Ben is stored: the failed write left no trace of Anna and did not block the next one.
    expect(p.encryptedKv.list(KEY)).toHaveLength(1);
  });
});
