/*
 * Four walks, one for each of the app's tabs, that drive a page from its start to a series of
 * named states. Each calls `startApp` itself, so it depends on no other walk having run. A walk
 * usually waits for an element that proves the state, hands control to `check`, and then goes back
 * or closes the sheet so that the next step begins on a known screen. Labels come from the
 * `AppStrings` passed in, or elements are found by position or test id, so one path serves all
 * three languages. Loading the module also writes the warnings fixture to a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { AppStrings } from '../src/l10n/app_strings';

import { expect, installSpeechStandIn, settle, startApp, type Backend } from './fixtures';

// Walks through every screen, sheet and dialog of the app in one language, calling `check` with a
// short name on each as it is shown; the layout and the accessibility flows check each with their own.

export type Check = (name: string) => Promise<void>;

export const locales = ['de', 'tr', 'en'] as const;
/**
 * The key type is derived from `locales`, so a language added there is a type error until it gets
 * its strings here.
 */
export const stringsFor: Record<(typeof locales)[number], AppStrings> = { de: new AppStrings('de'), tr: new AppStrings('tr'), en: new AppStrings('en') };

// Fixture files for the backend: three recent warnings (so the home links to the list) and a document.
const fixtureDir = mkdtempSync(join(tmpdir(), 'nilo-walks-'));
/**
 * 86,400,000 is one day in milliseconds. `toISOString` gives UTC and the first ten characters are
 * its year, month and day, so near midnight the result can differ from the local date.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
export const warningsFile = join(fixtureDir, 'warnings.json');
// Written synchronously while the module loads, so the file exists before an importing flow can
// pass its path on. The dates move with the run: warning 1 is one day old and warning 3 three
// days, which keeps them recent whenever the walks run. `kw` and `year` stay fixed.
writeFileSync(
  warningsFile,
  JSON.stringify({
    last_updated: daysAgo(1),
    warnings: [1, 2, 3].map((i) => ({
      title: `Neue Warnung ${i}: hoch dosierte Tabletten`,
      url: `https://checkit.example/neu-${i}`,
      summary: 'Fiktive Beispielwarnung für den Test.',
      substances: ['MDMA', 'Koffein', 'PMMA', '2C-B', 'Ketamin', 'Fentanyl', 'Nitazene'],
      kw: 11,
      year: 2025,
      date: daysAgo(i),
    })),
  }),
);
/**
 * A document with one empty page of 200 by 200 units, kept in memory. `walkMe` hands it straight
 * to the file chooser, so it needs no file on disk.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
/**
 * Shared by creating the profile and unlocking the documents in `walkMe`; the two must agree or
 * the vault stays shut.
 */
const PIN = '2580';

/**
 * Tabs are picked by position because their labels depend on the language: 1 in `walkHealth`, 2 in
 * `walkHelp` and 3 in `walkMe`. Reordering the tabs would send the walks to the wrong screens.
 */
const tabs = (page: Page) => page.getByRole('tab');
/**
 * A string has to match the whole name. A pattern is used where the button's name goes on after
 * the label, and `exact` has no meaning for it.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Labels are put into patterns such as `^label`, so their special characters have to be taken
 * literally. "Wo?" becomes "Wo\?"; unescaped, the question mark would make the "o" optional
 * instead of matching itself.
 */
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Scrolls the text that starts as `text` does into sight (its soft hyphens, set on narrow windows, aside). */
async function scrollToText(page: Page, text: string): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the first 16
  // characters are passed in as `start`. It looks once and does not wait, so callers need the text
  // drawn beforehand.
  const found = await page.evaluate((start) => {
    for (const el of Array.from(document.querySelectorAll('div'))) {
      // Only a div without child elements counts; otherwise an outer container whose text begins
      // the same way would be found first and centred instead. Soft hyphens and zero-width spaces
      // are removed before comparing, since they would break up a word that looks whole.
      if (el.childElementCount === 0 && (el.textContent ?? '').replace(/[\u00ad\u200b]/g, '').startsWith(start)) {
        el.scrollIntoView({ block: 'center' });
        return true;
      }
    }
    return false;
  }, text.slice(0, 16));
  // Without this, a missing text would go unnoticed and the following `check` would look at an
  // unscrolled screen. The message names the text that was sought.
  expect(found, `text starting "${text.slice(0, 16)}"`).toBe(true);
}

async function back(page: Page, s: AppStrings): Promise<void> {
  // More than one back button can match, and a click on several matches is an error in Playwright,
  // hence `first()`.
  await button(page, s.back).first().click();
  await settle(page);
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await settle(page);
}

