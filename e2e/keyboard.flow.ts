import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, settle, startApp, test } from './fixtures';

/** The focused element's role and name, as a screen reader would announce it. */
async function focused(page: Page): Promise<{ role: string; name: string; tag: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: '', name: '', tag: 'body' };
    const labelled = el.getAttribute('aria-labelledby');
    const name = el.getAttribute('aria-label') ?? (labelled ? document.getElementById(labelled)?.textContent : null) ?? el.textContent ?? '';
    // icon glyphs are private-use characters, hidden from screen readers
    const shown = name.replace(/[\uE000-\uF8FF]/g, '').trim();
    return { role: el.getAttribute('role') ?? el.tagName.toLowerCase(), name: shown, tag: el.tagName.toLowerCase() };
  });
}

/** Presses Tab until the focus is on the element with this name (fails after 60 presses). */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return;
    seen.push(`${now.role}:${now.name}`);
  }
  throw new Error(`Tab never reached ${String(name)}, only ${seen.slice(0, 20).join(' | ')}`);
}

/** The focused field: its name, whether it is marked invalid, and the text its description points to. */
async function focusedField(page: Page): Promise<{ tag: string; name: string; isInvalid: boolean; message: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const described = el?.getAttribute('aria-describedby');
    return {
      tag: el?.tagName.toLowerCase() ?? 'body',
      name: el?.getAttribute('aria-label') ?? '',
      isInvalid: el?.getAttribute('aria-invalid') === 'true',
      message: described ? (document.getElementById(described)?.textContent ?? '') : '',
    };
  });
}

// A newer build on the server, so the imprint's update check answers with a dialog.
const newerVersion = join(mkdtempSync(join(tmpdir(), 'nilo-keyboard-')), 'version.json');
writeFileSync(
  newerVersion,
  JSON.stringify({ build: 2, version: '1.1.0', download_url: 'https://nilo.example/download', release_notes: 'Fiktive Hinweise.' }),
);

