/*
 * Drives the console and the app together, through injected requests, against one data store they
 * share. A test starts a console, makes operators directly and sends their requests through an
 * Agent holding the session token. The outcome is then read from the response, the app's public
 * endpoints, the store or the newest audit entry. A table of actions is run against the list of
 * roles; the later groups check rules that depend on the record, the clock, the form token, the
 * files or the environment. The running console sits in a module variable that the cleanup after a
 * test closes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { spritzenautomaten } from '@/data/automaten_data';

import { buildServer, serverStores } from '../app';
import { baseConfig, makeKeyPair, removeTempDirs, tempDir, type KeyPair } from '../testing';
import { verifyChain } from './audit';
import { runCli } from './cli';
import { adminConfigFromEnv } from './config';
import type { Role } from './roles';
import { ROLES } from './roles';
import { buildAdminServer } from './server';
import { Agent, makeOperator, startConsole, type Console } from './testing';

let keys: KeyPair;
/**
 * Tests assign their console here instead of closing it themselves. It stays set after closing, so
 * a test that starts none, such as those for the settings, has the previous one closed again;
 * close() must therefore bear a second call.
 */
let c: Console;
/**
 * Taken from the app's own list, so the reset is tried on a machine that exists there even when
 * the list changes.
 */
const MACHINE = spritzenautomaten[0].id;
const json = { 'content-type': 'application/json; charset=utf-8' };

beforeAll(async () => {
  keys = await makeKeyPair();
});

afterEach(async () => {
  // Closed before the directories go, because the open database lies in one of them.
  await c?.close();
  removeTempDirs();
});

/**
 * Files a test request through the public app and reads its file name from the list page. The list
 * is fetched by a practice operator made just for this, so it works while the role under test is
 * one that is refused. That role then asks for a file that exists, and a 403 can only come from
 * its role. Callers start the console with a practice public key.
 */
async function withRequest(con: Console): Promise<string> {
  const res = await con.app.inject({
    method: 'POST',
    url: '/api/testanfrage',
    headers: json,
    payload: JSON.stringify({ name: 'Zyxw Probe', phone: '+43 664 1234567', email: '', antigen_positive: true, message: '' }),
  });
  expect(res.statusCode).toBe(201);
  const list = await new Agent(con.admin.app, makeOperator(con.admin, 'practice').token).get('/testanfragen');
  return /href="\/testanfragen\/([^"]+\.asc)"/.exec(list.body)![1];
}

/**
 * Passes the rules of the contact form as it stands; tests spread it and replace a single field,
 * so a refusal can be put down to that field.
 */
const contact = { bundesland: 'Wien', name: 'Neue Stelle (Testdaten)', phone: '+43 1 000', website: 'https://neu.nilo.example' };

/**
 * `ok` is the status an allowed role gets: 200 for a page or download, 303 for a form post that
 * redirects, though inviting answers 200 directly. `run` also gets the console, so it can prepare
 * a record under another identity before the agent acts.
 */
type Case = { action: string; allowed: Role[]; run: (a: Agent, con: Console) => Promise<{ statusCode: number }>; ok: number };

