/*
 * Moves through the app in a browser and runs axe on one state after another, first in German with
 * steps written out here, then with the shared walks once per locale. A step finds its control by
 * accessible name, waits until the new screen has come up and only then calls `scan`, because axe
 * judges just what the page holds at that moment. Findings are soft assertions that collect under
 * the screen's name, while a navigation step that fails ends its test. The steps of a test build
 * on each other: `closeSheet` and `back` return to the screen the next click expects.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, settle, startApp, test } from './fixtures';
import { locales, stringsFor, walkHealth, walkHelp, walkHome, walkMe, warningsFile } from './screen_walks';

// The WCAG 2.2 A/AA rules and axe's best practices (landmarks, heading order, one main, names).
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
/**
 * Creates the profile and later unlocks the documents. It has to differ from the `0000` typed as
 * the wrong PIN, or the error state would not appear.
 */
const PIN = '2580';

/**
 * Runs axe on what is shown now and records every violation under the screen's name; the test goes on
 * to the next screen so one run lists all of them. The count of h1 is checked here too: axe only warns.
 */
async function scan(page: Page, name: string): Promise<void> {
  // Comes before axe so that it does not judge a screen halfway through a change.
  await settle(page);
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // Makes one line per broken rule: its id, then each element's selector with the second line of
  // axe's summary, because the first line is only a general heading. A missing summary leaves the
  // brackets empty. Two elements under one rule give `rule: a (reason) | b (reason)`.
  const found = result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`).join(' | ')}`,
  );
  // Comparing the texts with an empty list, not a count with zero, prints the rules and elements
  // themselves when it fails.
  expect.soft(found, `axe violations on ${name}`).toEqual([]);
  // Counts native h1 elements and headings given level 1 by role. Hidden ones are left out, so a
  // screen kept in the page underneath adds nothing. Both 0 and 2 fail.
  const h1 = await page.locator('h1, [role="heading"][aria-level="1"]').filter({ visible: true }).count();
  expect.soft(h1, `h1 count on ${name}`).toBe(1);
}

/**
 * Accepts either role, so a test does not depend on how the tab bar is exposed. The exact name
 * keeps a short label such as `Ich` from matching longer names that contain it.
 */
const tab = (page: Page, name: string): Locator =>
  page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));
/**
 * The same for one choice out of several, which may be exposed as a radio or as a button: a
 * region, or a section such as `Safer Use`.
 */
const segment = (page: Page, name: string): Locator =>
  page.getByRole('radio', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));

