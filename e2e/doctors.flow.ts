/*
 * Follows a user through the list of substitution doctors, against six sample entries: filtering,
 * searching, calling, mailing, and what appears when the list cannot be fetched. openDoctors
 * brings the page to the list from wherever it stands, and shownNames reads the cards so they can
 * be compared with the expected names in order. The first test loads the list before the API goes
 * away and expects the kept copy. The other two have nothing kept, and differ in what fails: the
 * browser's connection or only the server.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openedLinks, recordOpenedLinks, setApiOffline, restartApp, startApp, test } from './fixtures';

// An own web build may be named (DOCTORS_WEB_DIR) so this flow does not wait for the shared one.
if (process.env.DOCTORS_WEB_DIR) test.use({ backendEnv: { NILO_WEB_DIR: join(__dirname, '..', process.env.DOCTORS_WEB_DIR) } });

// The sample list in server/sample-data/doctors.json.
const ALL = [
  'Dr. Max Beispiel (Testdaten)',
  'Dr. Anna Probe (Testdaten)',
  'Gruppenpraxis Muster Graz (Testdaten)',
  'Dr. Erika Muster (Testdaten)',
  'Dr. Jonas Test (Testdaten)',
  'Dr. Lena Beispiel (Testdaten)',
];

/**
 * The defaults are the German labels; a Turkish run has to pass tab, row and heading together.
 */
