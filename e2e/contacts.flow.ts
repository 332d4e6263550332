/*
 * Runs the app's contacts page and its test request form against a backend that serves contacts
 * written here. A sent form takes one of two ways: to the server, which stores an encrypted file
 * that decryptOutbox reads back, or into a queue in the browser, which pendingRequests reads. The
 * tests break the connection at different points and then check both places, so that a request is
 * neither lost nor delivered twice. Order matters in them: the connection is cut before the step
 * that should fail, and restored before the step that should send again.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import * as openpgp from 'openpgp';

import { expect, openedLinks, recordOpenedLinks, sealedRecord, setApiOffline, startApp, test, type Backend } from './fixtures';

// The flow serves its own contacts, so what it expects does not depend on the sample data.
const contactsFile = join(mkdtempSync(join(tmpdir(), 'nilo-contacts-flow-')), 'contacts.json');
// Written while the module loads, so the file exists before a test starts its backend. Two entries
// are in Vorarlberg and one is in Tirol, which the tests, all set to Vorarlberg, use to check the
// filter. The line break in the first address matters for the route link.
writeFileSync(
  contactsFile,
  JSON.stringify({
    contacts: [
      {
        bundesland: 'Vorarlberg',
        category: 'Niederschwellige Einrichtung',
        name: 'Kontaktladen Flow (Testdaten)',
        subtitle: 'Ohne Termin',
        address: 'Flowgasse 3\n6900 Bregenz',
        phone: '+43 5574 11111',
        email: 'flow@beispiel.nilo.example',
        website: 'https://flow.beispiel.nilo.example/kontakt',
        hours: 'Mo–Fr 10:00–16:00',
        services: ['Spritzentausch', 'Beratung', 'Kaffee'],
        is_low_threshold: true,
      },
      {
        bundesland: 'Tirol',
        category: 'Beratungsstelle',
        name: 'Beratung Flow Innsbruck (Testdaten)',
        subtitle: '',
        address: 'Probegasse 4, 6020 Innsbruck',
        phone: '+43 512 22222',
        email: '',
        website: null,
        hours: '',
        services: [],
        is_low_threshold: false,
      },
      {
        bundesland: 'Vorarlberg',
        category: 'Beratungsstelle',
        name: 'Beratung Flow Dornbirn (Testdaten)',
        subtitle: 'Für Betroffene und Angehörige',
        address: 'Beispielstraße 12, 6850 Dornbirn',
        phone: '+43 5572 33333',
        email: '',
        website: null,
        hours: 'Nach Vereinbarung',
        services: ['Beratung'],
        is_low_threshold: false,
      },
    ],
  }),
);

// Set at file level, so it holds for each describe block below, the Turkish one included.
test.use({ backendEnv: { NILO_CONTACTS_FILE: contactsFile } });

/**
 * This practice is not in the contacts file, yet its card is expected even on a first start
 * without the server.
 */
const PRACTICE = 'Praxis Dr. Beispiel';
/**
 * The first two groups are the categories in the file. The third comes with the partner practice,
 * so it is the one group shown before any list has been loaded.
 */
const GROUPS_ONLINE = ['Niederschwellige Einrichtung', 'Beratungsstelle', 'Ärztliche Versorgung'];
// In the browser the consent says that a queued request waits readable there.
const CONSENT =
  'Ich stimme zu, dass meine Kontaktdaten ausschließlich für die Terminvereinbarung verwendet und danach gelöscht werden. Ohne Internet wartet die Anfrage lesbar in diesem Browser, bis sie gesendet ist; gesendet wird sie, sobald die App wieder eine Verbindung hat.';

async function openHelp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
}

/**
 * The button's accessible name starts with the contact's name and may go on, so the pattern is
 * anchored at the start only. That also keeps "Route: Kontaktladen …" out. Dots and brackets are
 * escaped: unescaped, "(Testdaten)" would be a group and would not match the brackets in the text.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[.()]/g, '\\$&')}`) });

/** Opens a card and waits until its opening animation has settled, so taps land where they aim. */
async function openCard(page: Page, name: string): Promise<void> {
  const header = card(page, name);
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  // The parent is measured because it holds the header together with the part that unfolds.
  const box = header.locator('xpath=..');
  // No height is negative, so the first reading never counts as settled. With readings of 80, 140,
  // 180 and 180, taken about 100 ms apart, the fourth ends the wait because it equals the third.
  let last = -1;
  await expect
    .poll(async () => {
      const height = (await box.boundingBox())?.height ?? 0;
      const isSettled = height === last;
      last = height;
      return isSettled;
    }, { intervals: [100] })
    .toBe(true);
}

