/*
 * Takes the PIN-protected profile through its life in the browser: creating, locking, a wrong PIN,
 * unlocking, editing and deleting, and the wait after repeated wrong tries. Besides the visible
 * page, two dump helpers read the browser's storage from inside the page, so that typed text can
 * be searched for in what was really written. Each test starts the app and creates its own
 * profile; later steps build on earlier ones, so the order within a test matters.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, settle, restartApp, startApp, test } from './fixtures';

// An own web build may be named (PROFILE_WEB_DIR) so this flow does not wait for the shared one.
if (process.env.PROFILE_WEB_DIR) test.use({ backendEnv: { NILO_WEB_DIR: join(__dirname, '..', process.env.PROFILE_WEB_DIR) } });

/**
 * Ends on the profile page whether the app shows a tab or was reloaded on the profile itself, and
 * waits for the heading so that callers can act at once. It looks for German labels, so a test in
 * another language has to find its own way.
 */
async function openProfile(page: Page): Promise<void> {
  // A reload stays on the page it showed (each page has its own path); the page comes a frame or two
  // after the tab under it, so the address decides, not what is drawn first.
  if (new URL(page.url()).pathname === '/ich/profil') {
    await expect(page.getByRole('heading', { name: 'Mein Profil' })).toBeVisible();
    return;
  }
  await page.getByRole('tab', { name: 'Ich', exact: true }).click();
  await page.getByRole('button', { name: /Mein Profil/ }).click();
  await expect(page.getByRole('heading', { name: 'Mein Profil' })).toBeVisible();
}

/** Every record of the browser secure store as text, as an attacker reading the disk would see it. */
async function secureStoreDump(page: Page): Promise<{ count: number; text: string }> {
  // The dump is put together inside the page, because IndexedDB can be reached only there; just
  // the count and the text travel back to the test.
  return page.evaluate(
    () =>
      new Promise<{ count: number; text: string }>((resolve, reject) => {
        // The version must match the stored one: asking for a lower version than the database has
        // makes the open fail, which ends in the reject above the success handler.
        const req = indexedDB.open('nilo_secure_store', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('entries').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const records = all.result as { iv: Uint8Array; data: ArrayBuffer }[];
            // Latin-1 turns every byte into one character and never fails, so plain ASCII text
            // inside the bytes would show up literally. Only the data field is decoded, not the
            // iv.
            const text = records.map((r) => new TextDecoder('latin1').decode(r.data)).join('|');
            // An open connection would hold up a later deletion or upgrade of the database by the
            // app.
            req.result.close();
            resolve({ count: records.length, text });
          };
        };
      }),
  );
}

/** The button at the bottom of a sheet or dialog (the page behind has one with the same name). */
const last = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

