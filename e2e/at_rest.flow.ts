import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath } from './chromium';
import { expect, openMeTab, settle, setApiOffline, startApp, test } from './fixtures';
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

const PIN = '2580';
const pad2 = (n: number) => String(n).padStart(2, '0');
const screenshots = join(__dirname, 'screenshots');

/** A browser with a profile directory of our own, so its files on disk can be searched afterwards. */
async function launchWithProfile(dir: string): Promise<BrowserContext> {
  const use = config.use ?? {};
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath() ?? undefined,
    args: use.launchOptions?.args,
    viewport: use.viewport ?? undefined,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

const last = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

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
  if (!(await pinField.isVisible().catch(() => false))) {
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
  await setApiOffline(page, true);
  await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
  // The page is online, only the server cannot be reached.
  await expect(page.getByRole('heading', { name: 'Der Server ist gerade nicht erreichbar' })).toBeVisible();
  await shot(page, 'at-rest-04-request-queued');
}

/** localStorage and every IndexedDB record as text (binary values as Latin-1), as page script can read them. */
async function browserStorageDump(page: Page): Promise<{ localStorage: string; indexedDb: string; databases: string[] }> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (value instanceof Blob) return '[blob]';
      if (typeof value === 'object' && value !== null) {
        if ('algorithm' in value && 'usages' in value) return '[key]';
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(',');
      }
      return String(value);
    };
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    const parts: string[] = [];
    for (const name of databases) {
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
      db.close();
    }
    return { localStorage: JSON.stringify({ ...localStorage }), indexedDb: parts.join('\n'), databases };
  });
}

/** The files under `dir` that hold `marker` in UTF-8 or UTF-16 (localStorage and IndexedDB keep texts as either). */
function filesHolding(dir: string, marker: string): string[] {
  const needles = [Buffer.from(marker, 'utf8'), Buffer.from(marker, 'utf16le'), Buffer.from(marker, 'utf16le').subarray(1)];
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      const stat = statSync(path, { throwIfNoEntry: false });
      if (stat === undefined) continue;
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
  const profileDir = mkdtempSync(join(tmpdir(), 'nilo-at-rest-'));
  try {
    const context = await launchWithProfile(profileDir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
      await work(page);
    } finally {
      // Closing makes the browser write everything out, deleted records included.
      await context.close();
    }
    const found = Object.entries(markers).map(([where, marker]) => [where, filesHolding(profileDir, marker)] as const);
    return Object.fromEntries(found.filter(([, files]) => files.length > 0));
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
}

// Written in the clear on purpose: shows that the search of the profile's files finds what is there.
const CONTROL = 'Qxkontrolle4479';

// The picked document's bytes included: the file is read into memory and sealed from there, so not
// even a deleted copy is left in the database's files on disk.
test('personal data typed into the app is found in no browser storage and in no file of the browser profile', async ({ backend }) => {
  test.setTimeout(120_000);
  const onDisk = await markersOnDisk(backend, { ...MARKERS, control: CONTROL }, async (page) => {
    await page.evaluate((text) => localStorage.setItem('probe', text), CONTROL);
    await createProfile(page);
    await addDocument(page);
    await addAppointment(page);
    await queueTestRequest(page);

    // What page script (or an extension, or anyone with the devtools) can read.
    const dump = await browserStorageDump(page);
    expect(dump.databases).toEqual(expect.arrayContaining(['nilo_records', 'nilo_secure_store', 'nilo_files']));
    expect(dump.localStorage).toContain('nilo-sealed:1:');
    for (const [where, marker] of Object.entries(MARKERS)) {
      expect(dump.localStorage, `${where} in localStorage`).not.toContain(marker);
      expect(dump.indexedDb, `${where} in IndexedDB`).not.toContain(marker);
    }
  });
  expect(onDisk).toEqual({ control: [expect.stringMatching(/^Default\/Local Storage\//)] });
});