/**
 * Goes through all known groups, so those not in shown are checked to be absent. With ['Ärztliche
 * Versorgung'], the other two headings must have a count of 0. A name outside GROUPS_ONLINE would
 * not be checked.
 */
async function expectGroups(page: Page, shown: string[]): Promise<void> {
  for (const name of GROUPS_ONLINE) {
    await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(shown.includes(name) ? 1 : 0);
  }
}

/**
 * Expects a started app and leaves the form open. The button lies inside the card, so the card has
 * to be unfolded first.
 */
async function openTestRequest(page: Page): Promise<void> {
  await openHelp(page);
  await openCard(page, PRACTICE);
  await page.getByRole('button', { name: 'Hepatitis-C-Test anfragen' }).click();
  await expect(page.getByRole('heading', { name: 'Test-Termin anfragen' })).toBeVisible();
}

/**
 * An omitted email or message leaves its field untouched, which the server later shows as '' for
 * the email and null for the message. The consent is clicked, not set, so it has to be unticked on
 * entry; otherwise this call would take it away.
 */
async function fillForm(page: Page, fields: { name: string; phone: string; email?: string; message?: string }): Promise<void> {
  await page.getByLabel('Dein Name *').fill(fields.name);
  await page.getByLabel('Rückrufnummer *').fill(fields.phone);
  if (fields.email !== undefined) await page.getByLabel('E-Mail-Adresse (optional)').fill(fields.email);
  if (fields.message !== undefined) await page.getByLabel('Nachricht (optional)').fill(fields.message);
  await page.getByRole('checkbox', { name: CONSENT }).click();
}

const outboxFiles = (backend: Backend) => {
  try {
    return readdirSync(join(backend.dataDir, 'outbox')).filter((name) => name.endsWith('.asc'));
  } catch {
    // Reading fails while the outbox folder does not exist. That counts as no files, so tests can
    // poll before the first request arrives.
    return [];
  }
};

/** The outbox holds OpenPGP messages; the demo practice's private key turns them back into the posted JSON. */
async function decryptOutbox(backend: Backend): Promise<unknown[]> {
  // Reads from disk without asking the server. The result has one entry per file, so comparing it
  // with a list of one also proves that nothing was stored twice.
  const privateKey = await openpgp.readPrivateKey({
    armoredKey: readFileSync(join(backend.dataDir, 'keys', 'demo-practice-private.asc'), 'utf8'),
  });
  const result: unknown[] = [];
  for (const name of outboxFiles(backend)) {
    const armored = readFileSync(join(backend.dataDir, 'outbox', name), 'utf8');
    // Fails here with a clear message if a file was stored as plain text.
    expect(armored).toContain('-----BEGIN PGP MESSAGE-----');
    const message = await openpgp.readMessage({ armoredMessage: armored });
    // The binary format returns bytes, which are then decoded as UTF-8 before the JSON is parsed.
    const { data } = await openpgp.decrypt({ message, decryptionKeys: privateKey, format: 'binary' });
    result.push(JSON.parse(new TextDecoder().decode(data as Uint8Array)));
  }
  return result;
}

/** The stored queue as the app keeps it (a list of JSON texts, sealed). */
async function pendingRequests(page: Page): Promise<string[] | null> {
  // Keeps two cases apart: null means that no queue was ever stored, [] that a queue was stored
  // and has been emptied. The tests rely on the difference.
  return ((await sealedRecord(page, 'pending_requests')) as string[] | undefined) ?? null;
}