test.describe('with the keyboard only', () => {
  test.use({ backendEnv: { NILO_VERSION_FILE: newerVersion } });
  test('first start, a sheet, a pushed page with a dialog, and the emergency screen', async ({ page, backend, shot }) => {
    await startApp(page, backend, { locale: 'de' });
    await expect(page.getByText('Willkommen bei NILO')).toBeVisible();

    // The regions are one group: Tab lands on the first, arrows choose, Tab goes on to "Weiter".
    await tabTo(page, 'Burgenland');
    expect(await focused(page)).toMatchObject({ role: 'radio' });
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Kärnten' })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('End');
    await expect(page.getByRole('radio', { name: 'Wien' })).toHaveAttribute('aria-checked', 'true');
    expect(await focused(page)).toMatchObject({ name: 'Wien' });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ name: 'Weiter' });
    await shot('keyboard-01-region');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Start', exact: true })).toHaveAttribute('aria-selected', 'true');

    // A sheet opens on its title, not on the scrim; Escape closes it and the focus is back on the opener.
    await tabTo(page, 'Sprache ändern: DE');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    await settle(page);
    expect(await focused(page)).toMatchObject({ role: 'heading', name: 'Sprache ändern' });
    await expect(page.getByRole('dialog', { name: 'Sprache ändern' })).toBeVisible();
    await shot('keyboard-02-language-sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio', { name: 'English' })).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).name).toBe('Sprache ändern: DE');

    // The tabs are one group too: arrows move between them.
    await tabTo(page, 'Start');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Ich', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();

    // A pushed page takes the focus on its heading; its dialog opens on its title; back returns the
    // focus to the row that opened the page.
    await tabTo(page, /^Impressum/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Impressum', level: 1 })).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toBe('Impressum');
    expect(await focused(page)).toMatchObject({ role: 'heading' });
    await tabTo(page, 'Auf Updates prüfen');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await settle(page);
    const title = await dialog.getByRole('heading').first().textContent();
    expect(await focused(page)).toMatchObject({ role: 'heading', name: title?.trim() });
    await shot('keyboard-03-dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'Zurück');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toMatch(/^Impressum/);

    // The emergency screen: Enter opens it on its headline, Escape closes it, the focus is back.
    await tabTo(page, 'Notfall');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: '144 Anrufen' })).toBeVisible();
    await expect.poll(async () => (await focused(page)).role).toBe('heading');
    await shot('keyboard-04-emergency');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: '144 Anrufen' })).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).name).toBe('Notfall');
  });

  test('a refused form or PIN sends the focus to the field in error', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await tabTo(page, /^Praxis Dr\. Beispiel/);
    await page.keyboard.press('Enter');
    await tabTo(page, 'Hepatitis-C-Test anfragen');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Test-Termin anfragen' })).toBeVisible();

    // The empty form: tick consent with the space bar, send with Enter; the focus lands on the name.
    await tabTo(page, /^Ich stimme zu/);
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: /^Ich stimme zu/ })).toBeChecked();
    await tabTo(page, 'Anfrage verschlüsselt senden');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedField(page)).toEqual({
      tag: 'input',
      name: 'Dein Name *',
      isInvalid: true,
      message: 'Bitte gib deinen Namen ein',
    });
    await shot('keyboard-05-test-request-errors');

    // With a name typed, the next send puts it on the phone field, the first one still in error.
    await page.keyboard.type('Anna Muster');
    await tabTo(page, 'Anfrage verschlüsselt senden');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedField(page)).toEqual({
      tag: 'input',
      name: 'Rückrufnummer *',
      isInvalid: true,
      message: 'Bitte gib deine Telefonnummer ein',
    });
    await tabTo(page, 'Zurück');
    await page.keyboard.press('Enter');

    // A profile with a PIN, then the vault's PIN dialog: a wrong PIN sent from the button puts the
    // focus back on the field, which names its message.
    await page.getByRole('tab', { name: 'Ich', exact: true }).click();
    await page.getByRole('button', { name: /Mein Profil/ }).first().click();
    await page.getByRole('button', { name: 'Profil anlegen' }).click();
    await page.getByLabel('PIN', { exact: true }).fill('2580');
    await page.getByLabel('PIN bestätigen').fill('2580');
    await page.getByRole('button', { name: 'Profil anlegen' }).last().click();
    await expect(page.getByRole('button', { name: 'Profil anlegen' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    await page.getByRole('button', { name: /Dokumente/ }).first().click();
    await expect(page.getByRole('dialog', { name: 'PIN eingeben' })).toBeVisible();
    await expect.poll(async () => (await focusedField(page)).name).toBe('PIN');
    await page.keyboard.type('1111');
    await tabTo(page, 'Entsperren');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedField(page)).toEqual({ tag: 'input', name: 'PIN', isInvalid: true, message: 'Falscher PIN' });
    await shot('keyboard-06-wrong-pin');
  });

  test('the language sheet is one radio group: Tab lands on the current language, arrows move, Space picks', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await tabTo(page, 'Sprache ändern: DE');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await settle(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Deutsch' });
    // Arrows only move the focus here, as a pick closes the sheet.
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Türkçe' });
    await expect(page.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('End');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'English' });
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Deutsch' });
    await page.keyboard.press('ArrowUp');
    await shot('keyboard-07-language-sheet-arrows');
    await page.keyboard.press('Space');
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect.poll(async () => (await focused(page)).name).toBe('Change language: EN');

    // Enter picks as well.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await settle(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'English' });
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });

  test('Enter in a one-line field keeps the focus in the form and submits it', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });

    // The test request: Enter sends; the refused send puts the focus on the first field in error.
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await page.getByRole('button', { name: /^Praxis Dr\. Beispiel/ }).click();
    await page.getByRole('button', { name: 'Hepatitis-C-Test anfragen' }).click();
    await expect(page.getByRole('heading', { name: 'Test-Termin anfragen' })).toBeVisible();
    await tabTo(page, 'Dein Name *');
    await page.keyboard.type('Anna Muster');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedField(page)).toEqual({
      tag: 'input',
      name: 'Rückrufnummer *',
      isInvalid: true,
      message: 'Bitte gib deine Telefonnummer ein',
    });
    await page.keyboard.type('+43 664 1234567');
    await page.keyboard.press('Enter');
    // Nothing more to fix but the consent: the focus stays where it was, never on the page.
    await page.waitForTimeout(300);
    expect(await focusedField(page)).toMatchObject({ tag: 'input', name: 'Rückrufnummer *', isInvalid: false });
    await shot('keyboard-08-enter-keeps-focus');
    await tabTo(page, 'Zurück');
    await page.keyboard.press('Enter');

    // The profile sheet: Enter in the nickname creates; a PIN too short is told at the PIN field.
    await page.getByRole('tab', { name: 'Ich', exact: true }).click();
    await page.getByRole('button', { name: /Mein Profil/ }).first().click();
    await page.getByRole('button', { name: 'Profil anlegen' }).click();
    await settle(page);
    await tabTo(page, 'Spitzname (optional)');
    await page.keyboard.type('Mo');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedField(page)).toEqual({ tag: 'input', name: 'PIN', isInvalid: true, message: 'PIN zu kurz (mind. 4 Ziffern)' });
    await page.keyboard.type('2580');
    await page.keyboard.press('Tab');
    await page.keyboard.type('2580');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Profil anlegen' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Mo' })).toBeVisible();
    await page.getByRole('button', { name: 'Zurück' }).first().click();

    // The vault's PIN dialog: Enter unlocks; a wrong PIN keeps the focus in the field.
    await page.getByRole('button', { name: /Dokumente/ }).first().click();
    await expect(page.getByRole('dialog', { name: 'PIN eingeben' })).toBeVisible();
    await expect.poll(async () => (await focusedField(page)).name).toBe('PIN');
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedField(page)).toEqual({ tag: 'input', name: 'PIN', isInvalid: true, message: 'Falscher PIN' });
    await page.keyboard.press('Control+A');
    await page.keyboard.type('2580');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'PIN eingeben' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menü' })).toBeVisible();
  });
});
