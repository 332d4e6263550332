import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, settle, restartApp, startApp, test } from './fixtures';

// An own web build may be named (PROFILE_WEB_DIR) so this flow does not wait for the shared one.
if (process.env.PROFILE_WEB_DIR) test.use({ backendEnv: { NILO_WEB_DIR: join(__dirname, '..', process.env.PROFILE_WEB_DIR) } });

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ich', exact: true }).click();
  await page.getByRole('button', { name: /Mein Profil/ }).click();
  await expect(page.getByRole('heading', { name: 'Mein Profil' })).toBeVisible();
}

/** Every record of the browser secure store as text, as an attacker reading the disk would see it. */
async function secureStoreDump(page: Page): Promise<{ count: number; text: string }> {
  return page.evaluate(
    () =>
      new Promise<{ count: number; text: string }>((resolve, reject) => {
        const req = indexedDB.open('nilo_secure_store', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('entries').objectStore('entries').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const records = all.result as { iv: Uint8Array; data: ArrayBuffer }[];
            const text = records.map((r) => new TextDecoder('latin1').decode(r.data)).join('|');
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
  await page.getByLabel('PIN', { exact: true }).fill('12ab3');
  await expect(page.getByLabel('PIN', { exact: true })).toHaveValue('123');
  await page.getByLabel('PIN bestätigen').fill('123');
  await last(page, 'Profil anlegen').click();
  await expect(page.getByText('PIN zu kurz (mind. 4 Ziffern)')).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await page.getByLabel('PIN bestätigen').fill('4826');
  await settle(page);
  await shot('profile-02-create-sheet');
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
  expect(dump.count).toBeGreaterThanOrEqual(5);
  expect(dump.text).not.toContain('Sternchen');
  expect(dump.text).not.toContain('Ambulanz');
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
  await page.getByLabel('PIN', { exact: true }).fill('4827');
  await last(page, 'Entsperren').click();
  await expect(page.getByText('Falscher PIN')).toBeVisible();
  await settle(page);
  await shot('profile-05-wrong-pin');
  await page.getByLabel('PIN', { exact: true }).fill('4826');
  await last(page, 'Entsperren').click();
  await expect(page.getByRole('heading', { name: 'Sternchen' })).toBeVisible();
  await expect(page.getByText('PIN eingeben')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page.getByText('Profil bearbeiten')).toBeVisible();
  await expect(page.getByLabel('Spitzname (optional)')).toHaveValue('Sternchen');
  await page.getByLabel('Spitzname (optional)').fill('Komet');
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
  await page.getByRole('button', { name: 'Löschen', exact: true }).click();
  await expect(page.getByText('Optionales Profil')).toBeVisible();
  expect((await secureStoreDump(page)).count).toBe(0);
  await shot('profile-09-deleted');

  await restartApp(page, backend);
  await openProfile(page);
  await expect(page.getByText('Optionales Profil')).toBeVisible();
});

test('Turkish texts of the locked profile and the PIN dialog', async ({ page, backend, shot }) => {
  await startApp(page, backend, { bundesland: 'Wien', locale: 'tr' });
  await page.getByRole('button', { name: 'Ben', exact: true }).click();
  await page.getByRole('button', { name: /Profilim/ }).click();
  await page.getByRole('button', { name: 'Profil oluştur' }).click();
  await page.getByLabel('PIN', { exact: true }).fill('2580');
  await page.getByLabel("PIN’i onayla").fill('2580');
  await last(page, 'Profil oluştur').click();
  await expect(page.getByRole('heading', { name: 'Anonim' })).toBeVisible();
  await page.getByRole('button', { name: 'Profili kilitle' }).click();
  await page.getByRole('button', { name: 'Kilidi aç' }).click();
  await expect(page.getByText("PIN’i gir")).toBeVisible();
  await settle(page);
  await shot('profile-10-tr-pin-dialog');
});
