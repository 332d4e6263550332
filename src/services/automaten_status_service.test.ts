/*
 * Checks how statuses are read from and reported to /api/automaten/status, with the replies served
 * by a test platform. A fetch does more than answer a map: its reply also sets a clock offset and
 * a maximum age, on which now(), age() and effectiveState depend. Both outlive a test, so each
 * test starts with a fetch that puts them back, after the clock is pinned and the platform
 * installed. Reports leave both values alone.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { AutomatenStatusService, AutomatStatus } from './automaten_status_service';

const MIN = 60_000;
const HOUR = 60 * MIN;
const TRUE_NOW = Date.parse('2026-03-05T12:00:00Z');

let p: TestPlatform;

/**
 * A text is served as it stands, which lets a case send broken JSON such as '{"status":'.
 */
function serveStatus(body: unknown, status = 200) {
  p.http.routes({ 'GET /api/automaten/status': { status, body: typeof body === 'string' ? body : (body as object) } });
}

/** Puts the shared clock offset and maximum age back to "device is right, 48 hours" through a fetch. */
async function resetShared() {
  serveStatus({ server_time: new Date().toISOString(), max_age_hours: 48 });
  await AutomatenStatusService.fetch();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: TRUE_NOW });
  p = installTestPlatform();
  // Runs last because it needs the pinned clock and the installed platform. The reply must carry
  // both values in usable form, since an unusable one keeps what the previous test left.
  await resetShared();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fetch', () => {
  test('reads every usable entry and skips malformed ones without losing the others', async () => {
    serveStatus({
      server_time: '2026-03-05T12:00:00Z',
      status: {
        'vorarlberg-bregenz-bahnhofstrasse': { state: 'empty', reported_at: '2026-03-05T11:00:00Z' },
        'tirol-innsbruck-mentlgasse-20': { state: 'full', reported_at: '2026-03-05T12:30:00+01:00' },
        'not-in-catalogue': { state: 'full', reported_at: '2026-03-05T10:00:00Z' },
        capitals: { state: 'FULL', reported_at: '2026-03-05T10:00:00Z' },
        'state-missing': { reported_at: '2026-03-05T10:00:00Z' },
        'state-number': { state: 1, reported_at: '2026-03-05T10:00:00Z' },
        'time-missing': { state: 'full' },
        'time-garbage': { state: 'full', reported_at: 'gestern' },
        'not-an-object': 'full',
        'a-list': [{ state: 'full' }],
        'a-null': null,
      },
    });

    const map = await AutomatenStatusService.fetch();

    // The ids are not checked against a catalogue, so 'not-in-catalogue' stays, while 'FULL' is
    // dropped because the state has to match in lower case. The other dropped entries lack a
    // usable state, a readable time or the object to hold them.
    expect(map && [...map.keys()]).toEqual([
      'vorarlberg-bregenz-bahnhofstrasse',
      'tirol-innsbruck-mentlgasse-20',
      'not-in-catalogue',
    ]);
    expect(map?.get('vorarlberg-bregenz-bahnhofstrasse')?.state).toBe('empty');
    expect(map?.get('vorarlberg-bregenz-bahnhofstrasse')?.reportedAt.toISOString()).toBe('2026-03-05T11:00:00.000Z');
    expect(map?.get('tirol-innsbruck-mentlgasse-20')?.reportedAt.toISOString()).toBe('2026-03-05T11:30:00.000Z');
  });

  // A readable object without usable statuses answers an empty map, which callers can tell apart
  // from the null of a failed fetch.
  test.each([
    ['the body "{}"', '{}', 0],
    ['a status that is a list', { status: [] }, 0],
    ['a status that is a text', { status: 'none' }, 0],
  ])('%s is an empty map', async (_name, body, size) => {
    serveStatus(body);
    const map = await AutomatenStatusService.fetch();
    expect(map).not.toBeNull();
    expect(map?.size).toBe(size);
  });

  // The replies are wrapped in functions because Jest builds this table before beforeEach has
  // assigned p. Status 204 and valid JSON that is no object count as failures too.
  test.each([
    ['the body "[]"', () => serveStatus('[]')],
    ['a body that is not JSON', () => serveStatus('{"status":')],
    ['a JSON text', () => serveStatus('"ok"')],
    ['status 500', () => serveStatus({ status: {} }, 500)],
    ['status 204', () => serveStatus('', 204)],
    ['no answer', () => p.http.offline()],
  ])('%s gives nothing', async (_name, arrange) => {
    arrange();
    expect(await AutomatenStatusService.fetch()).toBeNull();
  });

  test('asks GET /api/automaten/status with a 10 second limit and no body', async () => {
    serveStatus('{}');
    await AutomatenStatusService.fetch();
    const last = p.http.requests[p.http.requests.length - 1];
    expect(last).toMatchObject({ method: 'GET', path: '/api/automaten/status', timeoutMs: 10_000, text: null });
  });

  // Hours become whole minutes: 1.25 × 60 = 75, 0.075 × 60 = 4.5 goes up to 5, and 0.0125 × 60 =
  // 0.75 becomes 1, not 0.
  test.each([
    [0.5, 30 * MIN],
    [1.25, 75 * MIN],
    [0.075, 5 * MIN], // 4.5 minutes: halves round away from zero
    [0.0125, 1 * MIN], // 0.75 minutes
    [72, 72 * HOUR],
  ])('max_age_hours %p sets a maximum age of %p ms', async (hours, expected) => {
    serveStatus({ max_age_hours: hours });
    await AutomatenStatusService.fetch();
    expect(AutomatenStatusService.maxAge).toBe(expected);
  });

  test.each([['48'], [0], [-3], [null], [true]])('max_age_hours %p keeps the previous maximum age', async (value) => {
    // Starting from 2 hours shows that the value is kept and not set back to 48. It also exposes
    // conversion: the text '48' would give 48 hours, and true would count as 1.
    serveStatus({ max_age_hours: 2 });
    await AutomatenStatusService.fetch();
    serveStatus({ max_age_hours: value });
    await AutomatenStatusService.fetch();
    expect(AutomatenStatusService.maxAge).toBe(2 * HOUR);
  });

  test('a device clock two hours fast measures ages on the server scale', async () => {
    // The device says 14:00Z and the server 12:00Z, an offset of minus two hours. The report from
    // 11:59Z is thus one minute old; against the raw device clock it would be 121 minutes.
    jest.setSystemTime(TRUE_NOW + 2 * HOUR);
    serveStatus({
      server_time: new Date(TRUE_NOW).toISOString(),
      status: { a: { state: 'full', reported_at: new Date(TRUE_NOW - MIN).toISOString() } },
    });

    const map = await AutomatenStatusService.fetch();

    expect(map?.get('a')?.age()).toBe(MIN);
    expect(AutomatenStatusService.now().getTime()).toBe(TRUE_NOW);
  });

  test('an unreadable server_time keeps the earlier clock offset', async () => {
    serveStatus({ server_time: new Date(TRUE_NOW + HOUR).toISOString() });
    await AutomatenStatusService.fetch();
    // The first reply moved now() to 13:00Z. Falling back to the device clock on 'soon' would give
    // 12:00Z.
    serveStatus({ server_time: 'soon' });
    await AutomatenStatusService.fetch();
    expect(AutomatenStatusService.now().getTime()).toBe(TRUE_NOW + HOUR);
  });

  test('values set before a failure stay set', async () => {
    serveStatus('{"server_time":"2026-03-05T13:00:00Z","max_age_hours":1,"status":{"a":{"state":"full","reported_at":"2026-03-05T12:00:00Z"}}}');
    await AutomatenStatusService.fetch();
    serveStatus('not json');
    expect(await AutomatenStatusService.fetch()).toBeNull();
    expect(AutomatenStatusService.maxAge).toBe(HOUR);
    expect(AutomatenStatusService.now().getTime()).toBe(TRUE_NOW + HOUR);
  });
});