// Each action once per role: allowed for its roles only, refused with 403 for everyone else.
const ACTIONS: Case[] = [
  { action: 'see warnings', allowed: ['publisher'], ok: 200, run: (a) => a.get('/warnungen') },
  { action: 'propose a warning', allowed: ['publisher'], ok: 303, run: (a) => a.post('/warnungen/neu', { title: 'Testwarnung', date: '2026-03-04', step: 'save' }) },
  {
    action: "approve another publisher's warning",
    allowed: ['publisher'],
    ok: 303,
    // The proposal comes from a different publisher, since with four eyes on the proposer's own
    // approval is refused. It goes straight into the store, so the agent's only request is the
    // approval being tested.
    run: (a, con) => {
      const other = makeOperator(con.admin, 'publisher');
      const id = storesOf(con).proposeWarning({ title: 'Vorschlag' }, other.id);
      return a.post(`/warnungen/${id}/freigeben`);
    },
  },
  { action: 'withdraw a warning', allowed: ['publisher'], ok: 303, run: (a, con) => a.post(`/warnungen/${publishedWarning(con)}/zurueckziehen`) },
  { action: 'edit a contact', allowed: ['editor'], ok: 303, run: (a, con) => a.post('/kontakte/0', { ...contact, version: String(storesOf(con).current('contacts').version) }) },
  { action: 'add a doctor', allowed: ['editor'], ok: 303, run: (a, con) => a.post('/aerzte/neu', { name: 'Dr. Neu', qualifikation: 'umfassende Behandlung', bundesland: 'Tirol', version: String(storesOf(con).current('doctors').version) }) },
  { action: 'remove a contact', allowed: ['editor'], ok: 303, run: (a, con) => a.post('/kontakte/1/entfernen', { confirm: '1', version: String(storesOf(con).current('contacts').version) }) },
  {
    action: 'publish a version',
    allowed: ['editor'],
    ok: 303,
    // In this form `version` is the app's version text, so the number of the data set the form was
    // filled from travels as `data_version`. The contact and doctor forms send that number as
    // `version`.
    run: (a, con) => a.post('/version', { build: '2', version: '1.1.0', download_url: 'https://nilo.example/dl', release_notes: 'Neu', data_version: String(storesOf(con).current('version').version) }),
  },
  { action: 'see the lights', allowed: ['moderator'], ok: 200, run: (a) => a.get('/automaten') },
  { action: 'reset a light', allowed: ['moderator'], ok: 303, run: (a) => a.post(`/automaten/${MACHINE}/zuruecksetzen`) },
  { action: 'list test requests', allowed: ['practice'], ok: 200, run: (a) => a.get('/testanfragen') },
  { action: 'download a test request', allowed: ['practice'], ok: 200, run: async (a, con) => a.get(`/testanfragen/${await withRequest(con)}`) },
  { action: 'collect a test request', allowed: ['practice'], ok: 303, run: async (a, con) => a.post(`/testanfragen/${await withRequest(con)}/abgeholt`, { confirm: '1' }) },
  { action: 'see operators', allowed: ['admin'], ok: 200, run: (a) => a.get('/betreiber') },
  { action: 'invite an operator', allowed: ['admin'], ok: 200, run: (a) => a.post('/betreiber/einladen', { name: 'Neu', role: 'editor' }) },
  { action: 'end an access', allowed: ['admin'], ok: 303, run: (a, con) => a.post(`/betreiber/${makeOperator(con.admin, 'editor').id}/beenden`, { confirm: '1' }) },
  { action: 'switch four eyes off', allowed: ['admin'], ok: 303, run: (a) => a.post('/einstellungen', {}) },
  { action: 'read the audit log', allowed: ['admin'], ok: 200, run: (a) => a.get('/protokoll') },
];

// The console and the app share one data store.
function storesOf(con: Console) {
  // Lets a test prepare or inspect data without a request; what is changed here is what both
  // servers answer from.
  return serverStores(con.app).data;
}

/**
 * Relies on the seeded data holding a published warning: without one, find gives undefined and
 * reading the id throws.
 */
function publishedWarning(con: Console): number {
  return storesOf(con).warningItems().find((w) => w.status === 'published')!.id;
}

/**
 * Pairs each action with each role. A role newly added to ROLES is thus expected to be refused
 * everywhere until an action lists it. The first three values fill the test's title; the last is
 * the action itself.
 */
const cases = ACTIONS.flatMap((a) => ROLES.map((role) => [a.action, role, a.allowed.includes(role) ? 'allowed' : 'denied', a] as const));

describe('role × action, against the server', () => {
  test.each(cases)('%s as %s: %s', async (_action, role, outcome, a) => {
    // A new console for each pair, so a change made by one case, such as four eyes switched off,
    // cannot alter the next. The key is needed by the actions on test requests.
    c = await startConsole({ practicePublicKey: keys.publicKey });
    const agent = new Agent(c.admin.app, makeOperator(c.admin, role).token);
    // The contacts' stored text is compared whatever the action was; for the contact actions it
    // shows that the 403 came before the write.
    const before = storesOf(c).current('contacts').text;
    const res = await a.run(agent, c);
    if (outcome === 'allowed') {
      expect(res.statusCode).toBe(a.ok);
    } else {
      expect(res.statusCode).toBe(403);
      expect(storesOf(c).current('contacts').text).toBe(before);
      // The newest entry must be the refusal, so it has to be written after anything `run`
      // prepared.
      expect(c.admin.audit.latest(1)[0]).toMatchObject({ event: 'denied' });
    }
  });
});

