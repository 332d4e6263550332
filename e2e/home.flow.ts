/*
 * Drives the app's home screen in a browser against a real server process and checks its layout,
 * warning banner, language switch and update banner. The JSON files the server is pointed at are
 * written while this module loads, so they exist before a test starts its backend. Each describe
 * block that needs one hands its path over through backendEnv, which the backend fixture merges
 * into the environment of the process it starts for that test. The tests then seed the stored
 * region (and sometimes the language) through startApp, wait for a visible sign of the expected
 * screen, and only then assert that something is absent.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, restartApp, startApp, test } from './fixtures';

// Fixture files for the backend, with dates relative to today so "recent" stays recent.
const fixtureDir = mkdtempSync(join(tmpdir(), 'nilo-home-e2e-'));
/**
 * Counts back in steps of 86,400,000 ms and keeps the first ten characters of the ISO text, so the
 * day is the UTC one: at 2025-03-12T09:00Z, daysAgo(1) gives "2025-03-11".
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

/**
 * Returns the full path rather than the content, because the path is what goes into the backend's
 * environment variables.
 */
function writeFixture(name: string, value: unknown): string {
  const path = join(fixtureDir, name);
  writeFileSync(path, JSON.stringify(value, null, 2));
  return path;
}

/**
 * These dates are fixed on purpose, since the list test looks for "KW 2 – 2024" and "01.02.2024".
 * The second entry has no kw or year, which is what makes the list show its date instead of a
 * week.
 */
const oldWarnings = [
  {
    title: 'Alte Warnung: Streckmittel in Kokain',
    url: 'https://checkit.example/alt-1',
    summary: 'Diese Warnung ist älter als zwei Wochen.',
    substances: ['Levamisol'],
    kw: 2,
    year: 2024,
    date: '2024-01-10',
  },
  {
    title: 'Alte Warnung ohne Woche',
    url: 'https://checkit.example/alt-2',
    summary: 'Noch eine ältere Warnung.',
    substances: [],
    date: '2024-02-01',
  },
];

/**
 * Seven substances are listed so that the last, Nitazene, falls just past the six the banner
 * shows. Only the title, URL and date depend on i; kw stays 11 whatever the date, because the
 * banner test expects "KW 11".
 */
function recentWarning(i: number) {
  return {
    title: `Neue Warnung ${i}: hoch dosierte Tabletten`,
    url: `https://checkit.example/neu-${i}`,
    summary: 'Fiktive Beispielwarnung für den Test.',
    substances: ['MDMA', 'Koffein', 'PMMA', '2C-B', 'Ketamin', 'Fentanyl', 'Nitazene'],
    kw: 11,
    year: 2025,
    date: daysAgo(i),
  };
}

/**
 * The file holds three warnings but only one with a recent date, so a banner that counted the old
 * ones as well would be noticed.
 */
const oneRecent = writeFixture('warnings-one.json', {
  last_updated: daysAgo(1),
  warnings: [recentWarning(1), ...oldWarnings],
});
const threeRecent = writeFixture('warnings-three.json', {
  last_updated: daysAgo(1),
  warnings: [recentWarning(1), recentWarning(2), recentWarning(3), ...oldWarnings],
});
// The web build is build "1" (app.json).
const newerVersion = writeFixture('version-newer.json', {
  build: 2,
  version: '1.1.0',
  download_url: 'https://nilo.example/download',
  release_notes: 'Fiktive Hinweise zur neuen Version.',
});
/**
 * Has the same build number as the app, so the server gives a valid answer that must not lead to
 * an offer.
 */
const sameVersion = writeFixture('version-same.json', {
  build: 1,
  version: '1.0.0',
  download_url: 'https://nilo.example/download',
  release_notes: 'Keine Änderungen.',
});

/**
 * Words of the tile titles and tagline lines that are split across lines or cut off: each word's
 * text range must lie on one line, and no one-line text may overflow its box.
 */