/** The first start's region choice, home, the language sheet, the region page, warnings and the emergency screen. */
export async function walkHome(page: Page, backend: Backend, s: AppStrings, check: Check): Promise<void> {
  // No region is passed here, unlike in the other walks, so the app opens with its region choice.
  await startApp(page, backend, { locale: s.lang });
  await expect(page.getByRole('radio', { name: 'Vorarlberg' })).toBeVisible();
  await check('region-first-start');
  await page.getByRole('radio', { name: 'Vorarlberg' }).click();
  await button(page, s.next).click();
  await expect(button(page, new RegExp(`^${escapeRe(s.changeLanguage)}`))).toBeVisible();
  // The banner shows that the warnings have arrived, which the link to the list further down
  // depends on.
  await expect(page.getByTestId('warning-banner')).toBeVisible();
  await check('home');

  await button(page, new RegExp(`^${escapeRe(s.changeLanguage)}`)).click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
  await check('language-sheet');
  await closeSheet(page);

  await button(page, new RegExp(`^${escapeRe(s.changeBundesland)}`)).first().click();
  await expect(page.getByRole('radio', { name: 'Tirol' })).toBeVisible();
  await check('region');
  await back(page, s);

  await page.getByRole('link', { name: s.showMore }).click();
  // Warning 3 is the oldest entry of the fixture, so its presence shows that the list goes beyond
  // the newest one.
  await expect(page.getByText('Neue Warnung 3: hoch dosierte Tabletten')).toBeVisible();
  await check('warnings');
  await back(page, s);

  await button(page, s.navEmergency).click();
  await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
  await check('emergency');
  await scrollToText(page, s.emergencyText);
  await check('emergency-note');
}

/** Health: the topics, each topic, safer use with its player. */
export async function walkHealth(page: Page, backend: Backend, s: AppStrings, check: Check): Promise<void> {
  // Speech that does not end keeps the player bar up for as long as the last `check` needs.
  await installSpeechStandIn(page, { endsAfterMs: null });
  await startApp(page, backend, { bundesland: 'Vorarlberg', locale: s.lang });
  await tabs(page).nth(1).click();
  // A locator is evaluated anew at each use, so `nth(i)` still works after returning from a topic,
  // provided the cards keep their order. Hidden matches are left out so that the count and the
  // indexes refer to the cards on show.
  const topics = page.locator('[data-testid^="topic-"]').filter({ visible: true });
  await expect(topics.first()).toBeVisible();
  await check('knowledge-topics');
  // `count()` returns at once, so the first card had to be awaited above; otherwise this could
  // read 0 and the loop would visit nothing.
  const count = await topics.count();
  // Requires at least six cards, so that a partly drawn list cannot pass as a complete walk.
  expect(count).toBeGreaterThan(5);
  for (let i = 0; i < count; i++) {
    // The test id keeps its prefix, so a card `topic-x` is checked as `knowledge-topic-x`. The
    // index stands in if the attribute is null.
    const id = (await topics.nth(i).getAttribute('data-testid')) ?? `${i}`;
    await topics.nth(i).click();
    await expect(button(page, s.back).first()).toBeVisible();
    await check(`knowledge-${id}`);
    await back(page, s);
  }
  await page.getByRole('radio').nth(1).click();
  await check('safer-use');
  // The stand-in speech engine has German and English voices only; without a voice there is no player.
  if (s.lang === 'tr') return;
  await button(page, s.readAloud).first().click();
  await expect(page.getByTestId('read-aloud-player-bar')).toBeVisible();
  await check('safer-use-player');
}

/** Help: contacts, the region sheet, a card, the test request form, machines and their sheets. */
export async function walkHelp(page: Page, backend: Backend, s: AppStrings, check: Check): Promise<void> {
  await startApp(page, backend, { bundesland: 'Vorarlberg', locale: s.lang });
  await tabs(page).nth(2).click();
  const region = button(page, new RegExp(`^${escapeRe(s.changeBundesland)}`)).first();
  await expect(region).toBeVisible();
  await check('contacts');
  await region.click();
  await expect(page.getByRole('radio', { name: 'Tirol' })).toBeVisible();
  await check('region-sheet');
  await closeSheet(page);
  const practice = page.getByRole('button', { name: /^Praxis Dr\. Beispiel/ });
  await practice.click();
  await expect(practice).toHaveAttribute('aria-expanded', 'true');
  await check('contact-card');
  await button(page, s.requestTest).click();
  await expect(page.getByRole('heading', { name: s.testBookingTitle })).toBeVisible();
  await check('test-request');
  await page.getByTestId('test-request-name').scrollIntoViewIfNeeded();
  await check('test-request-fields');
  // The name is left empty on purpose of the next check: sending must stop at the form and bring
  // up its messages, so this walk does not submit a completed request.
  await page.getByRole('checkbox').last().click();
  await button(page, s.sendEncrypted).click();
  await expect(page.getByText(s.enterName)).toBeVisible();
  await page.getByTestId('test-request-phone').scrollIntoViewIfNeeded();
  await check('test-request-errors');
  await back(page, s);

  await page.getByRole('radio').nth(1).click();
  await expect(button(page, s.ampelInfoButton)).toBeVisible();
  await check('machines');
  await button(page, s.ampelInfoButton).click();
  await check('traffic-light-sheet');
  await closeSheet(page);
  await button(page, new RegExp(`^${escapeRe(s.ampelReportButton)}`)).first().click();
  await expect(button(page, s.ampelFull)).toBeVisible();
  await check('report-sheet');
}