/**
 * Closes by key, so one helper serves sheets whatever their buttons are called. What opens as a
 * page of its own needs `back` instead.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await settle(page);
}

/**
 * Looks for the German label, so it only works in tests started with locale `de`. More than one
 * match is possible, and the first is taken.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zurück' }).first().click();
  await settle(page);
}

test.describe('every screen in German has no WCAG 2.2 A/AA or best-practice violation', () => {
  // Each scan takes a second or two, and a walk holds many of them.
  test.describe.configure({ timeout: 150_000 });
  // No region is passed to `startApp` here, which is why the region selector comes first. The
  // other German tests pass one and begin behind it.
  test('first start, home and its sheets, warnings, emergency', async ({ page, backend }) => {
    await startApp(page, backend, { locale: 'de' });
    await expect(page.getByText('Willkommen bei NILO')).toBeVisible();
    await scan(page, 'region selector');
    await segment(page, 'Wien').click();
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(page.getByRole('button', { name: 'Sprache ändern: DE' })).toBeVisible();
    await scan(page, 'home');

    await page.getByRole('button', { name: 'Sprache ändern: DE' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    await scan(page, 'language sheet');
    await closeSheet(page);

    await page.getByRole('button', { name: /Bundesland ändern/ }).first().click();
    await expect(segment(page, 'Tirol')).toBeVisible();
    await scan(page, 'region page');
    // From home the region choice opens as a page, so it is left with the back button. In the help
    // test a button of the same name opens a sheet, which Escape closes.
    await back(page);

    await page.getByRole('button', { name: 'Notfall', exact: true }).click();
    // The exact match asks for 144 standing alone, not as part of a longer number.
    await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
    await scan(page, 'emergency');
  });

  test('knowledge: topics, a topic page, safer use, hepatitis C', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    // This tab is labelled `Health` in the German interface too, unlike `Hilfe` and `Ich`.
    await tab(page, 'Health').click();
    await expect(page.getByText('Gesundheit rund ums Spritzen. Kurz erklärt, ohne erhobenen Zeigefinger.')).toBeVisible();
    await scan(page, 'health topics');
    await page.getByRole('button', { name: /^Zahngesundheit/ }).click();
    await expect(page.getByText('Zähne und Zahnfleisch sind auch für dein Herz wichtig.', { exact: false })).toBeVisible();
    await scan(page, 'topic page');
    await back(page);
    await page.getByRole('button', { name: /^Hepatitis C/ }).first().click();
    await expect(page.getByRole('heading', { name: /Hepatitis C/ }).first()).toBeVisible();
    await scan(page, 'hepatitis C');
    await back(page);
    await segment(page, 'Safer Use').click();
    await settle(page);
    await scan(page, 'safer use');
  });

  test('help: contacts, a contact card, machines and their sheets, the test request form', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
    await tab(page, 'Hilfe').click();
    await expect(page.getByRole('heading', { name: 'Beratung & Hilfe' })).toBeVisible();
    await scan(page, 'contacts');
    await page.getByRole('button', { name: /Bundesland ändern/ }).first().click();
    await expect(segment(page, 'Tirol')).toBeVisible();
    await scan(page, 'region sheet');
    await closeSheet(page);
    // A locator is looked up again at each use, so the check after the click reads the button as
    // it is then. The pattern is tied only to the start because the name may go on after the
    // practice's own.
    const practice = page.getByRole('button', { name: /^Praxis Dr\. Beispiel/ });
    await practice.click();
    await expect(practice).toHaveAttribute('aria-expanded', 'true');
    await scan(page, 'contacts with an open card');
    await page.getByRole('button', { name: 'Hepatitis-C-Test anfragen' }).click();
    await expect(page.getByRole('heading', { name: 'Test-Termin anfragen' })).toBeVisible();
    await scan(page, 'test request form');
    // Only the consent is ticked and the name stays empty, so sending stops at the form's own
    // check and the error texts are there to scan.
    await page.getByRole('checkbox', { name: /^Ich stimme zu/ }).click();
    await page.getByRole('button', { name: 'Anfrage verschlüsselt senden' }).click();
    await expect(page.getByText('Bitte gib deinen Namen ein')).toBeVisible();
    await scan(page, 'test request form with errors');
    await back(page);

    await segment(page, 'Spritzenautomaten').click();
    await expect(page.getByRole('button', { name: 'Was bedeutet die Ampel?' })).toBeVisible();
    // Each light is one element with one name; its dot and texts are not read on their own.
    const lights = page.getByRole('img', { name: 'Keine aktuelle Meldung', exact: true });
    await expect(lights.first()).toBeVisible();
    // The snapshot is the accessibility tree as text, one node with its role and name per line. An
    // `img` line shows the light as one named node; a `text:` line with the same words would mean
    // that they are read a second time.
    const tree = await page.getByTestId(/^automat-/).first().ariaSnapshot();
    expect(tree).toContain('img "Keine aktuelle Meldung"');
    expect(tree).not.toMatch(/text:.*Keine aktuelle Meldung/);
    await scan(page, 'machines');
    await page.getByRole('button', { name: 'Was bedeutet die Ampel?' }).click();
    await settle(page);
    await scan(page, 'traffic light sheet');
    await closeSheet(page);
    await page.getByRole('button', { name: /^Status melden/ }).first().click();
    await expect(page.getByText('Du stehst gerade vor diesem Automaten?')).toBeVisible();
    await scan(page, 'report sheet');
    await page.getByRole('button', { name: 'Befüllt', exact: true }).click();
    // The reported light names its state and the age of the report as one.
    await expect(page.getByRole('img', { name: 'Befüllt, gerade eben gemeldet', exact: true })).toBeVisible();
    await scan(page, 'machines with a report');
  });

  test('me: the tab, imprint, doctors, appointments and their sheet, read aloud settings', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
    await tab(page, 'Ich').click();
    await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();
    await scan(page, 'me');
    await page.getByRole('button', { name: /Impressum/ }).click();
    await expect(page.getByRole('heading', { name: 'Herausgeber & Verantwortlich' })).toBeVisible();
    await scan(page, 'imprint');
    await back(page);
    await page.getByRole('button', { name: /Substitutionsärzte/ }).click();
    await expect(page.getByText(/\d+ Ärzte?/).first()).toBeVisible();
    await scan(page, 'doctors');
    await back(page);
    await page.getByRole('button', { name: /Termine/ }).click();
    await expect(page.getByRole('heading', { name: 'Meine Termine' })).toBeVisible();
    await scan(page, 'appointments');
    await page.getByRole('button', { name: 'Termin eintragen' }).first().click();
    await expect(page.getByRole('heading', { name: 'Termin eintragen' })).toBeVisible();
    // The date and time fields are named by what they set and their value, as shown.
    const sheet = page.getByRole('dialog', { name: 'Termin eintragen' });
    // Taken from the sheet instead of computed, so the check needs no knowledge of the day a new
    // appointment starts on. The field must then be named `Datum, ` followed by exactly that text.
    const shownDate = (await sheet.getByText(/^\d\d\.\d\d\.\d{4}$/).textContent()) ?? '';
    await expect(sheet.getByRole('textbox', { name: `Datum, ${shownDate}`, exact: true })).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: /^Uhrzeit, \d\d:\d\d Uhr$/ })).toBeVisible();
    await scan(page, 'appointment sheet');
    await closeSheet(page);
    await back(page);
    await page.getByRole('button', { name: /Vorlesen/ }).first().click();
    await settle(page);
    await scan(page, 'read aloud settings');
  });

  test('me: profile, PIN dialog, documents and their menus', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await tab(page, 'Ich').click();
    await page.getByRole('button', { name: /Mein Profil/ }).first().click();
    await expect(page.getByRole('heading', { name: 'Mein Profil' })).toBeVisible();
    await scan(page, 'profile without one');
    await page.getByRole('button', { name: 'Profil anlegen' }).click();
    await settle(page);
    await scan(page, 'profile form');
    // The opening button and the form's submit button share this name, and the submit button comes
    // last. Sent without a PIN, the form shows its errors.
    await page.getByRole('button', { name: 'Profil anlegen' }).last().click();
    await settle(page);
    await scan(page, 'profile form with errors');
    await page.getByLabel('PIN', { exact: true }).fill(PIN);
    await page.getByLabel('PIN bestätigen').fill(PIN);
    await page.getByRole('button', { name: 'Profil anlegen' }).last().click();
    // The page without a profile has a button of this name as well, so a count of 0 shows both
    // that the form is gone and that a profile exists.
    await expect(page.getByRole('button', { name: 'Profil anlegen' })).toHaveCount(0);
    await scan(page, 'profile');
    await back(page);

    await page.getByRole('button', { name: /Dokumente/ }).first().click();
    // The locked vault asks for the PIN at once.
    await expect(page.getByText('PIN eingeben')).toBeVisible();
    await scan(page, 'PIN dialog');
    await page.getByLabel('PIN', { exact: true }).fill('0000');
    // The locked page has its own `Entsperren` button, so the dialog's is the last one.
    await page.getByRole('button', { name: 'Entsperren' }).last().click();
    await settle(page);
    await scan(page, 'PIN dialog with an error');
    // `fill` replaces the wrong digits that may still be in the field.
    await page.getByLabel('PIN', { exact: true }).fill(PIN);
    await page.getByRole('button', { name: 'Entsperren' }).last().click();
    await expect(page.getByRole('button', { name: 'Menü' })).toBeVisible();
    await scan(page, 'documents');
    await page.getByRole('button', { name: 'Dokument scannen' }).first().click();
    await settle(page);
    await scan(page, 'add document sheet');
    await closeSheet(page);
  });
});

test.describe('every screen, sheet and dialog in three languages has no violation', () => {
  // Set for the whole group because it belongs to the backend's environment, which is needed
  // before a test starts the app.
  test.use({ backendEnv: { NILO_WARNINGS_FILE: warningsFile } });
  test.describe.configure({ timeout: 240_000 });
  for (const locale of locales) {
    // Each locale is paired with each of the four walks, so three locales make twelve tests. `as
    // const` keeps every pair a tuple; without it `walk` would have the type string or function
    // and could not be called.
    for (const [title, walk] of [
      ['the first start, home and its sheets, warnings, emergency', walkHome],
      ['Health: the topics, each topic, safer use with its player', walkHealth],
      ['Help: contacts, a card, the test request form, machines and their sheets', walkHelp],
      ['Me: imprint, doctors, appointments, read aloud, profile, PIN, documents with a document', walkMe],
    ] as const) {
      test(`${locale}: ${title}`, async ({ page, backend }) => {
        // The walk does the navigating and calls this function with a name at each stop. The scan
        // adds the locale, so the same screen in two languages gives two distinct reports.
        await walk(page, backend, stringsFor[locale], async (name) => {
          // Checked before the scan and not softly: a page marked with another language would make
          // the result count for the wrong locale.
          await expect(page.locator('html')).toHaveAttribute('lang', locale);
          await scan(page, `${name} (${locale})`);
        });
      });
    }
  }
});