describe('AutomatStatus', () => {
  // The limit itself still counts as fresh: exactly 48 hours is 'full', one second more is
  // 'unknown'. A report five minutes ahead of the clock has a negative age and is fresh too.
  test.each([
    [47 * HOUR + 59 * MIN, 'full'],
    [48 * HOUR, 'full'],
    [48 * HOUR + 1000, 'unknown'],
    [-5 * MIN, 'full'],
  ])('with the default maximum age, a report %p ms old is %s', (ageMs, expected) => {
    const status = new AutomatStatus('full', new Date(TRUE_NOW - ageMs));
    expect(status.age()).toBe(ageMs);
    expect(status.effectiveState).toBe(expected);
  });

  test('an old empty report turns unknown, not green', () => {
    expect(new AutomatStatus('empty', new Date(TRUE_NOW - 49 * HOUR)).effectiveState).toBe('unknown');
  });
});

describe('report', () => {
  const id = 'vorarlberg-bregenz-bahnhofstrasse';

  test('posts only the id and the state, as compact UTF-8 JSON', async () => {
    p.http.routes({ 'POST /api/automaten/status': { status: 200, body: { accepted: true } } });

    await AutomatenStatusService.report(id, 'empty');

    const sent = p.http.requests[p.http.requests.length - 1];
    expect(sent).toMatchObject({ method: 'POST', path: '/api/automaten/status', timeoutMs: 10_000 });
    // Compared as text, so an added member, a space or another order of the two would fail.
    expect(sent.text).toBe(`{"id":"${id}","state":"empty"}`);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  test('answers accepted with the status the server now holds', async () => {
    p.http.routes({
      'POST /api/automaten/status': {
        status: 200,
        body: { accepted: true, state: 'empty', reported_at: '2026-03-05T11:59:00Z' },
      },
    });

    const outcome = await AutomatenStatusService.report(id, 'empty');

    expect(outcome.result).toBe('accepted');
    expect(outcome.status?.state).toBe('empty');
    expect(outcome.status?.reportedAt.toISOString()).toBe('2026-03-05T11:59:00.000Z');
  });

  test('a not-accepted report may carry the other colour', async () => {
    p.http.routes({
      'POST /api/automaten/status': { status: 200, body: { accepted: false, state: 'full', reported_at: '2026-03-05T11:58:00Z' } },
    });
    // The result says whether the report was taken, the status what the server holds: 'empty' is
    // sent here and 'full' comes back.
    const outcome = await AutomatenStatusService.report(id, 'empty');
    expect(outcome.result).toBe('recent');
    expect(outcome.status?.state).toBe('full');
  });

  // The columns are name, expected result, expected state and reply. Only the literal true counts
  // as accepted; the text 'true' and 1 give 'recent'. A missing state or unreadable time costs the
  // status, not the result. A 429 gives 'recent' without a status although its body carries one,
  // and a 500 is an error even with accepted set to true.
  test.each([
    ['200 accepted false without state', 'recent', null, { status: 200, body: { accepted: false } }],
    ['200 accepted missing', 'recent', 'full', { status: 200, body: { state: 'full', reported_at: '2026-03-05T11:00:00Z' } }],
    ['200 accepted as the text "true"', 'recent', null, { status: 200, body: { accepted: 'true' } }],
    ['200 accepted as a number', 'recent', null, { status: 200, body: { accepted: 1 } }],
    ['200 accepted true without state', 'accepted', null, { status: 200, body: { accepted: true } }],
    ['200 with an unreadable time', 'accepted', null, { status: 200, body: { accepted: true, state: 'full', reported_at: 'now' } }],
    ['429', 'recent', null, { status: 429, body: { accepted: false, state: 'full', reported_at: '2026-03-05T11:00:00Z' } }],
    ['500', 'error', null, { status: 500, body: { accepted: true } }],
    ['400', 'error', null, { status: 400, body: { error: 'unknown id' } }],
    ['200 with a list', 'error', null, { status: 200, body: '[]' }],
    ['200 with broken JSON', 'error', null, { status: 200, body: '{"accepted":' }],
    ['no answer', 'error', null, 'no-answer' as const],
  ])('%s answers %s', async (_name, expected, state, reply) => {
    p.http.routes({ 'POST /api/automaten/status': reply });
    const outcome = await AutomatenStatusService.report(id, 'full');
    expect(outcome.result).toBe(expected);
    expect(outcome.status?.state ?? null).toBe(state);
  });

  test('unknown sends nothing and answers error', async () => {
    p.http.routes({ 'POST /api/automaten/status': { status: 200, body: { accepted: true } } });
    const before = p.http.requests.length;

    // The route would accept a report, so 'error' cannot come from the server. The request count
    // is compared with an earlier one because the fetch in beforeEach has already been recorded.
    expect(await AutomatenStatusService.report(id, 'unknown')).toEqual({ result: 'error', status: null });
    expect(p.http.requests.length).toBe(before);
  });

  test('a report changes neither the clock nor the maximum age', async () => {
    p.http.routes({
      'POST /api/automaten/status': { status: 200, body: { accepted: true, server_time: '2030-01-01T00:00:00Z', max_age_hours: 1 } },
    });
    // If this reply were treated like a fetched one, now() would jump to 2030 and the maximum age
    // would drop to one hour.
    await AutomatenStatusService.report(id, 'full');
    expect(AutomatenStatusService.maxAge).toBe(48 * HOUR);
    expect(AutomatenStatusService.now().getTime()).toBe(TRUE_NOW);
  });
});
