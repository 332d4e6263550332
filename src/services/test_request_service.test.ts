/*
 * Exercises the path of a test request from the form rules through sending to the outbox. The send
 * tests script the backend's reply on the fake platform, then look at the outcome, the recorded
 * requests and the stored list under `KEY`. The form tests compare the limits with the server's
 * own check, imported here beside the form's, so the two cannot drift apart unnoticed. The
 * platform is installed anew before each test, while `payload` is shared and never changed.
 */
import type { FakeReply } from '@/platform/testing/fake_http';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { AppStrings } from '@/l10n/app_strings';
import { OfflineRetryService } from '@/services/offline_retry_service';

import { validateTestRequest as serverCheck } from '../../server/test_request';

import { buildTestRequestPayload, TEST_REQUEST_LIMITS, TestRequestService, validateTestRequest } from './test_request_service';

const KEY = 'pending_requests';
/**
 * Built once with blanks on purpose: the name is trimmed to 'Anna' and the blank message becomes
 * null, which the exact body text below relies on.
 */
const payload = buildTestRequestPayload({ name: ' Anna ', phone: '+43 664 123456', email: '', message: '  ', antigenPositive: true });

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('send', () => {
  // The last column is the number of outbox entries afterwards. An answer with a status other than
  // 200 or 201 counts as a refusal and is not queued; only a missing answer is.
  test.each<[string, FakeReply, 'sent' | 'queued' | 'failed', number]>([
    ['201 Created', { status: 201 }, 'sent', 0],
    ['200 OK', { status: 200 }, 'sent', 0],
    ['202 Accepted is not the accepted answer', { status: 202 }, 'failed', 0],
    ['a refusal', { status: 400, body: { error: 'bad' } }, 'failed', 0],
    ['a server error', { status: 500 }, 'failed', 0],
    ['no answer', 'no-answer', 'queued', 1],
  ])('%s answers %s and leaves %i entries in the outbox', async (_label, reply, outcome, stored) => {
    p.http.routes({ 'POST /api/testanfrage': reply });
    await expect(TestRequestService.send(payload)).resolves.toBe(outcome);
    expect(p.encryptedKv.list(KEY) ?? []).toHaveLength(stored);
    // Exactly one request: send itself does not try again, later tries belong to the outbox.
    expect(p.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/testanfrage']);
  });

  test('the request is sent in the format the backend reads, member order included', async () => {
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    await TestRequestService.send(payload);
    // Compared as text because toEqual on parsed objects would ignore the member order.
    expect(p.http.requests[0].text).toBe('{"name":"Anna","phone":"+43 664 123456","email":"","antigen_positive":true,"message":null}');
  });

  test('a queued request is stored with its id and its local time as the last member', async () => {
    p.http.offline();
    await TestRequestService.send(payload);
    const [entry] = p.encryptedKv.list(KEY) ?? [];
    expect(Object.keys(JSON.parse(entry) as object)).toEqual(['name', 'phone', 'email', 'antigen_positive', 'message', 'idempotency_key', 'timestamp']);
    // Local time with milliseconds and no zone suffix; the closing brace before the end of the
    // pattern proves that timestamp is the last member.
    expect(entry).toMatch(/"timestamp":"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}"}$/);
  });

  test('every try of one request carries the id made when it was created, with the same body; another request has another id', async () => {
    // The first try reaches the server but its answer is lost; the outbox tries again later.
    p.http.routes({ 'POST /api/testanfrage': 'no-answer' });
    await expect(TestRequestService.send(payload)).resolves.toBe('queued');
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    await OfflineRetryService._retryPending();
    // The same payload object again: the id is made per send call and not derived from the
    // content, so this request must get a new one.
    await TestRequestService.send(payload);

    const [first, retry, other] = p.http.requests;
    // 16 random bytes written as hex give 32 characters.
    expect(first.headers?.['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    expect(retry.headers?.['Idempotency-Key']).toBe(first.headers?.['Idempotency-Key']);
    // The stored entry also holds the id and the timestamp; both are taken out before the retry,
    // and the other members keep their order, so the texts match.
    expect(retry.text).toBe(first.text);
    expect(other.headers?.['Idempotency-Key']).not.toBe(first.headers?.['Idempotency-Key']);
    expect(p.encryptedKv.list(KEY)).toEqual([]);
  });

  test('an outbox that cannot be written makes the send fail, never "queued"', async () => {
    p.http.offline();
    // Being offline leads send to the outbox, where the write now throws; send catches that and
    // must not claim the request was kept.
    p.kv.writeMode = 'fail';
    await expect(TestRequestService.send(payload)).resolves.toBe('failed');
  });
});

describe('the form rules', () => {
  // Lengths count after trimming, so ' A ' has one character and is under the minimum of 2, and
  // '12345' is one short of 6. An e-mail may be empty; otherwise an @ is enough, as 'a@b' shows.
  test.each([
    [{ name: '', phone: '', email: '' }, { name: 'enterName', phone: 'enterPhone' }],
    [{ name: ' A ', phone: '12345', email: 'x' }, { name: 'nameTooShort', phone: 'phoneTooShort', email: 'invalidEmail' }],
    [{ name: 'Al', phone: '123456', email: '' }, {}],
    [{ name: 'Al', phone: '123456', email: 'a@b' }, {}],
  ])('%j gives %j', (fields, errors) => {
    expect(validateTestRequest(fields)).toEqual(errors);
  });

  const long = (n: number) => 'ä'.repeat(n);
  const ok = { name: 'Al', phone: '123456', email: '', message: '' };
  test.each([
    ['name', { name: long(200) }, {}],
    ['name', { name: ` ${long(201)} ` }, { name: 'nameTooLong' }],
    ['phone', { phone: '1'.repeat(50) }, {}],
    ['phone', { phone: '1'.repeat(51) }, { phone: 'phoneTooLong' }],
    ['e-mail', { email: `${long(252)}@x` }, {}],
    ['e-mail', { email: `${long(253)}@x` }, { email: 'emailTooLong' }],
    ['message', { message: `  ${long(4000)}\n` }, {}],
    ['message', { message: long(4001) }, { message: 'messageTooLong' }],
    // characters, not UTF-16 units: an emoji counts once, as on the server
    ['message', { message: '😀'.repeat(4000) }, {}],
  ])('the server\'s upper bound for the %s: %j gives %j', (_field, change, errors) => {
    // The other fields stay valid, so an error can come only from the changed one.
    expect(validateTestRequest({ ...ok, ...change })).toEqual(errors);
  });

  test.each([
    ['name', 'name'],
    ['phone', 'phone'],
    ['email', 'email'],
    ['message', 'message'],
  ] as const)('the form refuses a %s exactly where the server starts to', (field, member) => {
    const limit = TEST_REQUEST_LIMITS[field];
    const body = { name: 'Al', phone: '123456', email: '', antigen_positive: false, message: null as string | null };
    for (const length of [limit, limit + 1]) {
      const text = field === 'email' ? `${'e'.repeat(length - 2)}@x` : '7'.repeat(length);
      const isRefusedByServer = serverCheck({ ...body, [member]: text }) !== null;
      const isRefusedByForm = validateTestRequest({ ...ok, [field]: text })[field] !== undefined;
      // The length stands on both sides so that a failure shows at which one the two checks
      // disagree.
      expect([length, isRefusedByForm]).toEqual([length, isRefusedByServer]);
      // Agreement alone would also hold if both checks refused both lengths; this fixes the change
      // at the limit itself.
      expect(isRefusedByServer).toBe(length > limit);
    }
  });

  test.each(['de', 'tr', 'en'] as const)('the too-long texts (%s) name the limits the form checks', (lang) => {
    const s = new AppStrings(lang);
    // The number must appear as plain digits; a text with a thousands separator would not contain
    // '4000'.
    expect(s.nameTooLong).toContain(String(TEST_REQUEST_LIMITS.name));
    expect(s.phoneTooLong).toContain(String(TEST_REQUEST_LIMITS.phone));
    expect(s.emailTooLong).toContain(String(TEST_REQUEST_LIMITS.email));
    expect(s.messageTooLong).toContain(String(TEST_REQUEST_LIMITS.message));
  });

  test('an empty message is sent as null, the rest trimmed', () => {
    expect(buildTestRequestPayload({ name: ' Ben ', phone: ' 0664 1 ', email: ' b@x ', message: ' Hallo ', antigenPositive: false })).toEqual({
      name: 'Ben',
      phone: '0664 1',
      email: 'b@x',
      antigen_positive: false,
      message: 'Hallo',
    });
    expect(payload.message).toBeNull();
  });
});
