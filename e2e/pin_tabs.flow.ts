import type { Page } from '@playwright/test';

import { expect, openMeTab, startApp, test } from './fixtures';

const PIN = '24681357';
const WRONG = '11112222';
const WAIT = /Zu viele falsche Versuche/;

const last = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** The profile page's PIN dialog, open with `pin` typed in. */
async function pinTyped(page: Page, pin: string): Promise<void> {
  const field = page.getByLabel('PIN', { exact: true });
  if (!(await field.isVisible().catch(() => false))) {
    if (!(await page.getByText('Profil gesperrt').isVisible())) {
      await openMeTab(page);
      await page.getByRole('button', { name: /Mein Profil/ }).click();
      await expect(page.getByText('Profil gesperrt')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Entsperren' }).click();
  }
  await field.fill(pin);
}

const submit = (page: Page) => page.getByLabel('PIN', { exact: true }).press('Enter');

// The wrong-PIN count lives in the browser's storage, which all tabs share: tries submitted in
// several tabs at the same moment must each be counted, so the sixth try waits, whichever tab it is in.
test('four tabs submitting wrong PINs at once: every try counts and the sixth waits', async ({ page: first, context, backend, shot }) => {
  test.setTimeout(120_000);
  await startApp(first, backend, { bundesland: 'Wien', locale: 'de' });
  await openMeTab(first);
  await first.getByRole('button', { name: /Mein Profil/ }).click();
  await first.getByRole('button', { name: 'Profil anlegen' }).click();
  await first.getByLabel('PIN', { exact: true }).fill(PIN);
  await first.getByLabel('PIN bestätigen').fill(PIN);
  await last(first, 'Profil anlegen').click();
  await expect(first.getByText('Profil sperren')).toBeVisible();
  await first.getByRole('button', { name: 'Profil sperren' }).click();
  await expect(first.getByText('Profil gesperrt')).toBeVisible();

  const tabs = [first];
  for (let i = 0; i < 3; i++) {
    const tab = await context.newPage();
    await tab.goto(backend.url);
    await tab.waitForFunction(() => !!document.querySelector('#root')?.textContent?.trim());
    tabs.push(tab);
  }
  for (const tab of tabs) await pinTyped(tab, WRONG);

  // Tries 1 to 4, all at once.
  await Promise.all(tabs.map(submit));
  for (const tab of tabs) await expect(tab.getByText('Falscher PIN')).toBeVisible();

  // Tries 5 and 6, at once: the fifth is checked and starts the wait, the sixth is not checked.
  await Promise.all(tabs.slice(0, 2).map(submit));
  for (const tab of tabs.slice(0, 2)) await expect(tab.getByText(WAIT)).toBeVisible();
  await shot('pin-tabs-01-sixth-try-waits');

  // The wait holds in every tab, for the right PIN too.
  await pinTyped(tabs[3], PIN);
  await submit(tabs[3]);
  await expect(tabs[3].getByText(WAIT)).toBeVisible();
  await expect(tabs[3].getByText('Profil gesperrt')).toBeVisible();
});