async function brokenWords(page: Page): Promise<string[]> {
  // This callback runs inside the page, so it can use the DOM but no variables of this module;
  // only the plain string array comes back.
  return page.evaluate(() => {
    const problems: string[] = [];
    const targets = [
      ...Array.from(document.querySelectorAll('[data-testid="home-tile-title"]')),
      ...Array.from(document.querySelectorAll('[data-testid="home-tagline"] > div[dir]')),
    ];
    // Without this check, a renamed test id would leave nothing to measure and the result would be
    // an empty, passing list.
    if (targets.length < 6) problems.push(`only ${targets.length} texts found`);
    for (const el of targets) {
      // Both widths are rounded to whole pixels, so one pixel of difference is tolerated: 101 in a
      // box of 100 passes, 102 is reported.
      if (el.scrollWidth > el.clientWidth + 1) problems.push(`overflow: ${el.textContent}`);
      // Range offsets count characters within a single text node, so each text node is walked
      // separately instead of using the element's joined text.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Splits at whitespace and keeps each word's offset: "Beratung & Hilfe" gives words at 0,
        // 9 and 11, and the last one becomes the range 11 to 16.
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A range yields a separate rectangle for each line it touches. Tops of 40.2 and 40.4
          // round to one value and pass, while 40 and 64 leave two values and mark the word as
          // broken. Empty rectangles are dropped so they can't add a false line.
          const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) problems.push(`broken: ${m[0]}`);
        }
      }
    }
    return problems;
  });
}

/**
 * Accepts the language button in any of the three languages, so the same wait serves every locale.
 */
async function showHome(page: Page) {
  await expect(page.getByRole('button', { name: 'Sprache ändern: DE' }).or(page.getByRole('button', { name: 'Change language: EN' })).or(page.getByRole('button', { name: 'Dili değiştir: TR' }))).toBeVisible();
}

test.describe('home layout', () => {
  test.use({ backendEnv: { NILO_WARNINGS_FILE: oneRecent } });

  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ] as const) {
    for (const locale of ['de', 'tr', 'en'] as const) {
      test(`${width}×${height} in ${locale}: no word of the tiles or the tagline breaks`, async ({ page, backend, shot }) => {
        // Set before the app opens, so that its first measuring pass already sees the target size.
        await page.setViewportSize({ width, height });
        await startApp(page, backend, { bundesland: 'Niederösterreich', locale });
        await showHome(page);
        await expect(page.getByTestId('warning-banner')).toBeVisible();
        // Let the fitted sizes settle after the measuring pass.
        await page.waitForTimeout(300);
        expect(await brokenWords(page)).toEqual([]);
        await shot(`home-${width}x${height}-${locale}`);
        // The wheel call doesn't wait for the scrolling to finish, hence the pause before the
        // screenshot.
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(200);
        await shot(`home-${width}x${height}-${locale}-bottom`);
      });
    }
  }
});

test.describe('one recent warning', () => {
  test.use({ backendEnv: { NILO_WARNINGS_FILE: oneRecent } });

  test('the banner shows the warning without "Mehr anzeigen"', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    const banner = page.getByTestId('warning-banner');
    // Waiting for the banner comes first, because the zero-count checks below would pass at once
    // on a page that hasn't drawn it yet.
    await expect(banner).toBeVisible();
    await expect(banner.getByText('Aktuelle Warnungen')).toBeVisible();
    await expect(banner.getByText('KW 11')).toBeVisible();
    await expect(banner.getByText('Ketamin')).toBeVisible();
    // Only the first six substances; never the title.
    await expect(banner.getByText('Nitazene')).toHaveCount(0);
    await expect(banner.getByText(/Neue Warnung/)).toHaveCount(0);
    await expect(page.getByText('Mehr anzeigen')).toHaveCount(0);
    await shot('home-warnings-one');
  });
});

test.describe('three recent warnings', () => {
  test.use({ backendEnv: { NILO_WARNINGS_FILE: threeRecent } });

  test('the link opens the list with old warnings too, which stays readable from the cache once the backend is gone', async ({
    page,
    backend,
    shot,
  }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    // A locator is looked up anew at each use, so this one still works after leaving the home
    // screen and coming back.
    const more = page.getByRole('link', { name: 'Mehr anzeigen' });
    await expect(more).toBeVisible();
    await shot('home-warnings-three');

    await more.click();
    await expect(page.getByRole('heading', { name: 'Substanzwarnungen' })).toBeVisible();
    for (const title of ['Neue Warnung 1', 'Neue Warnung 3', 'Alte Warnung: Streckmittel', 'Alte Warnung ohne Woche']) {
      await expect(page.getByText(new RegExp(title))).toBeVisible();
    }
    await expect(page.getByText('KW 2 – 2024')).toBeVisible();
    await expect(page.getByText('01.02.2024')).toBeVisible();
    // The date moves with the day of the run, so only its form is checked.
    await expect(page.getByText(/^Zuletzt aktualisiert: \d\d\.\d\d\.\d{4}$/)).toBeVisible();
    await shot('warnings-list');
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(200);
    await shot('warnings-list-bottom');

    // Resolves once the process has exited, so the second opening of the list can't be answered by
    // it. The fixture's own stop afterwards finds no child and does nothing.
    await backend.stop();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(more).toBeVisible();
    await more.click();
    await expect(page.getByText(/Neue Warnung 2/)).toBeVisible();
    await expect(page.getByText(/Alte Warnung ohne Woche/)).toBeVisible();
    await shot('warnings-list-offline');
  });
});

