import { pbkdf2Sync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath } from './chromium';
import { expect, openMeTab, settle, setApiOffline, startApp, test } from './fixtures';
import { gcmOpen, keyCandidates, keyEndsWithName, localStorageText, openSealed, readLevelDbs, secureEntryParts, type LevelRecord } from './leveldb';
import config from './playwright.config';

// One marker per place personal text is typed; each must be nowhere in the browser's storage.
const MARKERS = {
  profileNickname: 'Qxnick4471',
  profileNotes: 'Qxprofilnotiz4472',
  documentName: 'Qxdokname4473',
  documentContent: 'Qxdokinhalt4474',
  appointmentDoctor: 'Qxarzt4475',
  appointmentNote: 'Qxterminnotiz4476',
  requestName: 'Qxanfragename4477',
  requestMessage: 'Qxanfragenachricht4478',
} as const;

/**
 * Set when the profile is created and needed again to unlock the documents.
 */
const PIN = '2580';
const pad2 = (n: number) => String(n).padStart(2, '0');
const screenshots = join(__dirname, 'screenshots');

/** A browser with a profile directory of our own, so its files on disk can be searched afterwards. */
async function launchWithProfile(dir: string): Promise<BrowserContext> {
  // A browser launched by hand does not get the test runner's settings, so those that matter are
  // passed on from the config. The German locale and time zone would otherwise depend on the
  // machine.
  const use = config.use ?? {};
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath() ?? undefined,
    args: use.launchOptions?.args,
    viewport: use.viewport ?? undefined,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
}

/**
 * Takes its pictures from the page it is given, because the test opens its own page in its own
 * browser instead of using one from the fixtures.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/**
 * Several buttons that open a form share their name with the one that submits it; the submitting
 * one comes last in the page.
 */
const last = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Must run before addDocument, which unlocks with the PIN set here. The nickname as a heading
 * shows that the profile was saved, and the back button then returns to the tab with the other
 * entries.
 */
async function createProfile(page: Page): Promise<void> {
  await openMeTab(page);
  await page.getByRole('button', { name: /Mein Profil/ }).click();
  await page.getByRole('button', { name: 'Profil anlegen' }).click();
  await page.getByLabel('Spitzname (optional)').fill(MARKERS.profileNickname);
  await page.getByLabel('Notizen').fill(MARKERS.profileNotes);
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await page.getByLabel('PIN bestätigen').fill(PIN);
  await last(page, 'Profil anlegen').click();
  await expect(page.getByRole('heading', { name: MARKERS.profileNickname })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
}

async function addDocument(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Dokumente/ }).first().click();
  // The vault may ask for the PIN at once; otherwise its unlock button does. Asked once the vault has
  // settled: a tap on the button while the dialog comes up would wait behind its scrim.
  await expect(page.getByRole('heading', { name: 'Dokumente gesperrt' })).toBeVisible();
  await settle(page);
  const pinField = page.getByLabel('PIN', { exact: true });
  if (!(await pinField.waitFor({ timeout: 5_000 }).then(() => true, () => false))) {
    await page.getByRole('button', { name: 'Entsperren' }).first().click();
  }
  await pinField.fill(PIN);
  await last(page, 'Entsperren').click();
  await page.getByRole('button', { name: 'Dokument scannen' }).first().click();
  await settle(page);
  const chooser = page.waitForEvent('filechooser');
  await last(page, 'Dokument hinzufügen').click();
  const pdf = `%PDF-1.4\n% ${MARKERS.documentContent}\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`;
  await (await chooser).setFiles({ name: 'befund.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdf) });
  await page.getByLabel('Anzeigename').fill(MARKERS.documentName);
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Dokument verschlüsselt gespeichert')).toBeVisible();
  await expect(page.getByText(MARKERS.documentName)).toBeVisible();
  await shot(page, 'at-rest-01-document');
  await page.getByRole('button', { name: 'Zurück' }).click();
}

async function addAppointment(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Termine/ }).click();
  await page.getByRole('button', { name: 'Termin eintragen' }).first().click();
  await expect(page.getByRole('heading', { name: 'Termin eintragen' })).toBeVisible();
  await page.getByLabel('Termin bei...').fill(MARKERS.appointmentDoctor);
  // Ten days ahead, so the appointment is among the upcoming ones and its note can be seen in the
  // list after saving.
  const day = new Date(Date.now() + 10 * 86_400_000);
  await page.locator('input[type="date"]').fill(`${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`);
  await page.locator('input[type="time"]').fill('09:30');
  const note = page.getByLabel('Notiz (optional)');
  await note.fill(MARKERS.appointmentNote);
  // The browser does not keep what was typed here for session restore.
  await expect(note).toHaveAttribute('autocomplete', 'off');
  await shot(page, 'at-rest-02-appointment-sheet');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText(MARKERS.appointmentNote)).toBeVisible();
  await shot(page, 'at-rest-03-appointment');
  await page.getByRole('button', { name: 'Zurück' }).click();
}