describe('checks per record and per request', () => {
  test('a publisher cannot approve a warning they proposed while four eyes are on; a second one can, and the app sees it', async () => {
    c = await startConsole();
    const first = new Agent(c.admin.app, makeOperator(c.admin, 'publisher', 'Erste').token);
    const second = new Agent(c.admin.app, makeOperator(c.admin, 'publisher', 'Zweite').token);
    expect((await first.post('/warnungen/neu', { title: 'Neue Warnung', date: '2026-03-04', substances: 'Stoff X', step: 'save' })).statusCode).toBe(303);
    // Saving only queues the warning as pending. The id is looked up here because the redirect is
    // checked by its status alone.
    const id = storesOf(c).warningItems().find((w) => w.status === 'pending')!.id;
    expect(JSON.parse((await c.app.inject('/api/warnings')).body).warnings.map((w: { title: string }) => w.title)).not.toContain('Neue Warnung');

    expect((await first.post(`/warnungen/${id}/freigeben`)).statusCode).toBe(403);
    // The refused approval is logged with the warning it was aimed at, which a denial by role
    // alone would not need to know.
    expect(c.admin.audit.latest(1)[0]).toMatchObject({ event: 'denied', operatorName: 'Erste', target: `warning:${id}` });
    expect((await second.post(`/warnungen/${id}/freigeben`)).statusCode).toBe(303);
    const feed = JSON.parse((await c.app.inject('/api/warnings')).body);
    // The form sent neither `kw` nor `year`; both follow from the date. 4 March 2026 lies 65 days
    // after Monday, 29 December 2025, where ISO week 1 begins: nine full weeks and two days, so
    // week 10. The single substance text arrives as a list of one.
    expect(feed.warnings[0]).toEqual({ title: 'Neue Warnung', substances: ['Stoff X'], kw: 10, year: 2026, date: '2026-03-04' });

    // Withdrawing needs no second publisher: the one who approved does it alone. The warning
    // leaves the feed, but its record and text stay in the store.
    expect((await second.post(`/warnungen/${id}/zurueckziehen`)).statusCode).toBe(303);
    expect(JSON.parse((await c.app.inject('/api/warnings')).body).warnings.map((w: { title: string }) => w.title)).not.toContain('Neue Warnung');
    expect(storesOf(c).warningItem(id)).toMatchObject({ status: 'withdrawn', body: { title: 'Neue Warnung' } });
  });

  test('an update of a published warning waits for the second publisher; until then the app keeps the old text', async () => {
    c = await startConsole();
    const first = new Agent(c.admin.app, makeOperator(c.admin, 'publisher', 'Erste').token);
    const second = new Agent(c.admin.app, makeOperator(c.admin, 'publisher', 'Zweite').token);
    const id = publishedWarning(c);
    const before = (await c.app.inject('/api/warnings')).body;
    // The warning is already public, so the edit is kept beside it as a proposal. The app's answer
    // is compared as a whole string to show that not a byte moves before approval.
    expect((await first.post(`/warnungen/${id}`, { title: 'Berichtigt', date: '2026-01-08', step: 'save' })).statusCode).toBe(303);
    expect((await c.app.inject('/api/warnings')).body).toBe(before);
    expect(JSON.parse(c.admin.audit.latest(1)[0].detail).fields.title.to).toBe('Berichtigt');

    // Discarding clears the proposal and leaves the warning published. The same edit is then
    // proposed anew, which shows that a discarded one does not block the next.
    expect((await second.post(`/warnungen/${id}/verwerfen`)).statusCode).toBe(303);
    expect(storesOf(c).warningItem(id)).toMatchObject({ status: 'published', proposal: null });
    await first.post(`/warnungen/${id}`, { title: 'Berichtigt', date: '2026-01-08', step: 'save' });
    expect((await second.post(`/warnungen/${id}/freigeben`)).statusCode).toBe(303);
    expect(JSON.parse((await c.app.inject('/api/warnings')).body).warnings[0]).toEqual({ title: 'Berichtigt', kw: 2, year: 2026, date: '2026-01-08' });
    // Newest first: the approval made one version and the seeding another. Two proposals and one
    // discard happened in between and made none, so only what reaches the app counts as a version.
    expect(storesOf(c).history('warnings').map((h) => h.source)).toEqual(['console', 'file']);
  });

  test('with four eyes switched off, one publisher publishes at once', async () => {
    c = await startConsole();
    // Set on the store, as the admin's form for it is covered in the table of actions.
    c.admin.operators.setFourEyes(false);
    const p = new Agent(c.admin.app, makeOperator(c.admin, 'publisher').token);
    expect((await p.post('/warnungen/neu', { title: 'Sofort', step: 'save' })).statusCode).toBe(303);
    // Without a date the feed carries the title alone: no `date`, and no `kw` or `year` derived
    // from one.
    expect(JSON.parse((await c.app.inject('/api/warnings')).body).warnings[0]).toEqual({ title: 'Sofort' });
  });

  // The encoded slash keeps `../nilo.sqlite` within one path segment, so it reaches the route for
  // a single file instead of being resolved as a path beforehand. The other two look like outbox
  // names but must be answered as not found too.
  test.each([
    ['a file outside the outbox', 'GET', '/testanfragen/..%2Fnilo.sqlite', 404],
    ['a name that is not in the outbox', 'POST', '/testanfragen/2026-01-01T00-00-00-000Z-nothere.asc/abgeholt', 404],
    ['the temporary file of a request being written', 'GET', '/testanfragen/.x.asc.part', 404],
  ])('practice asking for %s gets %i and nothing is removed', async (_name, method, url, status) => {
    c = await startConsole({ practicePublicKey: keys.publicKey });
    const a = new Agent(c.admin.app, makeOperator(c.admin, 'practice').token);
    // A real request has to lie in the outbox, or the closing check that nothing was removed would
    // prove nothing.
    const file = await withRequest(c);
    const res = method === 'GET' ? await a.get(url) : await a.post(url, { confirm: '1' });
    expect(res.statusCode).toBe(status);
    expect((await a.get('/testanfragen')).body).toContain(file);
  });

  test('an admin cannot end their own access; an editor is refused a record that does not exist and a stale form', async () => {
    c = await startConsole();
    const me = makeOperator(c.admin, 'admin');
    // The role allows ending an access, so this 403 depends on whose access it is.
    expect((await new Agent(c.admin.app, me.token).post(`/betreiber/${me.id}/beenden`, { confirm: '1' })).statusCode).toBe(403);
    const editor = new Agent(c.admin.app, makeOperator(c.admin, 'editor').token);
    expect((await editor.post('/kontakte/999', { ...contact, version: '1' })).statusCode).toBe(404);
    // Both posts below send this version. The first saves and moves the contacts on, so the second
    // is stale and gets 409 although it edits another contact: the version belongs to the whole
    // data set, not to one record.
    const version = String(storesOf(c).current('contacts').version);
    expect((await editor.post('/kontakte/0', { ...contact, version })).statusCode).toBe(303);
    expect((await editor.post('/kontakte/1', { ...contact, version })).statusCode).toBe(409);
  });

  test('a change without the form token is refused, logged as denied, and changes nothing', async () => {
    c = await startConsole();
    const editor = new Agent(c.admin.app, makeOperator(c.admin, 'editor', 'Red').token);
    // Opened first, so that the session is in use and only the form token is left out of the post.
    // The version sent is the current one, which rules out a conflict as the cause of the refusal.
    await editor.get('/kontakte');
    const before = (await c.app.inject('/api/contacts')).body;
    const res = await editor.post('/kontakte/0', { ...contact, version: String(storesOf(c).current('contacts').version) }, { withToken: false });
    expect(res.statusCode).toBe(403);
    expect((await c.app.inject('/api/contacts')).body).toBe(before);
    expect(c.admin.audit.latest(1)[0]).toMatchObject({ event: 'denied', operatorName: 'Red' });
    // The reason tells this denial apart from one for the wrong role, which is logged under the
    // same event.
    expect(JSON.parse(c.admin.audit.latest(1)[0].detail)).toMatchObject({ reason: 'csrf' });
  });

  test('without a session every page leads to the sign-in and every change gets 401', async () => {
    c = await startConsole();
    const anon = new Agent(c.admin.app);
    const page = await anon.get('/kontakte');
    expect(page.statusCode).toBe(303);
    expect(page.headers.location).toBe('/anmelden');
    // A page can be redirected to the sign-in, but a change is refused outright, so its form data
    // is not carried along.
    expect((await anon.post(`/automaten/${MACHINE}/zuruecksetzen`)).statusCode).toBe(401);
  });

  test('a session ends after 30 idle minutes, after 12 hours in use, and when the access is ended', async () => {
    // The console reads this variable through the closure, so adding to it moves the sessions'
    // clock without waiting.
    let t = Date.parse('2026-03-05T08:00:00Z');
    c = await startConsole({}, { now: () => t });
    const idle = makeOperator(c.admin, 'editor');
    t += 29 * 60_000;
    expect((await new Agent(c.admin.app, idle.token).get('/kontakte')).statusCode).toBe(200);
    // The request at 29 minutes started the idle time anew; exactly 30 minutes after it the
    // session is over, so the limit itself no longer counts as valid.
    t += 30 * 60_000;
    expect((await new Agent(c.admin.app, idle.token).get('/kontakte')).statusCode).toBe(303);

    const busy = makeOperator(c.admin, 'editor');
    // Steps of 29 minutes never reach the idle limit, which leaves only the total age. The 24th
    // request comes after 696 minutes (11 h 36) and passes; the 25th after 725 minutes (12 h 05)
    // is sent to the sign-in.
    for (let i = 0; i < 25; i++) {
      t += 29 * 60_000;
      const res = await new Agent(c.admin.app, busy.token).get('/kontakte');
      expect(res.statusCode).toBe(i < 24 ? 200 : 303);
    }

    const ended = makeOperator(c.admin, 'moderator');
    // The clock stands still here, so the open session ends through this call and not by age.
    c.admin.operators.endAccess(ended.id);
    expect((await new Agent(c.admin.app, ended.token).get('/automaten')).statusCode).toBe(303);
  });

  test('sign-in is rate limited', async () => {
    c = await startConsole({}, { signInsPerMinute: 3 });
    const anon = new Agent(c.admin.app);
    const codes = [];
    // Asking for the sign-in options already counts towards the limit, before a passkey is
    // presented: three requests pass and the rest get 429.
    for (let i = 0; i < 5; i++) codes.push((await anon.postJson('/anmelden/optionen', {})).statusCode);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
  });

  test('a sign-in with an unknown passkey fails and is logged without anything of the request', async () => {
    c = await startConsole();
    const anon = new Agent(c.admin.app);
    const res = await anon.postJson('/anmelden/pruefen', { id: 'Zyxw-unknown', rawId: 'Zyxw-unknown', response: {}, type: 'public-key' });
    expect(res.statusCode).toBe(401);
    const entry = c.admin.audit.latest(1)[0];
    expect(entry).toMatchObject({ event: 'signin.failed', operatorId: null });
    expect(JSON.stringify(entry)).not.toMatch(/Zyxw|127\.0\.0\.1/);
  });
});

