/*
 * Drives the app in a real browser and checks that history, address, overlays and tab bar stay in
 * step. The tests tap through the German interface for the most part, then step back or reload and
 * compare the shown page with the pathname. Sheets and dialogs are expected to be history entries
 * of their own that leave the pathname alone, so one step back removes the overlay before the page
 * beneath it. The helpers at the top only read from the page, and each test opens the app anew
 * before it taps anything.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, settle, startApp, test } from './fixtures';

const PIN = '2580';
/**
 * Keeps the pathname alone, so the backend's host and port drop out:
 * `${backend.url}/ich/impressum` reads as /ich/impressum. It is read once, at the moment of the
 * call; where the address may change a little after the tap, callers wrap it in expect.poll.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The English option stands for the whole language sheet, so its count tells how many sheets are
 * drawn: 0 for none, 2 if a second one opened on top.
 */
const languageSheet = (page: Page) => page.getByRole('radio', { name: 'English' });

/** The landmark rules of axe: everything inside a landmark, one main, none doubled. */
async function landmarkViolations(page: Page): Promise<string[]> {
  // Limits axe to these five rules, so findings outside the landmarks, such as colour contrast,
  // cannot fail the tests that call this.
  const result = await new AxeBuilder({ page })
    .withRules(['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'landmark-main-is-top-level'])
    .analyze();
  // One string per broken rule, such as "region: #a, #b", so that a failed comparison with the
  // empty list prints which rule broke and on which elements.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The largest scroll offset of any shown scrolling box (the page of the shown tab or segment). */
function shownScrollTop(page: Page): Promise<number> {
  // Runs inside the page. Boxes that overflow by 4 pixels or less, are not rendered, or sit under
  // aria-hidden are left out: with shown boxes at 0 and 640 and a hidden one at 900 the result is
  // 640. The leading 0 keeps Math.max from giving -Infinity when no box qualifies.
  return page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll<HTMLElement>('#root *'))
        .filter((el) => el.scrollHeight > el.clientHeight + 4 && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
        .map((el) => el.scrollTop),
    ),
  );
}

test.describe('back with an overlay open', () => {
  test('closes a sheet and leaves the page and tab beneath as they were', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    // The address is polled because it may follow the tap with a short delay.
    await expect.poll(() => path(page)).toBe('/hilfe');

    await page.getByRole('button', { name: 'Bundesland ändern' }).first().click();
    await expect(page.getByRole('radio', { name: 'Tirol' })).toBeVisible();
    await settle(page);
    await shot('navigation-01-region-sheet');
    // the open sheet keeps the page's address and title
    expect(path(page)).toBe('/hilfe');
    await expect(page).toHaveTitle('Hilfe · NILO');

    await page.goBack();
    await expect(page.getByRole('radio', { name: 'Tirol' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Hilfe', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Going back used up the sheet's own history entry, so the pathname must be the same as before
    // the sheet opened.
    expect(path(page)).toBe('/hilfe');

    // A sheet closed by its own choice takes its entry along: the next back goes home.
    await page.getByRole('button', { name: 'Bundesland ändern' }).first().click();
    await page.getByRole('radio', { name: 'Tirol' }).click();
    await expect(page.getByRole('radio', { name: 'Tirol' })).toHaveCount(0);
    // If the sheet closed by the choice of Tirol had left its entry in the history, this step
    // would use that entry up and stay on Hilfe instead of reaching Start.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Start', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => path(page)).toBe('/');
  });

  test('closes a dialog above a pushed page, and the page stays', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await page.getByRole('tab', { name: 'Ich', exact: true }).click();
    await page.getByRole('button', { name: /Dokumente/ }).first().click();
    // No profile exists yet in this test, so the vault opens with this dialog already above it and
    // no further tap is needed.
    await expect(page.getByText('Kein PIN gesetzt')).toBeVisible();
    expect(path(page)).toBe('/ich/dokumente');

    // One step back may take the dialog only. The heading and the pathname checked next show that
    // the pushed page beneath it is still there.
    await page.goBack();
    await expect(page.getByText('Kein PIN gesetzt')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Dokumente', exact: true })).toBeVisible();
    expect(path(page)).toBe('/ich/dokumente');
  });

  test("the vault's PIN dialog goes back together with the vault", async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await page.getByRole('tab', { name: 'Ich', exact: true }).click();
    await page.getByRole('button', { name: /Dokumente/ }).first().click();
    await page.getByRole('button', { name: 'Zum Profil' }).click();
    await page.getByRole('button', { name: 'Profil anlegen' }).click();
    await page.getByLabel('PIN', { exact: true }).fill(PIN);
    await page.getByLabel('PIN bestätigen').fill(PIN);
    // The profile page and the sheet above it both have a button of this name; the sheet's comes
    // later in the document, hence last().
    await page.getByRole('button', { name: 'Profil anlegen' }).last().click();
    // A count of 0 covers both buttons: the sheet has closed, and the page no longer offers to
    // create a profile because one now exists.
    await expect(page.getByRole('button', { name: 'Profil anlegen' })).toHaveCount(0);
    // back to the vault, back to the tab, and into the vault anew: it asks for the PIN at once
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();
    await page.getByRole('button', { name: /Dokumente/ }).first().click();
    await expect(page.getByText('PIN eingeben')).toBeVisible();
    await settle(page);
    await shot('navigation-02-pin-dialog');

    // Unlike the dialog about the missing PIN, this one must not cost a step of its own: a single
    // step back removes dialog and vault, and the address ends at /ich, not at /ich/dokumente.
    await page.goBack();
    await expect(page.getByText('PIN eingeben')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/ich');
  });
});

test.describe('a sheet whose drawing is still loading', () => {
  test('answers the first tap at once with a scrim and takes no second sheet', async ({ page, backend, shot }) => {
    // The later chunk (which holds the drawing of sheets) waits until the test lets it through.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up. The empty function before it only gives the variable a value from the
    // start.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Must be registered before the page is opened, or the chunk could be fetched before the route
    // exists. The handler waits on a shared promise, so a request that comes after the release
    // passes straight through.
    await page.route(/\/later_pages-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Runs before the page's own scripts, so the app finds a region and a language on its first
    // read.
    await page.addInitScript(() => {
      localStorage.setItem('selected_bundesland', 'Wien');
      localStorage.setItem('selected_locale', 'de');
    });
    await page.goto(backend.url);
    const languageButton = page.getByRole('button', { name: 'Sprache ändern' });
    await expect(languageButton).toBeVisible();

    // Measured before the first tap because the repeat tap needs bare coordinates. A click through
    // the locator would wait until the button can receive it, which the scrim covering it
    // prevents.
    const box = (await languageButton.boundingBox())!;
    await languageButton.click();
    await expect(page.getByTestId('overlay-pending')).toBeVisible();
    await shot('navigation-03-pending-scrim');
    // a repeat tap on the same spot lands on the scrim
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Let through only after the second tap, so both taps fall into the time in which the drawing
    // is missing.
    release();
    await expect(languageSheet(page)).toHaveCount(1);
    await settle(page);
    // Counted again after settling: the first count passes as soon as one sheet is there, while a
    // second sheet from the repeat tap could still arrive later.
    await expect(languageSheet(page)).toHaveCount(1);
    await expect(page.getByTestId('overlay-pending')).toHaveCount(0);
  });
});

test.describe('addresses', () => {
  test('a deep-linked page followed by back lands on its tab inside the app', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    // A full page load at the inner address, so the tab under the page has to be derived from the
    // address and not from earlier taps. Back must then show /ich, not what was open before the
    // load.
    await page.goto(`${backend.url}/ich/impressum`);
    await expect(page.getByRole('heading', { name: 'Impressum' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/ich');
  });

  // Each row becomes a test of its own: the language, the not-found title, the label of the way
  // home, and the label of the home tab in that language.
  for (const [locale, title, home, tab] of [
    ['de', 'Seite nicht gefunden', 'Zur Startseite', 'Start'],
    ['tr', 'Sayfa bulunamadı', 'Ana sayfaya git', 'Ana sayfa'],
    ['en', 'Page not found', 'Go to home', 'Home'],
  ] as const) {
    test(`an unknown topic shows a not-found page with the way home (${locale})`, async ({ page, backend, shot }) => {
      await startApp(page, backend, { bundesland: 'Wien', locale });
      await page.goto(`${backend.url}/wissen/thema/gibt-es-nicht`);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page).toHaveTitle(`${title} · NILO`);
      await shot(`navigation-04-not-found-${locale}`);
      await page.getByRole('button', { name: home }).click();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => path(page)).toBe('/');
    });
  }

  test('the Health segment is part of the address, so a reload keeps Safer Use', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await page.getByRole('tab', { name: 'Health', exact: true }).click();
    await page.getByRole('radio', { name: 'Safer Use' }).click();
    await expect.poll(() => path(page)).toBe('/wissen/safer-use');
    // The reload discards what the page held in memory, so the chosen segment has to come from
    // something that outlives it; the address at this point is /wissen/safer-use.
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Safer Use' })).toBeChecked();
    // Gesundheit is the segment without a suffix: choosing it shortens the address to /wissen.
    await page.getByRole('radio', { name: 'Gesundheit' }).click();
    await expect.poll(() => path(page)).toBe('/wissen');
  });

  test('a segment asked for from home opens at its top', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    // A locator is looked up anew at each use, so the same constant still works for the second tap
    // after the page has changed. The ^ keeps out buttons that merely mention Safer Use further
    // on.
    const saferUseTile = page.getByRole('button', { name: /^Safer Use/ }).first();
    await saferUseTile.click();
    await expect(page.getByRole('radio', { name: 'Safer Use' })).toBeChecked();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    // Proves that the page really scrolled. Without this, the offset of 0 expected at the end
    // would also hold if the wheel had done nothing.
    await expect.poll(() => shownScrollTop(page)).toBeGreaterThan(100);

    await page.getByRole('tab', { name: 'Start', exact: true }).click();
    await saferUseTile.click();
    await expect(page.getByRole('radio', { name: 'Safer Use' })).toBeChecked();
    await expect.poll(() => shownScrollTop(page)).toBe(0);
  });

  test('a reload of the first-start page, then a region and "Weiter", shows the shell', async ({ page, backend }) => {
    // No region is passed, which is what brings up the first-start page.
    await startApp(page, backend, { locale: 'de' });
    await expect(page.getByText('Willkommen bei NILO')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Willkommen bei NILO')).toBeVisible();
    await page.getByRole('radio', { name: 'Wien' }).click();
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(page.getByRole('tab', { name: 'Start', exact: true })).toHaveAttribute('aria-selected', 'true');
    // A count of 0 passes at once when nothing is there yet. The pause gives a region sheet that
    // opens late the time to appear and fail the check.
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: 'Bundesland ändern' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Notfall', exact: true })).toBeVisible();
  });
});

test.describe('the tab bar', () => {
  test('is the navigation landmark beside the main one, on every page', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await expect(page.locator('nav')).toHaveCount(1);
    await expect(page.getByRole('navigation').getByRole('tab', { name: 'Health', exact: true })).toBeVisible();
    // Counts shown main elements only, since a page beneath may stay in the document while hidden.
    // The landmark check is repeated on a tab, on a pushed page and on the emergency page.
    const shownMains = () => page.locator('main:visible');
    await expect(shownMains()).toHaveCount(1);
    expect(await landmarkViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Ich', exact: true }).click();
    await page.getByRole('button', { name: 'Impressum' }).first().click();
    await expect(page.getByRole('heading', { name: 'Impressum' })).toBeVisible();
    await expect(shownMains()).toHaveCount(1);
    // The single visible main must be the pushed page's own, not that of the tab under it.
    await expect(shownMains().getByRole('heading', { name: 'Impressum' })).toBeVisible();
    expect(await landmarkViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('tab', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'Notfall', exact: true }).click();
    await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
    await expect(shownMains()).toHaveCount(1);
    expect(await landmarkViolations(page)).toEqual([]);
  });

});

for (const zoom of [1, 2]) {
  test.describe(`the tab bar at ${zoom * 100} % page zoom`, () => {
    // Imitates page zoom by shrinking the viewport and raising the pixel density: at 2 the page
    // gets 195 by 422 CSS pixels at factor 2, which is the same 390 by 844 device pixels as at 1.
    test.use({ viewport: { width: Math.floor(390 / zoom), height: Math.floor(844 / zoom) }, deviceScaleFactor: zoom });

    test('labels share one size and the emergency button stays in its own cell', async ({ page, backend, shot }) => {
      await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
      const nav = page.getByRole('navigation');
      // Collects the computed font size of the elements that have text and no child elements,
      // which are the labels themselves and not the boxes around them.
      const sizes = await nav.evaluate((el) =>
        Array.from(el.querySelectorAll('[dir], div'))
          .filter((n) => n.childElementCount === 0 && (n.textContent ?? '').trim() !== '')
          .map((n) => getComputedStyle(n).fontSize),
      );
      // Four tabs and the emergency button make five. The count comes first so that a label missed
      // by the selector cannot go uncompared.
      expect(sizes.length).toBe(5);
      expect(new Set(sizes).size).toBe(1);

      const health = (await page.getByRole('tab', { name: 'Health', exact: true }).boundingBox())!;
      const help = (await page.getByRole('tab', { name: 'Hilfe', exact: true }).boundingBox())!;
      const emergency = (await page.getByRole('button', { name: 'Notfall', exact: true }).boundingBox())!;
      // Half a pixel of play allows for fractional layout: if Health ends at 156, the button may
      // start at 155.5 but not before. The same play applies at the left edge of Hilfe.
      expect(emergency.x).toBeGreaterThanOrEqual(health.x + health.width - 0.5);
      expect(emergency.x + emergency.width).toBeLessThanOrEqual(help.x + 0.5);
      await shot(`navigation-05-tab-bar-${zoom * 100}`);

      // a tap at the edge of Health selects Health
      await page.mouse.click(health.x + health.width - 1, health.y + health.height / 2);
      await expect(page.getByRole('tab', { name: 'Health', exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('144', { exact: true })).toHaveCount(0);
    });
  });
}