async function queueTestRequest(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
  const practice = page.getByRole('button', { name: /^Praxis Dr\. Beispiel/ });
  await practice.click();
  await expect(practice).toHaveAttribute('aria-expanded', 'true');
  await settle(page);
  await page.getByRole('button', { name: 'Hepatitis-C-Test anfragen' }).click();
  await page.getByLabel('Dein Name *').fill(MARKERS.requestName);
  await page.getByLabel('Rückrufnummer *').fill('+43 664 1234567');
  const message = page.getByLabel('Nachricht (optional)');
  await message.fill(MARKERS.requestMessage);
  await expect(message).toHaveAttribute('autocomplete', 'off');
  await page.getByRole('checkbox', { name: /Ich stimme zu/ }).click();
  // In a browser the consent says where a request waits that cannot be sent yet.
  await expect(page.getByText(/wartet die Anfrage lesbar in diesem Browser/)).toBeVisible();
  await setApiOffline(page, true);
  await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
  // The page is online, only the server cannot be reached.
  await expect(page.getByRole('heading', { name: 'Der Server ist gerade nicht erreichbar' })).toBeVisible();
  await shot(page, 'at-rest-04-request-queued');
}

/** localStorage and every IndexedDB record as text (binary values as Latin-1), as page script can read them. */
async function browserStorageDump(page: Page): Promise<{ localStorage: string; indexedDb: string; databases: string[] }> {
  // This function runs inside the page and cannot see anything declared in the test file, so its
  // helper is defined within it. Only plain data can come back, which is why records are turned
  // into text there.
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      // One byte becomes one character, so a marker written in plain letters stays readable even
      // among binary data.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      // A blob's content is not read here; the search of the files on disk covers it.
      if (value instanceof Blob) return '[blob]';
      if (typeof value === 'object' && value !== null) {
        // Recognises a CryptoKey by its properties. They are inherited, so the listing of own
        // entries below would show nothing for it.
        if ('algorithm' in value && 'usages' in value) return '[key]';
        // Nested values are followed down: {a: 1, b: {c: 'x'}} becomes "a=1,b=c=x". Arrays go the
        // same way, with their positions as names.
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(',');
      }
      return String(value);
    };
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    const parts: string[] = [];
    for (const name of databases) {
      // IndexedDB reports through events, so each request is wrapped in a promise. Opening without
      // a version takes the database as it is and starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const r of records) parts.push(`${name}/${store}: ${asText(r)}`);
      }
      // An open connection could block the app from upgrading or deleting the database.
      db.close();
    }
    return { localStorage: JSON.stringify({ ...localStorage }), indexedDb: parts.join('\n'), databases };
  });
}

/** The files under `dir` that hold `marker` in UTF-8 or UTF-16 (localStorage and IndexedDB keep texts as either). */
function filesHolding(dir: string, marker: string): string[] {
  // For "Qx" the three forms are the bytes 51 78, then 51 00 78 00, then 00 78 00. The last leaves
  // out the first byte, so a UTF-16 copy is still found when that byte is not stored right before
  // the rest.
  const needles = [Buffer.from(marker, 'utf8'), Buffer.from(marker, 'utf16le'), Buffer.from(marker, 'utf16le').subarray(1)];
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      // A file may vanish between the listing and this call; it then gives undefined instead of
      // throwing, and the file is skipped.
      const stat = statSync(path, { throwIfNoEntry: false });
      if (stat === undefined) continue;
      // Goes down into folders and reads only regular files. Paths are reported relative to the
      // start, so the result does not depend on the temporary directory's name.
      if (stat.isDirectory()) walk(path);
      else if (stat.isFile() && needles.some((n) => readFileSync(path).includes(n))) found.push(relative(dir, path));
    }
  };
  walk(dir);
  return found;
}