describe('contacts and doctors with the file rules', () => {
  test('an edit reaches the app at once and is logged with what changed; a rule of the files refuses a bad one', async () => {
    c = await startConsole();
    const editor = new Agent(c.admin.app, makeOperator(c.admin, 'editor', 'Red').token);
    const before = JSON.parse((await c.app.inject('/api/contacts')).body);
    const form = await editor.get('/kontakte/0');
    expect(form.body).toContain(before.contacts[0].name);
    const version = String(storesOf(c).current('contacts').version);

    // Only the website breaks a rule here. Since the refusal saves nothing, the same `version` is
    // still current for the valid edit that follows.
    const bad = await editor.post('/kontakte/0', { ...contact, website: 'http://plain.nilo.example', version });
    expect(bad.statusCode).toBe(400);
    expect(bad.body).toContain('muss eine https://-Adresse sein');
    expect((await c.app.inject('/api/contacts')).body).toBe(JSON.stringify(before));

    const fields = { bundesland: 'Vorarlberg', name: before.contacts[0].name, phone: '+43 5574 99999', version };
    expect((await editor.post('/kontakte/0', fields)).statusCode).toBe(303);
    const after = JSON.parse((await c.app.inject('/api/contacts')).body);
    // An edit replaces the whole record rather than patching it: text fields the form did not send
    // become empty, `website` null, `services` an empty list and `is_low_threshold` false.
    // `bundesland` is not overridden here, so the seeded first contact must already be in
    // Vorarlberg.
    expect(after.contacts[0]).toEqual({ ...before.contacts[0], category: '', subtitle: '', address: '', email: '', website: null, hours: '', services: [], is_low_threshold: false, phone: '+43 5574 99999' });
    expect(after.contacts.slice(1)).toEqual(before.contacts.slice(1));
    const entry = c.admin.audit.latest(1)[0];
    expect(entry).toMatchObject({ event: 'contacts.changed', operatorName: 'Red' });
    expect(JSON.parse(entry.detail).fields.phone).toEqual({ from: before.contacts[0].phone, to: '+43 5574 99999' });
  });
});