test('profile: create with a PIN, lock, wrong PIN, unlock, edit and delete', async ({ page, backend, shot }) => {
  await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
  await openProfile(page);
  await expect(page.getByText('Optionales Profil')).toBeVisible();
  await shot('profile-01-no-profile');

  await page.getByRole('button', { name: 'Profil anlegen' }).click();
  await expect(page.getByText('Lege einen PIN fest (4–8 Ziffern) zum Schutz deines Profils:')).toBeVisible();
  await page.getByLabel('Spitzname (optional)').fill('Sternchen');
  await page.getByLabel('Notizen').fill('Ambulanz Dienstag 10 Uhr');
  // The letters are dropped while typing, so 12ab3 becomes 123. That leaves three digits, one
  // below the minimum, which the next steps use to bring up the message about the short PIN.
  await page.getByLabel('PIN', { exact: true }).fill('12ab3');
  await expect(page.getByLabel('PIN', { exact: true })).toHaveValue('123');
  await page.getByLabel('PIN bestätigen').fill('123');
  await last(page, 'Profil anlegen').click();
  await expect(page.getByText('PIN zu kurz (mind. 4 Ziffern)')).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await page.getByLabel('PIN bestätigen').fill('4826');
  await settle(page);
  await shot('profile-02-create-sheet');
  // The sheet stayed open after the refused try, so the corrected PIN is sent from the same sheet
  // with the nickname and notes still filled in.
  await last(page, 'Profil anlegen').click();
  await expect(page.getByLabel('PIN bestätigen')).toHaveCount(0); // the sheet has closed

  await expect(page.getByRole('heading', { name: 'Sternchen' })).toBeVisible();
  await expect(page.getByText('Ambulanz Dienstag 10 Uhr')).toBeVisible();
  // The browser has no system unlock prompt, so no biometric switch.
  await expect(page.getByText('Biometrische Entsperrung')).toHaveCount(0);
  await settle(page);
  await shot('profile-03-unlocked');

  // Stored encrypted: neither the nickname nor the notes can be read from the database.
  const dump = await secureStoreDump(page);
  // Makes sure that something was stored. On an empty store the checks for missing text that
  // follow would pass without proving anything.
  expect(dump.count).toBeGreaterThanOrEqual(5);
  expect(dump.text).not.toContain('Sternchen');
  expect(dump.text).not.toContain('Ambulanz');
  // The spread copies localStorage into a plain object, so the nickname is searched for in both
  // its keys and its values.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('Sternchen');

  await page.getByRole('button', { name: 'Profil sperren' }).click();
  await expect(page.getByText('Profil gesperrt')).toBeVisible();
  await expect(page.getByText('Sternchen')).toHaveCount(0);
  await shot('profile-04-locked');

  // Locked stays locked across a reload; the profile is still there.
  await restartApp(page, backend);
  await openProfile(page);
  await expect(page.getByText('Profil gesperrt')).toBeVisible();

  await page.getByRole('button', { name: 'Entsperren' }).click();
  await expect(page.getByText('PIN eingeben')).toBeVisible();
  // Differs from the real PIN in the last digit only.
  await page.getByLabel('PIN', { exact: true }).fill('4827');
  // The locked page behind the dialog has a button with this name too; last() picks the dialog's.
  await last(page, 'Entsperren').click();
  await expect(page.getByText('Falscher PIN')).toBeVisible();
  await settle(page);
  await shot('profile-05-wrong-pin');
  // The dialog is still open after the wrong try, so the right PIN simply replaces the text in its
  // field.
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await last(page, 'Entsperren').click();
  await expect(page.getByRole('heading', { name: 'Sternchen' })).toBeVisible();
  await expect(page.getByText('PIN eingeben')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page.getByText('Profil bearbeiten')).toBeVisible();
  await expect(page.getByLabel('Spitzname (optional)')).toHaveValue('Sternchen');
  await page.getByLabel('Spitzname (optional)').fill('Komet');
  // Emptying the notes must remove their whole section, not leave a blank one; the checks after
  // saving look for the old text and for the section's label.
  await page.getByRole('textbox', { name: 'Notizen' }).fill('');
  await settle(page);
  await shot('profile-06-edit-sheet');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByLabel('Spitzname (optional)')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Komet' })).toBeVisible();
  await expect(page.getByText('Ambulanz Dienstag 10 Uhr')).toHaveCount(0);
  await expect(page.getByText('NOTIZEN')).toHaveCount(0);
  await settle(page);
  await shot('profile-07-edited');

  // Within ten minutes a new visit shows the profile without asking again.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: /Mein Profil/ }).click();
  await expect(page.getByRole('heading', { name: 'Komet' })).toBeVisible();

  await page.getByRole('button', { name: 'Profil löschen' }).click();
  await expect(page.getByText('Profil, PIN und alle Daten werden unwiderruflich gelöscht.')).toBeVisible();
  await settle(page);
  await shot('profile-08-delete-confirm');
  // Without exact, the name would also match "Profil löschen", since names are compared as parts
  // and without regard to case.
  await page.getByRole('button', { name: 'Löschen', exact: true }).click();
  await expect(page.getByText('Optionales Profil')).toBeVisible();
  // Where at least five entries were counted after creation, none may be left now.
  expect((await secureStoreDump(page)).count).toBe(0);
  await shot('profile-09-deleted');

  // A restart makes the app read its storage again, so a deletion that only cleared the memory
  // would show the old profile here.
  await restartApp(page, backend);
  await openProfile(page);
  await expect(page.getByText('Optionales Profil')).toBeVisible();
});