/** Me: imprint, doctors, appointments, read aloud, profile, PIN, documents with a document. */
export async function walkMe(page: Page, backend: Backend, s: AppStrings, check: Check): Promise<void> {
  await startApp(page, backend, { bundesland: 'Vorarlberg', locale: s.lang });
  await tabs(page).nth(3).click();
  await expect(page.getByRole('heading', { name: s.myArea })).toBeVisible();
  await check('me');
  await button(page, new RegExp(`^${escapeRe(s.impressum)}`)).click();
  await check('imprint');
  await back(page, s);
  await button(page, new RegExp(`^${escapeRe(s.substitutionDoctors)}`)).click();
  await expect(page.getByTestId('doctor-card').first()).toBeVisible();
  await check('doctors');
  await back(page, s);
  await button(page, new RegExp(`^${escapeRe(s.appointments)}`)).click();
  await expect(page.getByRole('heading', { name: s.appointmentsTitle })).toBeVisible();
  await check('appointments');
  await button(page, s.addAppointment).first().click();
  // The sheet carries the same text as the button that opened it; the dialog role is what tells
  // them apart.
  await expect(page.getByRole('dialog', { name: s.addAppointment })).toBeVisible();
  await check('appointment-sheet');
  await closeSheet(page);
  await back(page, s);
  await button(page, new RegExp(`^${escapeRe(s.readAloudSettings)}`)).first().click();
  await check('read-aloud-settings');
  await back(page, s);

  await button(page, new RegExp(`^${escapeRe(s.profileNavTitle)}`)).first().click();
  await expect(button(page, s.createProfile)).toBeVisible();
  await check('profile-none');
  await button(page, s.createProfile).click();
  await check('profile-form');
  // The opening button and the form's own button share one label, so `last()` takes the later one
  // in the document. Pressed with the PIN fields still empty, it brings up the form's errors.
  await button(page, s.createProfile).last().click();
  await check('profile-form-errors');
  // `exact` keeps this field apart from others whose label merely contains the same words, such as
  // a confirmation field.
  await page.getByLabel(s.pinFieldLabel, { exact: true }).fill(PIN);
  await page.getByLabel(s.confirmPin).fill(PIN);
  await button(page, s.createProfile).last().click();
  // Creating the profile may take a moment. The assertion retries until no button with this label
  // is left, which means the form has closed and the profile exists.
  await expect(button(page, s.createProfile)).toHaveCount(0);
  await check('profile');
  await back(page, s);

  await button(page, new RegExp(`^${escapeRe(s.documentsTitle)}`)).first().click();
  await expect(page.getByLabel(s.pinFieldLabel, { exact: true })).toBeVisible();
  await check('pin-dialog');
  await page.getByLabel(s.pinFieldLabel, { exact: true }).fill(PIN);
  await button(page, s.unlock).last().click();
  // A phone-wide window has the vault's actions in the app bar's menu.
  await expect(button(page, s.menu)).toBeVisible();
  await check('documents-empty');
  await button(page, s.menu).click();
  await check('documents-vault-menu');
  await page.keyboard.press('Escape');
  // An open menu could catch the next click, so the walk waits until its items are gone from the
  // document.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await button(page, s.scanDocument).first().click();
  await check('documents-add-sheet');
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, s.addDocument).last().click();
  await (await chooser).setFiles({ name: 'Laborbefund.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByLabel(s.documentName)).toHaveValue('Laborbefund.pdf');
  await check('documents-name-dialog');
  await button(page, s.save).click();
  const more = button(page, new RegExp(`^${escapeRe(s.moreActions)}`));
  // Without `first()` this also demands exactly one match, which fits the single document added.
  await expect(more).toBeVisible();
  // The snackbar goes away by itself; the list is checked as it then stays.
  await page.waitForTimeout(4500);
  await check('documents');
  await more.click();
  await check('documents-menu');
}
