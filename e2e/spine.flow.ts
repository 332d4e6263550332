/*
 * Walks through the first start, the tab bar, the emergency button and the region picker, then
 * checks which language a browser locale leads to. Tests that pass a bundesland to startApp begin
 * in the shell; those without one begin at the welcome screen. Choices are checked both on screen
 * and in localStorage, since a reload has only the stored value to go by.
 */
import { expect, startApp, test } from './fixtures';

test.describe('first start and the shell', () => {
  test('a German browser picks a region, lands on home, and a reload goes straight to the shell', async ({ page, backend, shot }) => {
    await startApp(page, backend);
    await expect(page.getByText('Willkommen bei NILO')).toBeVisible();
    const next = page.getByRole('button', { name: 'Weiter' });
    await expect(next).toBeDisabled();
    await shot('spine-01-welcome');

    await page.getByRole('radio', { name: 'Wien' }).click();
    await expect(next).toBeEnabled();
    await shot('spine-02-welcome-wien');
    await next.click();

    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Start' })).toHaveAttribute('aria-selected', 'true');
    // Read before the reload, so a failure here points to saving and a failure below to loading.
    expect(await page.evaluate(() => localStorage.getItem('selected_bundesland'))).toBe('Wien');
    await shot('spine-03-home');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    // A count of 0 also holds on a page that is still blank, so the wait for the emergency button
    // has to come first.
    await expect(page.getByText('Willkommen bei NILO')).toHaveCount(0);
  });

  test('every tab cell and the emergency button work', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    // Start is the tab shown at the beginning and so comes last; otherwise its click would change
    // nothing. The second value only names the screenshot.
    for (const [label, name] of [
      ['Health', 'health'],
      ['Hilfe', 'help'],
      ['Ich', 'me'],
      ['Start', 'home'],
    ] as const) {
      const cell = page.getByRole('tab', { name: label, exact: true });
      await cell.click();
      await expect(cell).toHaveAttribute('aria-selected', 'true');
      await shot(`spine-tab-${name}`);
    }
    await page.getByRole('button', { name: 'Notfall', exact: true }).click();
    await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
    await shot('spine-emergency');
  });

  test('the region picker row changes the region', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await page.getByRole('button', { name: 'Bundesland ändern' }).first().click();
    await shot('spine-region-sheet');
    await page.getByRole('radio', { name: 'Tirol' }).click();
    await expect(page.getByText('Tirol').first()).toBeVisible();
    // Polled, because the new region may be on screen before it is written to storage.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('selected_bundesland'))).toBe('Tirol');
  });
});

test.describe('device language', () => {
  test.describe('Turkish browser', () => {
    test.use({ locale: 'tr-TR' });
    test('starts in Turkish', async ({ page, backend, shot }) => {
      await startApp(page, backend);
      await expect(page.getByText('NILO’ya hoş geldin')).toBeVisible();
      await shot('spine-welcome-tr');
      // The language was taken from the browser without being saved as a choice.
      expect(await page.evaluate(() => localStorage.getItem('selected_locale'))).toBeNull();
    });
  });

  test.describe('French browser', () => {
    // French stands for a locale without texts of its own here: the welcome falls back to German,
    // not to English.
    test.use({ locale: 'fr-FR' });
    test('starts in German', async ({ page, backend }) => {
      await startApp(page, backend);
      await expect(page.getByText('Willkommen bei NILO')).toBeVisible();
    });
  });
});