/** Runs `work` in a browser with a profile of its own and answers, per marker, the profile's files holding it. */
async function markersOnDisk(
  backend: Parameters<typeof startApp>[1],
  markers: Record<string, string>,
  work: (page: Page) => Promise<void>,
): Promise<Record<string, string[]>> {
  // A fresh directory for each run, so nothing from an earlier run can be found.
  const profileDir = mkdtempSync(join(tmpdir(), 'nilo-at-rest-'));
  try {
    const context = await launchWithProfile(profileDir);
    try {
      // A persistent context usually opens with a page already there, which is used before a new
      // one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
      await work(page);
    } finally {
      // Closing makes the browser write everything out, deleted records included.
      await context.close();
    }
    // The search has to come after the close above, since until then data may still be in memory
    // only.
    const found = Object.entries(markers).map(([where, marker]) => [where, filesHolding(profileDir, marker)] as const);
    // Markers without a hit are dropped, so the answer names only what was found: {a: [], b:
    // ['x']} becomes {b: ['x']}.
    return Object.fromEntries(found.filter(([, files]) => files.length > 0));
  } finally {
    // Runs after a failure too, so no profile directory is left behind.
    rmSync(profileDir, { recursive: true, force: true });
  }
}

// Written in the clear on purpose: shows that the search of the profile's files finds what is there.
const CONTROL = 'Qxkontrolle4479';