// Uses the Turkish labels directly instead of openProfile. Names with an apostrophe need the
// curved ’ of the interface texts; a straight one would not match.
test('Turkish texts of the locked profile and the PIN dialog', async ({ page, backend, shot }) => {
  await startApp(page, backend, { bundesland: 'Wien', locale: 'tr' });
  await page.getByRole('tab', { name: 'Ben', exact: true }).click();
  await page.getByRole('button', { name: /Profilim/ }).click();
  await page.getByRole('button', { name: 'Profil oluştur' }).click();
  await page.getByLabel('PIN', { exact: true }).fill('2580');
  await page.getByLabel('PIN’i onayla').fill('2580');
  await last(page, 'Profil oluştur').click();
  // No nickname was entered, so the heading falls back to this word.
  await expect(page.getByRole('heading', { name: 'Anonim' })).toBeVisible();
  await page.getByRole('button', { name: 'Profili kilitle' }).click();
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByText('PIN’i gir')).toBeVisible();
  await settle(page);
  await shot('profile-10-tr-pin-dialog');
});

/**
 * Keys and values are already turned into text. Database and store stay separate fields so that
 * the records can be filtered by where they lie.
 */
type StorageDump = { local: Record<string, string>; records: { db: string; store: string; key: string; value: string }[] };

/** Everything the page can reach in localStorage and in every IndexedDB database, as text. */
async function storageDump(page: Page): Promise<StorageDump> {
  // The helper asText has to be defined inside this callback: only the callback's own source is
  // sent to the page, and functions of the test file do not exist there.
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      // Buffers are handled before plain objects because they are objects too. Object.entries of
      // an ArrayBuffer is empty, and that of a byte array gives numbers such as 0=80, so text
      // inside them would go unnoticed.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (typeof value === 'string') return value;
      // Nested objects are walked through: { name: 'a', n: 1 } becomes name=a;n=1. The null check
      // is needed because typeof null is 'object' and Object.entries would throw on it; null ends
      // up as the text "null".
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(';');
      }
      return String(value);
    };
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key) ?? '';
    }
    const records: { db: string; store: string; key: string; value: string }[] = [];
    // Asks the browser for its databases instead of naming them, so a database added to the app
    // later is searched as well.
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version the database opens at the one it has, so reading it starts no upgrade.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Both calls return their results in key order, which is why key i belongs to value i.
        // They run in separate transactions, so nothing may write to the store in between.
        const [keys, values] = await Promise.all(
          (['getAllKeys', 'getAll'] as const).map(
            (op) =>
              new Promise<unknown[]>((resolve, reject) => {
                const req = db.transaction(store).objectStore(store)[op]();
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((key, i) => records.push({ db: info.name!, store, key: asText(key), value: asText(values[i]) }));
      }
      // The first dump is taken before the profile is deleted; a connection left open could block
      // the app from removing a database.
      db.close();
    }
    return { local, records };
  });
}