describe('audit log', () => {
  test('the chain verifies; an altered entry makes the verify command fail; the database refuses updates', async () => {
    c = await startConsole();
    const editor = new Agent(c.admin.app, makeOperator(c.admin, 'editor').token);
    await editor.post('/kontakte/0', { ...contact, version: String(storesOf(c).current('contacts').version) });
    await editor.get('/betreiber');
    // Both outputs go into one list, so pop() gives the last line a command wrote, whether it
    // succeeded or not.
    const io = { lines: [] as string[], out: (l: string) => io.lines.push(l), err: (l: string) => io.lines.push(l) };
    const env = { NILO_DATA_DIR: c.dir };
    expect(runCli(['verify-log'], env, io)).toBe(0);
    // The two entries are the contact change and the editor's refused visit to the operators page.
    // Making the operator directly adds none.
    expect(io.lines.pop()).toBe('Audit log intact: 2 entries');

    const db = new Database(join(c.dir, 'nilo.sqlite'));
    expect(() => db.prepare("UPDATE audit_log SET detail = '{}' WHERE seq = 1").run()).toThrow(/append-only/);
    // With the trigger gone the row can be changed, which leaves the hash chain alone to show it.
    // The operator's name is among the hashed fields, so entry 1 no longer gives its stored hash
    // and the walk stops there.
    db.exec('DROP TRIGGER audit_log_no_update');
    db.prepare("UPDATE audit_log SET operator_name = 'Jemand anderes' WHERE seq = 1").run();
    db.close();
    expect(runCli(['verify-log'], env, io)).toBe(1);
    expect(io.lines.pop()).toBe('Audit log broken at entry 1: was changed after it was written');
    expect(verifyChain(new Database(join(c.dir, 'nilo.sqlite'), { readonly: true }))).toMatchObject({ ok: false, seq: 1 });
  });
});