// The picked document's bytes included: the file is read into memory and sealed from there, so not
// even a deleted copy is left in the database's files on disk.
test('personal data typed into the app is found in no browser storage and in no file of the browser profile', async ({ backend }) => {
  test.setTimeout(120_000);
  // The control text is added for the search on disk only; the loop over the storage dump uses
  // MARKERS alone, as the control does stand in localStorage.
  const onDisk = await markersOnDisk(backend, { ...MARKERS, control: CONTROL }, async (page) => {
    await page.evaluate((text) => localStorage.setItem('probe', text), CONTROL);
    await createProfile(page);
    await addDocument(page);
    await addAppointment(page);
    await queueTestRequest(page);

    // What page script (or an extension, or anyone with the devtools) can read.
    const dump = await browserStorageDump(page);
    // These checks come first because an empty dump would contain no marker either. The databases
    // and at least one sealed value must be there for the loop below to mean anything.
    expect(dump.databases).toEqual(expect.arrayContaining(['nilo_records', 'nilo_secure_store', 'nilo_files']));
    expect(dump.localStorage).toContain('nilo-sealed:1:');
    for (const [where, marker] of Object.entries(MARKERS)) {
      expect(dump.localStorage, `${where} in localStorage`).not.toContain(marker);
      expect(dump.indexedDb, `${where} in IndexedDB`).not.toContain(marker);
    }
  });
  // Exact equality works both ways: any marker on disk would add a key and fail, and so would a
  // control that was not found. The control may be in one file only, under the local storage
  // folder of Chromium's Default profile.
  expect(onDisk).toEqual({ control: [expect.stringMatching(/^Default\/Local Storage\//)] });
});

// ---------------------------------------------------------------------------------------------
// A reader of the disk: the keys the browser keeps for itself are taken from its files.

// The secure store's entry names, as the app's code (which such a reader has) names them.
const SECURE_NAMES = [
  'nilo_profile',
  'nilo_has_profile',
  'nilo_pin_hash',
  'nilo_pin_salt',
  'nilo_pin_attempts',
  'nilo_last_auth',
  'nilo_bio_enabled',
  'nilo_doc_key_wrapped',
  'nilo_doc_key_wrapped_next',
  'nilo_private_key_wrapped',
  'nilo_private_key_wrapped_next',
  'nilo_secure_index',
];
const SEALED = 'nilo-sealed:1:';
const PRIVATE = /nilo-private:1:([A-Za-z0-9+/=]+)/g;

type DiskRead = {
  records: LevelRecord[];
  stats: ReturnType<typeof readLevelDbs>['stats'];
  /** The keys among the IndexedDB values that opened a stored record. */
  keys: Buffer[];
  /** Everything those keys open: localStorage records and secure store entries. */
  opened: { where: string; text: string }[];
  /** The sealed localStorage values as found (to try later keys on them). */
  sealedValues: Buffer[];
};

function readDisk(profileDir: string): DiskRead {
  const { records, stats } = readLevelDbs(profileDir);
  const idb = records.filter((r) => r.file.includes('IndexedDB'));
  const local = records.filter((r) => r.file.includes('Local Storage'));
  const candidates = keyCandidates(idb);
  const used = new Map<string, Buffer>();
  const opened: DiskRead['opened'] = [];
  const sealedValues: Buffer[] = [];
  for (const r of local) {
    const text = localStorageText(r.value);
    if (text === null || !text.startsWith(SEALED)) continue;
    const sealed = Buffer.from(text.slice(SEALED.length), 'base64');
    sealedValues.push(sealed);
    const found = openSealed(candidates, sealed);
    if (found === null) continue;
    used.set(found.key.toString('hex'), found.key);
    opened.push({ where: 'localStorage', text: found.plain.toString('utf8') });
  }
  for (const r of idb) {
    const parts = secureEntryParts(r.value);
    const name = SECURE_NAMES.find((n) => keyEndsWithName(r.key, n));
    if (parts === null || name === undefined) continue;
    for (const key of candidates) {
      const plain = gcmOpen(key, parts.iv, parts.data, Buffer.from(name, 'utf8'));
      if (plain === null) continue;
      used.set(key.toString('hex'), key);
      opened.push({ where: name, text: plain.toString('utf8') });
      break;
    }
  }
  return { records, stats, keys: [...used.values()], opened, sealedValues };
}

/**
 * Opens the app once more in the browser of this profile, so LevelDB turns its logs into .ldb
 * tables. The API stays unreachable, so a queued request stays queued.
 */
async function reopen(profileDir: string, backend: Parameters<typeof startApp>[1], work?: (page: Page) => Promise<void>): Promise<void> {
  const context = await launchWithProfile(profileDir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await setApiOffline(page, true);
    await page.goto(backend.url);
    await page.waitForFunction(() => !!document.querySelector('#root')?.textContent?.trim(), undefined, { timeout: 30_000 });
    await work?.(page);
  } finally {
    await context.close();
  }
}

/** The private area's texts opened with the key the PIN unwraps, as a reader who knew the PIN would. */
function openWithPin(disk: DiskRead, pin: string): string[] {
  const wrappedText = disk.opened.find((o) => o.where === 'nilo_private_key_wrapped')?.text;
  if (wrappedText === undefined) return [];
  const wrapped = JSON.parse(wrappedText) as { salt: string; iterations: number; nonce: string; key: string };
  const wrapKey = pbkdf2Sync(pin, Buffer.from(wrapped.salt, 'base64'), wrapped.iterations, 32, 'sha256');
  const recordKey = gcmOpen(wrapKey, Buffer.from(wrapped.nonce, 'base64'), Buffer.from(wrapped.key, 'base64'));
  if (recordKey === null) return [];
  const texts: string[] = [];
  for (const { text } of disk.opened) {
    for (const m of text.matchAll(PRIVATE)) {
      const found = openSealed([recordKey], Buffer.from(m[1], 'base64'));
      if (found !== null) texts.push(found.plain.toString('utf8'));
    }
  }
  return texts;
}

const PRIVATE_MARKERS = {
  profileNickname: MARKERS.profileNickname,
  profileNotes: MARKERS.profileNotes,
  documentName: MARKERS.documentName,
  appointmentDoctor: MARKERS.appointmentDoctor,
  appointmentNote: MARKERS.appointmentNote,
};

test('a reader of the profile folder takes the browser\u2019s keys from its files and opens the queued request, but no record of the private area without the PIN', async ({ backend }) => {
  test.setTimeout(180_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'nilo-at-rest-keys-'));
  try {
    const context = await launchWithProfile(profileDir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
      await page.evaluate((text) => localStorage.setItem('probe', text), CONTROL);
      await createProfile(page);
      await addDocument(page);
      await addAppointment(page);
      await queueTestRequest(page);
    } finally {
      await context.close();
    }
    await reopen(profileDir, backend);

    const disk = readDisk(profileDir);
    // The reader reads tables too, Snappy blocks included, and finds the control written in the clear.
    expect(disk.stats.tableFiles).toBeGreaterThan(0);
    expect(disk.stats.snappyBlocks).toBeGreaterThan(0);
    expect(disk.records.some((r) => r.file.endsWith('.ldb') && localStorageText(r.value) === CONTROL)).toBe(true);
    // Two keys: the records' and the secure store's; both open what they seal.
    expect(disk.keys.length).toBeGreaterThanOrEqual(2);
    const opened = disk.opened.map((o) => o.text).join('\n');
    // What the app must read without the PIN opens: the queued request (the consent text says so),
    // the PIN hash and the wrapped keys.
    expect(opened).toContain(MARKERS.requestName);
    expect(disk.opened.map((o) => o.where)).toEqual(expect.arrayContaining(['nilo_pin_hash', 'nilo_private_key_wrapped', 'nilo_doc_key_wrapped']));
    // The private area is there, sealed once more, and nothing of it opens.
    expect(opened).toMatch(PRIVATE);
    for (const [where, marker] of Object.entries(PRIVATE_MARKERS)) expect(opened, where).not.toContain(marker);
    expect(openWithPin(disk, '1111')).toEqual([]);
    // With the PIN the same reader gets in: the sealing is whole, only the PIN is missing.
    const withPin = openWithPin(disk, PIN).join('\n');
    for (const [where, marker] of Object.entries(PRIVATE_MARKERS)) expect(withPin, where).toContain(marker);
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
});

/** Every file under `dir` whose bytes hold `needle`. */
function filesWithBytes(dir: string, needle: Buffer): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      const stat = statSync(path, { throwIfNoEntry: false });
      if (stat?.isDirectory()) walk(path);
      else if (stat?.isFile() && readFileSync(path).includes(needle)) found.push(relative(dir, path));
    }
  };
  walk(dir);
  return found;
}

test('after "Profil löschen" the browser\u2019s files hold no marker and no key of the deleted profile; language, region and the queued request stay', async ({ backend }) => {
  test.setTimeout(240_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'nilo-at-rest-delete-'));
  try {
    const context = await launchWithProfile(profileDir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
      await createProfile(page);
      await addDocument(page);
      await addAppointment(page);
      await queueTestRequest(page);
    } finally {
      await context.close();
    }
    await reopen(profileDir, backend);
    const before = readDisk(profileDir);
    expect(before.keys.length).toBeGreaterThanOrEqual(2);
    expect(before.opened.map((o) => o.where)).toEqual(expect.arrayContaining(['nilo_private_key_wrapped', 'nilo_doc_key_wrapped']));

    await reopen(profileDir, backend, async (page) => {
      // Only the clearing reaches the server; the queued request stays queued. (Added over the offline
      // route, which a later route takes precedence over, so there is no moment without either.)
      await page.route('**/api/site-data/clear', (route) => route.continue());
      await openMeTab(page);
      await page.getByRole('button', { name: /Mein Profil/ }).click();
      await page.getByRole('button', { name: 'Profil löschen' }).click();
      await page.getByRole('button', { name: 'Löschen', exact: true }).click();
      await expect(page.getByText('Optionales Profil')).toBeVisible();
      await shot(page, 'at-rest-05-deleted');
      const kept = await page.evaluate(() => ({
        region: localStorage.getItem('selected_bundesland'),
        locale: localStorage.getItem('selected_locale'),
        request: localStorage.getItem('pending_requests')?.startsWith('nilo-sealed:1:') ?? false,
        others: Object.keys(localStorage).filter((k) => !['selected_bundesland', 'selected_locale', 'pending_requests'].includes(k)),
      }));
      expect(kept).toEqual({ region: 'Vorarlberg', locale: 'de', request: true, others: [] });
    });
    // Two more starts, so whatever LevelDB still held is written into new tables or compacted away.
    await reopen(profileDir, backend);
    await reopen(profileDir, backend);

    const after = readDisk(profileDir);
    // No marker, in plain bytes or in a decoded record, in any file.
    for (const [where, marker] of Object.entries(MARKERS)) {
      if (where.startsWith('request')) continue; // the queued request stays, sealed
      expect(filesHolding(profileDir, marker), where).toEqual([]);
      expect(after.records.some((r) => r.value.includes(Buffer.from(marker))), where).toBe(false);
    }
    // No key of the deleted profile: the browser's keys from before are in no file, raw or decoded.
    for (const key of before.keys) expect(filesWithBytes(profileDir, key)).toEqual([]);
    for (const key of before.keys) expect(after.records.some((r) => r.value.includes(key))).toBe(false);
    // Any sealed copy of the old records that LevelDB still holds opens under no key left on disk.
    const afterCandidates = keyCandidates(after.records.filter((r) => r.file.includes('IndexedDB')));
    for (const sealed of before.sealedValues) expect(openSealed(afterCandidates, sealed)).toBeNull();
    expect(after.opened.map((o) => o.where)).not.toContain('nilo_private_key_wrapped');
    expect(after.opened.map((o) => o.text).join('\n')).not.toMatch(PRIVATE);
    // The queued request was written back and still opens (it is outside the private area).
    expect(after.opened.map((o) => o.text).join('\n')).toContain(MARKERS.requestName);
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
});