async function openDoctors(page: Page, meTab = 'Ich', row = /Substitutionsärzte/, heading = 'Substitutionsärzte'): Promise<void> {
  // A reload stays on the page it showed (each page has its own path).
  const title = page.getByRole('heading', { name: heading });
  // isVisible answers at once without waiting, so the page must first show either the tab or the
  // heading. Without this wait, a reload that is still rendering would look as if the list were
  // not open. first() is needed because both may be present, and a strict locator rejects two
  // matches.
  await page.getByRole('tab', { name: meTab, exact: true }).or(title).first().waitFor();
  if (await title.isVisible()) return;
  await page.getByRole('tab', { name: meTab, exact: true }).click();
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Card titles top to bottom. */
async function shownNames(page: Page): Promise<string[]> {
  // allTextContents reads once and does not retry, so wait for the new count before calling this
  // after a filter change. The check against ALL drops other texts that happen to end in the same
  // marker.
  const names = await page.getByText(/\(Testdaten\)$/).allTextContents();
  return names.filter((name) => ALL.includes(name));
}

/** Chips animate their colours over 200 ms. */
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('substitution doctors', () => {
  // The steps build on each other: each starts from the filters and search text the one before
  // left behind, so they cannot be reordered freely.
  test('from the Me tab: filter by region and qualification, search, call and mail, and the list offline', async ({ page, backend, shot }) => {
    await recordOpenedLinks(page);
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openDoctors(page);
    await expect(page.getByText('6 Ärzte')).toBeVisible();
    await expect(page.getByText('Stand: 2026-01-05')).toBeVisible();
    expect(await shownNames(page)).toEqual(ALL);
    await expect(page.getByText(/^Datenquelle: Liste der substitutionsberechtigten Ärzte/)).toBeVisible();
    await shot('doctors-01-list');
    // the list scrolls under a filter area that stays in place
    const footer = page.getByText('Quelle: LISA-Datenbank + bekannte Einrichtungen. Ohne Gewähr.');
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toBeInViewport();
    await expect(page.getByLabel('Nach Bundesland filtern / Name...')).toBeInViewport();
    await shot('doctors-01b-list-end');

    // region
    await page.getByRole('button', { name: 'Vorarlberg', exact: true }).click();
    await expect(page.getByText('2 Ärzte')).toBeVisible();
    expect(await shownNames(page)).toEqual(['Dr. Max Beispiel (Testdaten)', 'Dr. Erika Muster (Testdaten)']);
    await expect(page.getByRole('button', { name: 'Vorarlberg', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await settle(page);
    await shot('doctors-02-vorarlberg');

    // and qualification
    await page.getByRole('button', { name: 'ausschl. Weiterbehandlung', exact: true }).click();
    // Two entries are in the region and three have this qualification, but only one has both, so
    // the filters narrow each other. The match is exact so that a longer text containing these
    // words does not count.
    await expect(page.getByText('1 Arzt', { exact: true })).toBeVisible();
    expect(await shownNames(page)).toEqual(['Dr. Erika Muster (Testdaten)']);
    await settle(page);
    await shot('doctors-03-vorarlberg-weiter');

    // the same region again clears it: continuation only, everywhere
    await page.getByRole('button', { name: 'Vorarlberg', exact: true }).click();
    await expect(page.getByText('3 Ärzte')).toBeVisible();
    expect(await shownNames(page)).toEqual([
      'Dr. Erika Muster (Testdaten)',
      'Dr. Jonas Test (Testdaten)',
      'Dr. Lena Beispiel (Testdaten)',
    ]);
    // The qualification has to be reset before the search: the Graz practice is not among the
    // three continuation entries.
    await page.getByRole('button', { name: 'Alle Qualifikationen', exact: true }).click();
    await expect(page.getByText('6 Ärzte')).toBeVisible();

    // search in any case, then nothing found, then the cross
    const search = page.getByLabel('Nach Bundesland filtern / Name...');
    await search.fill('GRAZ');
    await expect(page.getByText('1 Arzt', { exact: true })).toBeVisible();
    expect(await shownNames(page)).toEqual(['Gruppenpraxis Muster Graz (Testdaten)']);
    await settle(page);
    await shot('doctors-04-search-graz');
    // The expected name does not contain this word, so the search must look at more than the card
    // title.
    await search.fill('feldkirch');
    expect(await shownNames(page)).toEqual(['Dr. Max Beispiel (Testdaten)']);
    await search.fill('zzz');
    await expect(page.getByText('Keine Ärzte gefunden')).toBeVisible();
    await shot('doctors-05-none-found');
    await page.getByRole('button', { name: 'Suche leeren' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByText('6 Ärzte')).toBeVisible();

    // call and mail from the Graz card; its address is shown, with no map button of its own
    await search.fill('graz');
    // Searching first leaves one card, so the mail pattern below finds a single button.
    await page.getByRole('button', { name: '+43 316 000014' }).click();
    await page.getByRole('button', { name: /^E-Mail: / }).click();
    await expect(page.getByText('Testplatz 1, 8020 Graz')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Karte', exact: true })).toHaveCount(0);
    // Compares the whole record, so the call must come first, the mail second, and nothing else
    // may have been opened. The spaces in the phone number stay in the link as %20.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+43%20316%20000014', 'mailto:gruppenpraxis@muster-graz.nilo.example']);

    // offline after a first load: the kept list, with its date, also after a reload
    await setApiOffline(page, true);
    // The search still says graz here; six entries after coming back show that it is not carried
    // over.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: /Substitutionsärzte/ }).click();
    await expect(page.getByText('6 Ärzte')).toBeVisible();
    await restartApp(page, backend);
    await openDoctors(page);
    await expect(page.getByText('6 Ärzte')).toBeVisible();
    await expect(page.getByText('Stand: 2026-01-05')).toBeVisible();
    expect(await shownNames(page)).toEqual(ALL);
    // Checked only after the list is visible, since a count of zero would also hold on a page that
    // has not rendered yet.
    await expect(page.getByText(/Ärzteliste konnte nicht/)).toHaveCount(0);
    await shot('doctors-06-offline-cached');
  });

  test('first visit without a connection: the German error view asks to check it; a retry once it is back loads', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'tr' });
    // Cut only after the start, because the app itself has to load over this connection. The list
    // has not been opened yet, so no copy exists to fall back on.
    await page.context().setOffline(true);
    await openDoctors(page, 'Ben', /İkame tedavisi hekimleri/, 'İkame tedavisi hekimleri');
    // The app runs in Turkish, so the tab, row and heading are Turkish, while the error texts
    // expected here are German.
    await expect(page.getByText('Ärzteliste konnte nicht geladen werden.')).toBeVisible();
    await expect(page.getByText('Bitte Internetverbindung prüfen.')).toBeVisible();
    await shot('doctors-07-offline-first-tr');

    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByText('6 Ärzte')).toBeVisible();
  });

  test('first visit with the server not answering: the error view says so, not to check the connection', async ({ page, backend, shot }) => {
    // Set before the start, so the list cannot have been fetched earlier. The browser itself stays
    // online, which is why the message must name the server and not the connection.
    await setApiOffline(page, true);
    await startApp(page, backend, { bundesland: 'Wien', locale: 'tr' });
    await openDoctors(page, 'Ben', /İkame tedavisi hekimleri/, 'İkame tedavisi hekimleri');
    await expect(page.getByText('Ärzteliste konnte nicht geladen werden.')).toBeVisible();
    await expect(page.getByText('Der Server ist gerade nicht erreichbar.')).toBeVisible();
    await expect(page.getByText('Bitte Internetverbindung prüfen.')).toHaveCount(0);
    await shot('doctors-07-server-down-first-tr');

    await setApiOffline(page, false);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page.getByText('6 Ärzte')).toBeVisible();
    // After the retry the filter chips are in Turkish, unlike the error view before it.
    await expect(page.getByRole('button', { name: 'Tüm eyaletler', exact: true })).toBeVisible();
    await shot('doctors-08-list-tr');
  });
});