describe('the commands', () => {
  test('an invitation is printed once, valid 30 minutes, and taken up only once', async () => {
    let t = Date.parse('2026-03-05T08:00:00Z');
    c = await startConsole({}, { now: () => t });
    const io = { lines: [] as string[], out: (l: string) => io.lines.push(l), err: (l: string) => io.lines.push(l) };
    // The command gets the same clock as the console. With the real time instead, the expiry would
    // not fit the moment at which the console checks the link.
    expect(runCli(['invite', '--role', 'admin'], { NILO_DATA_DIR: c.dir, NILO_ADMIN_PORT: '4000' }, io, process.cwd(), () => t)).toBe(0);
    const token = /^http:\/\/localhost:4000\/einladung\/([A-Za-z0-9_-]{43})$/.exec(io.lines[1])![1];
    expect(runCli(['invite', '--role', 'chef'], { NILO_DATA_DIR: c.dir }, io)).toBe(2);
    t += 29 * 60_000;
    // Opening the link at 29 minutes does not use it up; only accepting it does. The second
    // attempt, with another user and passkey, gets null, and the page answers 410 from then on.
    expect((await new Agent(c.admin.app).get(`/einladung/${token}`)).statusCode).toBe(200);
    expect(c.admin.operators.acceptInvitation(token, 'u1', { id: 'pk-1', publicKey: new Uint8Array([1]), counter: 0, transports: [] })).toMatchObject({ role: 'admin' });
    expect(c.admin.operators.acceptInvitation(token, 'u2', { id: 'pk-2', publicKey: new Uint8Array([1]), counter: 0, transports: [] })).toBeNull();
    expect((await new Agent(c.admin.app).get(`/einladung/${token}`)).statusCode).toBe(410);
    expect(runCli(['invite', '--role', 'editor'], { NILO_DATA_DIR: c.dir }, io, process.cwd(), () => t)).toBe(0);
    // The last line is taken rather than the second, because the list still holds the first
    // invitation's lines and the error for the unknown role.
    const late = /einladung\/([A-Za-z0-9_-]{43})$/.exec(io.lines[io.lines.length - 1])![1];
    // Exactly 30 minutes after it was made the unused link is refused as well, so the limit itself
    // is already too late.
    t += 30 * 60_000;
    expect((await new Agent(c.admin.app).get(`/einladung/${late}`)).statusCode).toBe(410);
  });

  test('export writes the files in their format; they seed a fresh server that answers the same', async () => {
    c = await startConsole();
    const editor = new Agent(c.admin.app, makeOperator(c.admin, 'editor').token);
    // Changes the data before exporting, so the files must come from the database: the seed files
    // do not contain this doctor.
    await editor.post('/aerzte/neu', { name: 'Dr. Export (Testdaten)', qualifikation: 'umfassende Behandlung', bundesland: 'Tirol', version: String(storesOf(c).current('doctors').version) });
    const io = { lines: [] as string[], out: (l: string) => io.lines.push(l), err: (l: string) => io.lines.push(l) };
    const out = join(c.dir, 'export');
    expect(runCli(['export', '--out', out], { NILO_DATA_DIR: c.dir }, io)).toBe(0);
    const answers = await Promise.all(['warnings', 'version', 'contacts', 'doctors'].map(async (n) => (await c.app.inject(`/api/${n}`)).body));
    const fresh = await startConsole({ dataFiles: { warnings: join(out, 'warnings.json'), version: join(out, 'version.json'), contacts: join(out, 'contacts.json'), doctors: join(out, 'doctors.json') } });
    try {
      const again = await Promise.all(['warnings', 'version', 'contacts', 'doctors'].map(async (n) => (await fresh.app.inject(`/api/${n}`)).body));
      expect(again).toEqual(answers);
    } finally {
      // The cleanup after the test knows only `c`, so this second console is closed here even when
      // the comparison fails.
      await fresh.close();
    }
  });
});