test.describe('language change on the home tab', () => {
  test('switches the whole app, keeps the region, and shows the tabs made earlier in the new language', async ({ page, backend, shot }) => {
    // Only the region is seeded, so the "en" read from storage further down must come from the
    // choice made in the sheet, and "Tirol" must have survived it.
    await startApp(page, backend, { bundesland: 'Tirol' });
    await showHome(page);
    // Create the help and Me tabs in German first.
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Beratung & Hilfe' })).toBeVisible();
    await page.getByRole('tab', { name: 'Ich', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();
    await page.getByRole('tab', { name: 'Start', exact: true }).click();

    await page.getByRole('button', { name: 'Sprache ändern: DE' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    // The sheet slides in.
    await page.waitForTimeout(400);
    await shot('home-language-sheet');
    await page.getByRole('radio', { name: 'English' }).click();

    await expect(page.getByRole('button', { name: 'Change language: EN' })).toHaveText(/EN/);
    await expect(page.getByRole('radio', { name: 'English' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'For each other. Safe.' })).toBeVisible();
    // The filter leaves out matches in hidden tabs, which would otherwise make the locator
    // ambiguous.
    await expect(page.getByText('Syringe Vending Machines').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change province' })).toHaveText(/Tirol/);
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('selected_locale'), localStorage.getItem('selected_bundesland')])).toEqual([
      'en',
      'Tirol',
    ]);
    await shot('home-english');

    // The tabs made in German follow the change while hidden.
    await expect(page.getByText('Beratung & Hilfe')).toHaveCount(0);
    // A count of zero covers hidden elements too, so this fails if the tab in the background still
    // holds its German heading.
    await expect(page.getByText('Mein Bereich')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Help', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Counselling & Help' })).toBeVisible();
    await expect(page.getByText('Contact Points').filter({ visible: true }).first()).toBeVisible();
    await shot('home-then-help-english');
    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'My Area' })).toBeVisible();
    await expect(page.getByText('Mein Bereich')).toHaveCount(0);
    await shot('home-then-me-english');

    // Loads the app afresh without a seeded language, so English can only come from what the app
    // stored.
    await restartApp(page, backend);
    await expect(page.getByRole('button', { name: 'Change language: EN' })).toHaveText(/EN/);
  });
});

test.describe('update offer', () => {
  test.describe('with a newer build on the server', () => {
    test.use({ backendEnv: { NILO_VERSION_FILE: newerVersion } });
    test('the banner appears and "Später" hides it', async ({ page, backend, shot }) => {
      await startApp(page, backend, { bundesland: 'Wien' });
      const banner = page.getByTestId('update-banner');
      await expect(banner).toBeVisible();
      await expect(banner.getByText('Neue Version verfügbar')).toBeVisible();
      await expect(banner.getByRole('button', { name: 'Herunterladen' })).toBeVisible();
      await shot('home-update-banner');
      await banner.getByRole('button', { name: 'Später' }).click();
      await expect(banner).toHaveCount(0);
      await shot('home-update-later');
    });
  });

  test.describe('with the same build on the server', () => {
    test.use({ backendEnv: { NILO_VERSION_FILE: sameVersion } });
    test('no banner', async ({ page, backend }) => {
      // Registered before the app opens, since the answer may arrive during startApp and a later
      // listener would miss it.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/version'));
      await startApp(page, backend, { bundesland: 'Wien' });
      await answered;
      await showHome(page);
      // Leaves the app time to draw after the answer; the zero-count check alone would pass before
      // a wrongly shown banner appeared.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('update-banner')).toHaveCount(0);
    });
  });
});
