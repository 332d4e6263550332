import type { FakeReply } from '@/platform/testing/fake_http';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { buildTestRequestPayload, TestRequestService, validateTestRequest } from './test_request_service';

const KEY = 'pending_requests';
const payload = buildTestRequestPayload({ name: ' Anna ', phone: '+43 664 123456', email: '', message: '  ', antigenPositive: true });

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('send', () => {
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
    expect(p.kv.list(KEY) ?? []).toHaveLength(stored);
    expect(p.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/testanfrage']);
  });

  test('the request is sent in the format the backend reads, member order included', async () => {
    p.http.routes({ 'POST /api/testanfrage': { status: 201 } });
    await TestRequestService.send(payload);
    expect(p.http.requests[0].text).toBe('{"name":"Anna","phone":"+43 664 123456","email":"","antigen_positive":true,"message":null}');
  });

  test('a queued request is stored with its local time as the last member', async () => {
    p.http.offline();
    await TestRequestService.send(payload);
    const [entry] = p.kv.list(KEY) ?? [];
    expect(Object.keys(JSON.parse(entry) as object)).toEqual(['name', 'phone', 'email', 'antigen_positive', 'message', 'timestamp']);
    expect(entry).toMatch(/"timestamp":"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}"}$/);
  });

  test('an outbox that cannot be written makes the send fail, never "queued"', async () => {
    p.http.offline();
    p.kv.writeMode = 'fail';
    await expect(TestRequestService.send(payload)).resolves.toBe('failed');
  });
});

describe('the form rules', () => {
  test.each([
    [{ name: '', phone: '', email: '' }, { name: 'enterName', phone: 'enterPhone' }],
    [{ name: ' A ', phone: '12345', email: 'x' }, { name: 'nameTooShort', phone: 'phoneTooShort', email: 'invalidEmail' }],
    [{ name: 'Al', phone: '123456', email: '' }, {}],
    [{ name: 'Al', phone: '123456', email: 'a@b' }, {}],
  ])('%j gives %j', (fields, errors) => {
    expect(validateTestRequest(fields)).toEqual(errors);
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
