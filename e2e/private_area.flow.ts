/*
 * Checks that saved appointments stay out of sight after a restart until the PIN is given. The
 * same run is made at 100 % and 200 % zoom: createProfile sets the PIN, an appointment is entered,
 * the app restarts, and the page must show its locked state before the PIN brings the entry back.
 */
import type { Page } from '@playwright/test';

import { expect, openMeTab, restartApp, settle, startApp, test } from './fixtures';

const PIN = '86420975';
const last = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Expects a started app without a profile. It ends with a step back to the tab, so the caller can
 * tap Termine straight away. The prefix keeps the screenshots of the two zoom levels apart.
 */
async function createProfile(page: Page, shot: (name: string) => Promise<void>, prefix: string): Promise<void> {
  await openMeTab(page);
  await page.getByRole('button', { name: /Mein Profil/ }).click();
  await page.getByRole('button', { name: 'Profil anlegen' }).click();
  const note = page.getByTestId('pin-strength');
  // Before anything is typed the note speaks of the shortest PIN.
  await expect(note).toHaveText(/PIN mit 4 Ziffern .* in höchstens 11 Minuten, .* Wir empfehlen 8 Ziffern\./);
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  // Four more digits mean 10,000 times as many PINs: 11 minutes become 110,000 minutes, about 76
  // days or just under 11 weeks.
  await expect(note).toHaveText(/PIN mit 8 Ziffern .* in höchstens 11 Wochen, /);
  await page.getByLabel('PIN bestätigen').fill(PIN);
  await settle(page);
  await shot(`${prefix}-01-pin-strength`);
  await last(page, 'Profil anlegen').click();
  await expect(page.getByRole('button', { name: 'Profil sperren' })).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
}

for (const zoom of [1, 2] as const) {
  test.describe(`at ${zoom * 100} %`, () => {
    test.use({ viewport: { width: Math.floor(390 / zoom), height: Math.floor(844 / zoom) }, deviceScaleFactor: zoom });

    test('appointments wait for the PIN after a new start, and show once it is given', async ({ page, backend, shot }) => {
      const prefix = `private-area-${zoom * 100}`;
      await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
      await createProfile(page, shot, prefix);

      await page.getByRole('button', { name: /Termine/ }).click();
      await page.getByRole('button', { name: 'Termin eintragen' }).first().click();
      await page.getByLabel('Termin bei...').fill('Dr. Sperre');
      // Five days ahead, so the appointment is an upcoming one. The date is put together from
      // local parts because toISOString gives the UTC day, which can differ near midnight. Months
      // count from 0, hence the + 1, and pad turns 3 into 03 as the date input requires.
      const day = new Date(Date.now() + 5 * 86_400_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      await page.locator('input[type="date"]').fill(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
      await page.locator('input[type="time"]').fill('10:15');
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.getByText('Dr. Sperre')).toBeVisible();

      // A new start: the key is gone from memory, the page says so instead of showing no appointments.
      await restartApp(page, backend);
      await openMeTab(page);
      await page.getByRole('button', { name: /Termine/ }).click();
      await expect(page.getByRole('heading', { name: 'Termine gesperrt' })).toBeVisible();
      // A heading alone would not prove the lock: the entry itself must be gone from the page as
      // well.
      await expect(page.getByText('Dr. Sperre')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Termin eintragen' })).toHaveCount(0);
      await settle(page);
      await shot(`${prefix}-02-appointments-locked`);

      await page.getByTestId('appointments-unlock').click();
      await page.getByLabel('PIN', { exact: true }).fill(PIN);
      await page.getByLabel('PIN', { exact: true }).press('Enter');
      await expect(page.getByText('Dr. Sperre')).toBeVisible();
      await settle(page);
      await shot(`${prefix}-03-appointments-unlocked`);
    });
  });
}