describe('cookies', () => {
  test('behind https the session and form-token cookies are Secure, HttpOnly and SameSite=Strict, under the __Host- name', async () => {
    const dir = tempDir('nilo-console-');
    const app = await buildServer(baseConfig(dir));
    // Built by hand with an https origin, since the cookies' attributes and names depend on it.
    const admin = await buildAdminServer({ host: '127.0.0.1', port: 0, origin: 'https://betrieb.example.org', signInsPerMinute: 10 }, serverStores(app));
    try {
      const page = await admin.app.inject('/anmelden');
      expect(page.headers['set-cookie']).toMatch(/^nilo_console_csrf=[^;]+; Path=\/; HttpOnly; Secure; SameSite=Strict$/);
      expect(page.headers['strict-transport-security']).toBeDefined();
      const op = makeOperator(admin, 'editor');
      // The same token is accepted under the prefixed name and sent to the sign-in under the plain
      // one. Browsers take a `__Host-` cookie only if it is Secure, has the path / and names no
      // domain, so a neighbouring subdomain cannot set it.
      const res = await admin.app.inject({ url: '/', cookies: { '__Host-nilo_console': op.token } });
      expect(res.statusCode).toBe(200);
      expect((await admin.app.inject({ url: '/', cookies: { nilo_console: op.token } })).statusCode).toBe(303);
    } finally {
      // The console goes first, as it works on the stores of the app server.
      await admin.app.close();
      await app.close();
    }
  });
});

