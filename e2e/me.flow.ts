/*
 * Drives the Me tab and the imprint page in the browser and checks the language switch, the region
 * row and the manual update check. Two version files are written to a fresh temporary directory
 * while the module loads, because test.use needs their paths when the describe blocks are set up.
 * The tests start the app with a region and a locale, go to the Me tab and assert on text in the
 * language that should be active. The imprint tests share one way in and differ in the build
 * number their backend is given.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openMeTab, setApiOffline, settle, startApp, test } from './fixtures';

// The web build reports version 1.0.0, build 1 (app.json).
const fixtureDir = mkdtempSync(join(tmpdir(), 'nilo-me-'));

/**
 * The build number feeds both fields: 7 gives build 7 and version "1.7.0". The path is returned,
 * not the content, since the backend receives a file name through its environment.
 */
function versionFile(name: string, build: number): string {
  const path = join(fixtureDir, name);
  writeFileSync(
    path,
    JSON.stringify({
      build,
      version: `1.${build}.0`,
      download_url: 'https://nilo.example/download',
      release_notes: 'Neue Substanzwarnungen und ein schnellerer Start.',
    }),
  );
  return path;
}

const newerVersion = versionFile('newer.json', 7);
/**
 * The build equals the app's own, but the version text becomes "1.1.0" against the app's 1.0.0.
 * The test using this file expects "up to date", so it relies on the build number deciding and not
 * the version text.
 */
const sameVersion = versionFile('same.json', 1);

/**
 * Ends by waiting for the publisher heading, so callers can query the imprint straight away. The
 * labels are German, so the app must have been started with locale de.
 */
async function openImprint(page: Page): Promise<void> {
  await openMeTab(page);
  await page.getByRole('button', { name: /Impressum/ }).click();
  await expect(page.getByRole('heading', { name: 'Herausgeber & Verantwortlich' })).toBeVisible();
}

test.describe('the Me tab', () => {
  test('a language chosen on the Me tab switches the whole app and keeps the region', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Tirol', locale: 'de' });
    await openMeTab(page);
    await expect(page.getByRole('button', { name: /Bundesland ändern/ })).toContainText('Tirol');
    await shot('me-01-tab-de');

    await page.getByRole('button', { name: /Sprache/ }).click();
    await expect(page.getByText('Sprache ändern')).toBeVisible();
    await settle(page);
    await shot('me-02-language-sheet');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByText('Sprache ändern')).toHaveCount(0);

    await expect(page.getByRole('heading', { name: 'My Area' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Change province/ })).toContainText('Tirol');
    await expect(page.getByRole('button', { name: /Language/ })).toContainText('English');
    await expect(page.getByRole('tab', { name: 'Me', exact: true })).toBeVisible();
    // The assertions above have already waited for the English page, so storage is read once
    // without polling. The region is read as well to show that switching the language left it
    // alone.
    expect(await page.evaluate(() => localStorage.getItem('selected_locale'))).toBe('en');
    expect(await page.evaluate(() => localStorage.getItem('selected_bundesland'))).toBe('Tirol');
    await shot('me-03-tab-en');

    // The other tabs come back in the new language.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(page.getByText('Contact Points')).toBeVisible();
    await expect(page.getByText('Tirol').first()).toBeVisible();
    await shot('me-04-home-en');
    await page.getByRole('tab', { name: 'Help', exact: true }).click();
    await expect(page.getByText('Anlaufstellen')).toHaveCount(0);
    await shot('me-05-help-en');

    // The choice survives a reload.
    await page.reload();
    // The English button name is the proof: the app was started with locale de, so this name only
    // matches if the later choice is applied on loading.
    await expect(page.getByRole('button', { name: 'Emergency', exact: true })).toBeVisible();
  });

  test('Turkish from the Me tab, and the region row opens the selector', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openMeTab(page);
    await page.getByRole('button', { name: /Sprache/ }).click();
    await page.getByRole('radio', { name: 'Türkçe' }).click();
    await expect(page.getByRole('heading', { name: 'Alanım' })).toBeVisible();
    await expect(page.getByText('AYARLAR')).toBeVisible();
    // The row's label is translated, but the province keeps its German name in the Turkish
    // interface.
    await expect(page.getByRole('button', { name: /Eyaleti değiştir/ })).toContainText('Wien');
    await shot('me-06-tab-tr');

    await page.getByRole('button', { name: /Eyaleti değiştir/ }).click();
    await expect(page.getByRole('radio', { name: 'Vorarlberg' })).toBeVisible();
    await settle(page);
    await shot('me-07-region-selector-tr');
  });
});

test.describe('the imprint with a newer build on the server', () => {
  test.use({ backendEnv: { NILO_VERSION_FILE: newerVersion } });

  test('shows the publisher and the version, and the manual check offers the download', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openImprint(page);
    await expect(page.getByText('Version: 1.0.0 (Build 1)')).toBeVisible();
    // Exactly two links must carry this address, so adding or removing one on the imprint breaks
    // this check.
    await expect(page.getByRole('link', { name: 'praxis@nilo.example' })).toHaveCount(2);
    await shot('me-10-imprint-top');

    const check = page.getByRole('button', { name: 'Auf Updates prüfen' });
    await check.scrollIntoViewIfNeeded();
    await shot('me-11-imprint-bottom');
    await check.click();
    // This sentence comes from the version file, so seeing it shows that the dialog is filled from
    // the backend's answer.
    await expect(page.getByText('Neue Substanzwarnungen und ein schnellerer Start.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Neue Version verfügbar' })).toBeVisible();
    await settle(page);
    await shot('me-12-update-dialog');

    await page.getByRole('button', { name: 'Später' }).click();
    await expect(page.getByText('Neue Substanzwarnungen und ein schnellerer Start.')).toHaveCount(0);
  });
});

test.describe('the imprint with the same build on the server', () => {
  test.use({ backendEnv: { NILO_VERSION_FILE: sameVersion } });

  test('the manual check says the version is current, and says so honestly when the server is unreachable', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openImprint(page);
    const check = page.getByRole('button', { name: 'Auf Updates prüfen' });
    await check.scrollIntoViewIfNeeded();
    await check.click();
    await expect(page.getByText('Du verwendest die aktuelle Version.')).toBeVisible();
    await shot('me-13-up-to-date');

    // Offline comes after the first successful check, so the same button on the same page shows
    // both outcomes. Switched on earlier, it would leave no answer for the first check.
    await setApiOffline(page, true);
    await check.click();
    await expect(page.getByText(/Die Prüfung auf Updates hat nicht geklappt/)).toBeVisible();
    await shot('me-14-check-failed');
  });
});
