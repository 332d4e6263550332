import type { FakeReply } from '@/platform/testing/fake_http';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { OfflineRetryService } from '@/services/offline_retry_service';

const KEY = 'pending_requests';

const entry = (name: string, timestamp = '2026-03-05T14:07:09.123') =>
  JSON.stringify({ name, phone: '+43 664 123456', email: '', antigen_positive: false, message: null, timestamp });

const sentNames = (p: TestPlatform) =>
  p.http.requests.filter((r) => r.path === '/api/testanfrage').map((r) => (JSON.parse(r.text ?? '{}') as { name: string }).name);

/** Lets every in-memory await chain run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});
afterEach(async () => {
  p.http.releaseHung();
  await settle();
});

describe('a pass', () => {
  test('at start sends every entry in order without timestamp and leaves an empty list', async () => {
    p.kv.putList(KEY, [entry('Anna'), entry('Ben')]);
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    OfflineRetryService.init();
    await settle();
    expect(sentNames(p)).toEqual(['Anna', 'Ben']);
    const first = p.http.requests[0];
    expect(first.text).toBe('{"name":"Anna","phone":"+43 664 123456","email":"","antigen_positive":false,"message":null}');
    expect(first.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(first.timeoutMs).toBe(15_000);
    expect(p.kv.list(KEY)).toEqual([]);
  });

  test('with nothing stored sends nothing and writes nothing', async () => {
    OfflineRetryService.init();
    await settle();
    expect(p.http.requests).toEqual([]);
    expect(p.kv.list(KEY)).toBeNull();
  });

  test('keeps every entry that was not delivered exactly as stored, and a bad entry never blocks the next', async () => {
    const replies: Record<string, FakeReply> = {
      ok200: { status: 200 },
      refused400: { status: 400, body: { error: 'bad' } },
      failed500: { status: 500 },
      lost: 'no-answer',
      ok201: { status: 201 },
    };
    p.kv.putList(KEY, [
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
    expect(p.kv.list(KEY)).toEqual([
      'not json {',
      entry('refused400', '2026-01-01T00:00:00.000'),
      '[1,2]',
      entry('failed500'),
      'null',
      entry('lost'),
    ]);
  });

  test('offline at start keeps the entry; a connection coming back delivers it', async () => {
    p.kv.putList(KEY, [entry('Anna')]);
    p.http.offline();
    OfflineRetryService.init();
    await settle();
    expect(p.kv.list(KEY)).toEqual([entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': { status: 200 } });
    p.connectivity.emit(['wifi']);
    await settle();
    expect(sentNames(p)).toEqual(['Anna', 'Anna']);
    expect(p.kv.list(KEY)).toEqual([]);
  });

  test.each([[['none']], [['mobile', 'none']]])('a connectivity event with %p starts no pass', async (kinds) => {
    OfflineRetryService.init();
    await settle();
    p.kv.putList(KEY, [entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    p.connectivity.emit(kinds as ['none']);
    await settle();
    expect(p.http.requests).toEqual([]);
    expect(p.kv.list(KEY)).toEqual([entry('Anna')]);
  });

  test('a trigger while a pass runs is dropped, not deferred', async () => {
    OfflineRetryService.init();
    await settle();
    p.kv.putList(KEY, [entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': 'hang' });
    p.connectivity.emit(['wifi']);
    p.connectivity.emit(['mobile']);
    await settle();
    expect(sentNames(p)).toEqual(['Anna']);
    p.http.releaseHung();
    await settle();
    expect(sentNames(p)).toEqual(['Anna']);
    expect(p.kv.list(KEY)).toEqual([entry('Anna')]);
    // idle again: the next event starts a new pass
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    p.connectivity.emit(['wifi']);
    await settle();
    expect(sentNames(p)).toEqual(['Anna', 'Anna']);
    expect(p.kv.list(KEY)).toEqual([]);
  });

  test('a store that fails ends the pass without blocking the next one', async () => {
    p.kv.putList(KEY, [entry('Anna')]);
    p.kv.mode = 'fail';
    OfflineRetryService.init();
    await settle();
    expect(p.http.requests).toEqual([]);
    p.kv.mode = 'ok';
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    p.connectivity.emit(['wifi']);
    await settle();
    expect(p.kv.list(KEY)).toEqual([]);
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
    p.kv.putList(KEY, [entry('Anna')]);
    p.http.routes({ 'POST /api/testanfrage': 'hang' });
    OfflineRetryService.init();
    await settle();
    await OfflineRetryService.enqueue({ name: 'Ben' }, new Date(2026, 2, 5, 9, 0, 0, 5));
    p.http.releaseHung();
    await settle();
    expect(p.kv.list(KEY)).toEqual([entry('Anna'), '{"name":"Ben","timestamp":"2026-03-05T09:00:00.005"}']);
  });

  test('survives the write-back of a pass that delivers the others, and is not sent by that pass', async () => {
    p.kv.putList(KEY, [entry('Anna'), entry('Carla')]);
    let queued = false;
    p.http.handler = async () => {
      if (!queued) {
        queued = true;
        await OfflineRetryService.enqueue({ name: 'Ben' }, new Date(2026, 2, 5, 9, 0, 0, 5));
      }
      return { status: 201 };
    };
    OfflineRetryService.init();
    await settle();
    expect(sentNames(p)).toEqual(['Anna', 'Carla']);
    expect(p.kv.list(KEY)).toEqual(['{"name":"Ben","timestamp":"2026-03-05T09:00:00.005"}']);
  });
});

describe('enqueue', () => {
  test('appends with timestamp as the last member, in local ISO form with milliseconds', async () => {
    p.kv.putList(KEY, ['older']);
    await OfflineRetryService.enqueue(
      { name: 'Anna', phone: '123456', email: '', antigen_positive: true, message: null },
      new Date(2026, 2, 5, 14, 7, 9, 123),
    );
    expect(p.kv.list(KEY)).toEqual([
      'older',
      '{"name":"Anna","phone":"123456","email":"","antigen_positive":true,"message":null,"timestamp":"2026-03-05T14:07:09.123"}',
    ]);
  });

  test('passes a store failure to the caller', async () => {
    p.kv.writeMode = 'fail';
    await expect(OfflineRetryService.enqueue({ name: 'Anna' })).rejects.toThrow();
    p.kv.writeMode = 'ok';
    await OfflineRetryService.enqueue({ name: 'Ben' });
    expect(p.kv.list(KEY)).toHaveLength(1);
  });
});