describe('data sets in SQLite', () => {
  test('a data file changed after seeding is taken in as a new version at the next start; one removed is no longer needed', async () => {
    c = await startConsole();
    const dir = c.dir;
    // The next start opens the same directory, so this server must let go of the database first.
    await c.close();
    const file = join(dir, 'version.json');
    writeFileSync(file, JSON.stringify({ build: 7, version: '7.0', download_url: 'https://nilo.example/7', release_notes: 'x' }));
    const files = { warnings: join(__dirname, '..', 'sample-data', 'warnings.json'), version: file, contacts: join(__dirname, '..', 'sample-data', 'contacts.json'), doctors: join(__dirname, '..', 'sample-data', 'doctors.json') };
    c = await startConsole({ dataDir: dir, dataFiles: files });
    expect(JSON.parse((await c.app.inject('/api/version')).body).build).toBe(7);
    await c.close();
    // This path does not exist, yet build 7 is still answered: once taken in, the data lives in
    // the database.
    c = await startConsole({ dataDir: dir, dataFiles: { ...files, version: join(dir, 'gone.json') } });
    expect(JSON.parse((await c.app.inject('/api/version')).body).build).toBe(7);
    // A new warnings file replaces what the app gets; the warnings it had stay in the history.
    await c.close();
    const warnings = join(dir, 'warnings.json');
    writeFileSync(warnings, JSON.stringify({ warnings: [{ title: 'Aus der Datei' }] }));
    c = await startConsole({ dataDir: dir, dataFiles: { ...files, version: join(dir, 'gone.json'), warnings } });
    expect((await c.app.inject('/api/warnings')).body).toBe('{"warnings":[{"title":"Aus der Datei"}]}');
    // The warnings that are no longer in the file are withdrawn, not deleted, and follow the new
    // one in the list.
    expect(storesOf(c).warningItems().map((w) => [w.status, w.body.title])).toEqual([
      ['published', 'Aus der Datei'],
      ['withdrawn', expect.stringMatching(/^Beispielwarnung/)],
      ['withdrawn', expect.stringMatching(/^Ältere Beispielwarnung/)],
    ]);
  });
});

describe('console settings from the environment', () => {
  const loopback = (h: string) => h === '127.0.0.1' || h === 'localhost';
  // In the last row a host beyond loopback is accepted because an https origin comes with it; the
  // origin loses its trailing slash, as only scheme, host and port are kept.
  test.each([
    ['no port: no console', {}, null],
    ['loopback by default', { NILO_ADMIN_PORT: '8081' }, { host: '127.0.0.1', port: 8081, origin: null }],
    ['behind a TLS proxy', { NILO_ADMIN_PORT: '8081', NILO_ADMIN_HOST: '10.0.0.5', NILO_ADMIN_ORIGIN: 'https://betrieb.example.org/' }, { host: '10.0.0.5', origin: 'https://betrieb.example.org' }],
  ])('%s', (_name, env, expected) => {
    const config = adminConfigFromEnv(env as Record<string, string>, 8080, loopback);
    if (expected === null) expect(config).toBeNull();
    else expect(config).toMatchObject(expected);
  });

  // Each row passes the checks before the one it names, so their order matters: the port's format,
  // then the clash with the app's port 8080, then the origin. The messages are compared as parts
  // of the text, which is why some give only its beginning.
  test.each([
    ['the app port', { NILO_ADMIN_PORT: '8080' }, 'NILO_ADMIN_PORT must differ from PORT'],
    ['a port that is no number', { NILO_ADMIN_PORT: 'acht' }, 'NILO_ADMIN_PORT has an invalid value'],
    ['beyond loopback without its https address', { NILO_ADMIN_PORT: '8081', NILO_ADMIN_HOST: '0.0.0.0' }, 'NILO_ADMIN_HOST beyond loopback needs NILO_ADMIN_ORIGIN'],
    ['plain http beyond localhost', { NILO_ADMIN_PORT: '8081', NILO_ADMIN_ORIGIN: 'http://betrieb.example.org' }, 'NILO_ADMIN_ORIGIN must be https'],
  ])('refuses %s', (_name, env, message) => {
    expect(() => adminConfigFromEnv(env, 8080, loopback)).toThrow(message);
  });
});