test('deleting the profile leaves none of the names typed before in the browser storage; region and language stay', async ({ page, backend, shot }) => {
  // One marker for each place where text is typed: nickname, notes, document name, provider and
  // appointment note. The odd ending keeps them from matching ordinary interface text, and a
  // failure names the place that kept its text.
  const markers = ['Nickmarker-Qx7', 'Notizmarker-Qx7', 'Diagnosemarker-Qx7', 'Praxismarker-Qx7', 'Terminmarker-Qx7'];
  await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
  await openProfile(page);
  await page.getByRole('button', { name: 'Profil anlegen' }).click();
  await page.getByLabel('Spitzname (optional)').fill(markers[0]);
  await page.getByLabel('Notizen').fill(markers[1]);
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await page.getByLabel('PIN bestätigen').fill('4826');
  await last(page, 'Profil anlegen').click();
  await expect(page.getByRole('heading', { name: markers[0] })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();

  // A document in the vault.
  await page.getByRole('button', { name: /Dokumente/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Dokumente gesperrt' })).toBeVisible();
  await settle(page);
  // The vault may ask for the PIN by itself; otherwise its button does.
  if (!(await page.getByText('PIN eingeben').isVisible())) await page.getByRole('button', { name: 'Entsperren' }).click();
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await last(page, 'Entsperren').click();
  await page.getByRole('button', { name: 'Dokument scannen' }).first().click();
  // Deliberately not awaited here: the chooser opens only through the click that follows, so
  // waiting first would never end, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await last(page, 'Dokument hinzufügen').click();
  // The file is built in memory, with the marker both in its name and in its contents, so a
  // leftover of either kind would be found.
  await (await chooser).setFiles({ name: `${markers[2]}.pdf`, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${markers[2]}\n%%EOF\n`) });
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Dokument verschlüsselt gespeichert')).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();

  // An appointment with its own provider name and a note; the name is remembered as a favourite.
  await page.getByRole('button', { name: /Termine/ }).click();
  await page.getByRole('button', { name: 'Termin eintragen' }).first().click();
  await page.getByLabel('Termin bei...').fill(markers[3]);
  await page.getByLabel('Notiz (optional)').fill(markers[4]);
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText(markers[3])).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();

  const before = await storageDump(page);
  const privateKeys = ['nilo_appointments', 'nilo_documents_meta'];
  // Shows that the private data really was in storage before the deletion; only then do the same
  // keys missing afterwards mean something.
  for (const key of privateKeys) expect(Object.keys(before.local)).toContain(key);
  expect(before.records.some((r) => r.db === 'nilo_files' && r.key.startsWith('/documents/'))).toBe(true);

  await page.getByRole('button', { name: /Mein Profil/ }).click();
  await page.getByRole('button', { name: 'Profil löschen' }).click();
  await page.getByRole('button', { name: 'Löschen', exact: true }).click();
  await expect(page.getByText('Optionales Profil')).toBeVisible();
  await settle(page);
  await shot('profile-11-deleted-everything');

  const after = await storageDump(page);
  const everything = JSON.stringify(after);
  // The markers consist of letters, digits and hyphens, which JSON.stringify leaves unescaped, so
  // a plain search in the text is enough.
  for (const marker of markers) expect(everything).not.toContain(marker);
  // The keys themselves must go too, not just their contents: an empty list left under one of
  // these names would fail here.
  for (const key of [...privateKeys, 'nilo_provider_favorites']) expect(Object.keys(after.local)).not.toContain(key);
  expect(after.records.filter((r) => r.db === 'nilo_files')).toEqual([]);
  // The secure store keeps only its own non-extractable key, no entry.
  expect(after.records.filter((r) => r.db === 'nilo_secure_store' && r.store !== 'meta')).toEqual([]);
  // What is not private stays.
  expect(after.local.selected_bundesland).toBe('Wien');
  expect(after.local.selected_locale).toBe('de');

  // Nothing comes back after a fresh start either.
  await page.goto(backend.url);
  await page.getByRole('tab', { name: 'Ich', exact: true }).click();
  await page.getByRole('button', { name: /Termine/ }).click();
  // With the profile gone there is nothing to unlock, so the page shows an empty list and not its
  // locked state.
  await expect(page.getByText('Keine anstehenden Termine')).toBeVisible();
});

test('five wrong PINs start a wait that the dialog names and that a reload does not end', async ({ page, backend, shot }) => {
  await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
  await openProfile(page);
  await page.getByRole('button', { name: 'Profil anlegen' }).click();
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await page.getByLabel('PIN bestätigen').fill('4826');
  await last(page, 'Profil anlegen').click();
  await page.getByRole('button', { name: 'Profil sperren' }).click();
  await page.getByRole('button', { name: 'Entsperren' }).click();
  await page.getByLabel('PIN', { exact: true }).fill('1111');
  // Each check takes a moment (the PIN's key derivation), and a tap during one is ignored: keep trying
  // until the wait shows. The exact count of five is checked by the unit tests.
  const waitText = page.getByText(/^Zu viele falsche Versuche\. Nächster Versuch in \d+ Sekunden\.$/);
  // Stops as soon as the wait is shown and gives up after 12 rounds, about 18 seconds of pauses.
  // isVisible answers at once without waiting, so the pause at the end of a round is what leaves
  // time for the check.
  for (let i = 0; i < 12 && !(await waitText.isVisible()); i++) {
    await last(page, 'Entsperren').click();
    await page.waitForTimeout(1500);
  }
  // Fails the test if the loop ran out of rounds without the wait showing.
  await expect(waitText).toBeVisible();
  // Even the right PIN is not checked while the wait runs.
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await last(page, 'Entsperren').click();
  // The dialog still being open is the proof that the right PIN did not unlock the profile.
  await expect(page.getByText('PIN eingeben')).toBeVisible();
  await settle(page);
  await shot('profile-12-pin-wait');

  // The reload stays at /ich/profil, so openProfile merely waits for the heading. The dialog then
  // has to learn of the running wait from stored data, as memory is gone.
  await page.reload();
  await openProfile(page);
  await page.getByRole('button', { name: 'Entsperren' }).first().click();
  // The number is matched as \d+ because the seconds left have gone down since the wait began.
  await expect(page.getByText(/^Zu viele falsche Versuche\. Nächster Versuch in \d+ Sekunden\.$/)).toBeVisible();
});