test.describe('contacts page', () => {
  test('first start offline shows the partner practice; online the server list; offline again the cached list', async ({
    page,
    backend,
    shot,
  }) => {
    await recordOpenedLinks(page);
    // Cut off before the first start, so the app has neither a server list nor an earlier copy to
    // show.
    await setApiOffline(page, true);
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await openHelp(page);
    await expect(card(page, PRACTICE)).toBeVisible();
    await expectGroups(page, ['Ärztliche Versorgung']);
    await shot('contacts-01-offline-first-start');

    await setApiOffline(page, false);
    // The reload starts the app anew, now with the server within reach, so it can fetch the list.
    await page.reload();
    await openHelp(page);
    await expect(card(page, 'Kontaktladen Flow (Testdaten)')).toBeVisible();
    await expectGroups(page, GROUPS_ONLINE);
    // The Tirol contact is in the served file but must not appear for Vorarlberg. Checked once the
    // list is visible, so the zero count means something.
    await expect(page.getByText('Beratung Flow Innsbruck (Testdaten)')).toHaveCount(0);
    await shot('contacts-02-online');

    // From here the server cannot supply the list, so the contacts shown after the reload come
    // from the copy kept on the device.
    await setApiOffline(page, true);
    await page.reload();
    await openHelp(page);
    await expect(card(page, 'Kontaktladen Flow (Testdaten)')).toBeVisible();
    await expectGroups(page, GROUPS_ONLINE);
    await expect(card(page, 'Beratung Flow Dornbirn (Testdaten)')).toBeVisible();

    // open a card and use its links
    await openCard(page, 'Kontaktladen Flow (Testdaten)');
    await expect(page.getByText('Mo–Fr 10:00–16:00')).toBeVisible();
    await expect(page.getByText('Kaffee', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Route: Kontaktladen Flow (Testdaten)', exact: true }).scrollIntoViewIfNeeded();
    await shot('contacts-03-card-open');
    await page.getByRole('link', { name: 'flow.beispiel.nilo.example/kontakt' }).click();
    await page.getByRole('link', { name: 'flow@beispiel.nilo.example' }).click();
    await page.getByRole('link', { name: '+43 5574 11111' }).click();
    await page.getByRole('button', { name: 'Route: Kontaktladen Flow (Testdaten)', exact: true }).click();
    // The links are compared in the order of the clicks above. In the phone link the spaces become
    // %20. In the route the line break of the address becomes a comma and a space, so "Flowgasse
    // 3\n6900 Bregenz" is searched as "Flowgasse 3, 6900 Bregenz".
    await expect.poll(() => openedLinks(page)).toEqual([
      'https://flow.beispiel.nilo.example/kontakt',
      'mailto:flow@beispiel.nilo.example',
      'tel:+43%205574%2011111',
      'https://www.google.com/maps/search/?api=1&query=Flowgasse%203%2C%206900%20Bregenz',
    ]);

    await openCard(page, PRACTICE);
    await expect(page.getByText('Verschlüsselt übertragen und nur verschlüsselt gespeichert. Lesen kann sie nur die Praxis.')).toBeVisible();
    await page.getByRole('button', { name: 'Hepatitis-C-Test anfragen' }).scrollIntoViewIfNeeded();
    await shot('contacts-04-partner-card');
    await page.getByRole('button', { name: 'Hepatitis-C-Test anfragen' }).click();
    await expect(page.getByRole('heading', { name: 'Test-Termin anfragen' })).toBeVisible();
  });
});

test.describe('test request', () => {
  test('sent with the backend up, it arrives in the outbox as one encrypted file holding the posted fields', async ({
    page,
    backend,
    shot,
  }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await openTestRequest(page);
    await shot('test-request-01-form-top');
    // With the consent given and the rest empty, sending has to bring up the messages for name and
    // phone.
    await page.getByRole('checkbox', { name: CONSENT }).click();
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
    await expect(page.getByText('Bitte gib deinen Namen ein')).toBeVisible();
    await expect(page.getByText('Bitte gib deine Telefonnummer ein')).toBeVisible();
    await shot('test-request-02-form-messages');
    // Takes the consent back, because fillForm clicks the box again and would otherwise leave it
    // unticked.
    await page.getByRole('checkbox', { name: CONSENT }).click();

    // The outer spaces are there on purpose: '  Jana Flow ' has to arrive as 'Jana Flow', and the
    // message is trimmed likewise.
    await fillForm(page, { name: '  Jana Flow ', phone: '+43 664 1234567', message: ' Am liebsten vormittags ' });
    await page.getByRole('checkbox', { name: /Positiver Hepatitis-C-Antikörpertest/ }).click();
    // The message has to go away once the field is filled, before the form is sent again.
    await expect(page.getByText('Bitte gib deinen Namen ein')).toHaveCount(0);
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).scrollIntoViewIfNeeded();
    await shot('test-request-03-form-filled');
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
    await expect(page.getByRole('heading', { name: 'Anfrage gesendet!' })).toBeVisible();
    await shot('test-request-04-sent');

    expect(await decryptOutbox(backend)).toEqual([
      { name: 'Jana Flow', phone: '+43 664 1234567', email: '', antigen_positive: true, message: 'Am liebsten vormittags' },
    ]);
    // null and not []: a request that goes straight through never touches the queue.
    expect(await pendingRequests(page)).toBeNull();

    // back to the home tab, not to the contacts the form was opened from
    await page.getByRole('button', { name: 'Zurück zur Startseite' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // toBeHidden also holds for elements that are not in the page, so it does not matter whether
    // the contacts tab stays mounted.
    await expect(card(page, PRACTICE)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Beratung & Hilfe' })).toBeHidden();
  });

  test('with the backend stopped it is queued, and arrives exactly once after the next start', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await openTestRequest(page);
    await fillForm(page, { name: 'Ali Offline', phone: '0664 7654321', email: 'ali@beispiel.nilo.example' });
    // Stopped after the form is filled, because the app itself has to load from this backend
    // first.
    await backend.stop();
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
    // the browser is online, only the server does not answer
    await expect(page.getByRole('heading', { name: 'Der Server ist gerade nicht erreichbar' })).toBeVisible();
    await shot('test-request-05-offline');

    const queued = (await pendingRequests(page)) ?? [];
    expect(queued).toHaveLength(1);
    // Each queue entry is itself a JSON text and has to be parsed on its own.
    const entry = JSON.parse(queued[0]) as Record<string, unknown>;
    // Compares the order of the keys as well. The last two belong to the queue: they are absent
    // from the file the practice gets, as the check at the end shows.
    expect(Object.keys(entry)).toEqual(['name', 'phone', 'email', 'antigen_positive', 'message', 'idempotency_key', 'timestamp']);
    // The pattern ends after the milliseconds, so a trailing Z or offset would fail: the stored
    // time carries no zone.
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(outboxFiles(backend)).toHaveLength(0);

    await backend.start();
    // The reload goes to the address already open, so the backend has to be up again there first.
    // Starting the app is what sends the queue.
    await page.reload();
    // The file is awaited first and the empty queue second, since the entry may leave the queue a
    // moment after the server has stored the request.
    await expect.poll(() => outboxFiles(backend).length).toBe(1);
    await expect.poll(() => pendingRequests(page)).toEqual([]);
    // a second start has nothing left to send (the reload opens the form's own address again)
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Test-Termin anfragen' })).toBeVisible();
    // A send that must not happen gives nothing to wait for, so a second copy gets one second to
    // turn up before the outbox is read.
    await page.waitForTimeout(1_000);
    expect(await decryptOutbox(backend)).toEqual([
      { name: 'Ali Offline', phone: '0664 7654321', email: 'ali@beispiel.nilo.example', antigen_positive: false, message: null },
    ]);
  });

  test('when the answer is lost after the server stored it, the retry carries the same Idempotency-Key and the practice gets one file', async ({
    page,
    backend,
  }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await openTestRequest(page);
    await fillForm(page, { name: 'Lena Zeitlimit', phone: '0664 5550001' });
    const keys: (string | undefined)[] = [];
    // Listens from before the first attempt and across the reload, so it collects the key of both
    // attempts.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/testanfrage')) keys.push(request.headers()['idempotency-key']);
    });
    // The request reaches the server, but its answer never reaches the app.
    await page.route('**/api/testanfrage', async (route) => {
      // fetch waits for the server's answer before the abort, so the file is already stored when
      // the app reports the failure. That is why the outbox can be read below without polling.
      await route.fetch();
      await route.abort('timedout');
    });
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
    await expect(page.getByRole('heading', { name: 'Der Server ist gerade nicht erreichbar' })).toBeVisible();
    // The request now exists twice, as a file at the server and as an entry in the queue. The
    // shared key has to keep the retry from adding a second file.
    expect(outboxFiles(backend)).toHaveLength(1);
    expect(await pendingRequests(page)).toHaveLength(1);

    // The interception has to go before the reload, or the retry would be aborted as well and the
    // queue would never empty.
    await page.unroute('**/api/testanfrage');
    await page.reload();
    await expect.poll(() => pendingRequests(page)).toEqual([]);
    // Two attempts were made, and the single file below shows that the server took the second for
    // a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(await decryptOutbox(backend)).toEqual([
      { name: 'Lena Zeitlimit', phone: '0664 5550001', email: '', antigen_positive: false, message: null },
    ]);
  });

  test('an over-long request is refused by the form with its field messages and never sent or queued', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await openTestRequest(page);
    // Each value exceeds its limit: 201 characters against 200, 51 against 50, and 254 + 2 = 256
    // against 254. The message is 18 × 240 = 4320 characters, still 4319 without its last space,
    // against 4000.
    await fillForm(page, { name: 'N'.repeat(201), phone: '1'.repeat(51), email: `${'e'.repeat(254)}@x`, message: 'Bitte vormittags. '.repeat(240) });
    let posts = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/testanfrage')) posts += 1;
    });
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
    // All four messages have to show after one attempt, not one after the other.
    for (const text of [
      'Name ist zu lang (höchstens 200 Zeichen)',
      'Nummer ist zu lang (höchstens 50 Zeichen)',
      'E-Mail ist zu lang (höchstens 254 Zeichen)',
      'Nachricht ist zu lang (höchstens 4000 Zeichen)',
    ]) {
      await expect(page.getByText(text)).toBeVisible();
    }
    await page.getByText('Nachricht ist zu lang (höchstens 4000 Zeichen)').scrollIntoViewIfNeeded();
    await shot('test-request-08-too-long');
    // Read once the messages are visible, when the form has already dealt with the click. The null
    // below adds that no queue was created either.
    expect(posts).toBe(0);
    expect(await pendingRequests(page)).toBeNull();
  });

  test('queued without a connection, it is sent once the connection comes back', async ({ page, context, backend }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await openTestRequest(page);
    await fillForm(page, { name: 'Mia Funk', phone: '0650 1112223' });
    // This takes the whole browser offline, unlike a stopped backend, and the app tells the two
    // apart: the heading here speaks of being offline, not of an unreachable server.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
    await expect(page.getByRole('heading', { name: 'Du bist gerade offline' })).toBeVisible();
    expect(await pendingRequests(page)).toHaveLength(1);

    // No reload follows, so the returning connection alone has to set off the sending.
    await context.setOffline(false);
    await expect.poll(() => outboxFiles(backend).length).toBe(1);
    await expect.poll(() => pendingRequests(page)).toEqual([]);
    expect(await decryptOutbox(backend)).toEqual([
      { name: 'Mia Funk', phone: '0650 1112223', email: '', antigen_positive: false, message: null },
    ]);
  });
});

test.describe('in Turkish', () => {
  // Sets the browser's language for this block; startApp is given the matching app language as
  // well.
  test.use({ locale: 'tr-TR' });
  test('the partner card and the form speak Turkish', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'tr' });
    // openHelp looks for the German tab name, so the tab is clicked here by its Turkish one. The
    // practice's name is not translated, and openCard works unchanged.
    await page.getByRole('tab', { name: 'Yardım', exact: true }).click();
    await openCard(page, PRACTICE);
    await page.getByRole('button', { name: 'Hepatit C testi talep et' }).click();
    await expect(page.getByRole('heading', { name: 'Test randevusu talep et' })).toBeVisible();
    await shot('test-request-06-form-tr');
    await page.getByRole('button', { name: 'Talebi şifreli gönder' }).scrollIntoViewIfNeeded();
    await shot('test-request-07-form-tr-bottom');
  });
});
