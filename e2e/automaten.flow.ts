/*
 * Drives the app in a browser through the syringe machine page and the emergency screen, against
 * the backend from the fixtures, and takes screenshots on the way. Elements are found by role,
 * label, text or test id, so the wording shown to users is part of what is checked. The helpers
 * build on each other: openMachinesPage brings up the list, card narrows a search to one machine,
 * and report uses card to send an answer and wait for its message. Order matters in the reporting
 * test, because early reports decide the lights, suggestion and message that later steps expect.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openedLinks, recordOpenedLinks, startApp, test } from './fixtures';

/**
 * These ids become test ids through card, for example "automat-vorarlberg-schruns-bahnhofstrasse",
 * so they must match the ids the app renders.
 */
const BREGENZ = 'vorarlberg-bregenz-bahnhofstrasse';
const DORNBIRN = 'vorarlberg-dornbirn-ecke-bergmannstrasse-klaudiastrasse';
const SCHRUNS = 'vorarlberg-schruns-bahnhofstrasse';

const THANKS = 'Danke! Du hilfst anderen, nicht umsonst herzukommen.';
const RECENT = 'Dieser Automat wurde gerade erst gemeldet. Danke trotzdem!';
const REPORT_ERROR = 'Das hat nicht geklappt. Bitte versuch es später noch einmal.';
const UNAVAILABLE = 'Ampel gerade nicht erreichbar';
/**
 * Anchored at the start and open at the end, so the rest of the sentence may vary.
 */
const NO_MACHINES = /^Für dieses Bundesland sind uns derzeit keine Spritzenautomaten bekannt/;

/**
 * Works from any screen that shows the German tab bar, also after a reload. Waiting for the
 * explanation button means the page has rendered before the caller looks for cards.
 */
async function openMachinesPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
  await page.getByRole('radio', { name: 'Spritzenautomaten', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Was bedeutet die Ampel?' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so one taken before a report still finds the card
 * after it has been redrawn.
 */
const card = (page: Page, id: string): Locator => page.getByTestId(`automat-${id}`);

/** Waits until a sliding sheet or fading control has come to rest, so the screenshot shows it. */
async function settled(locator: Locator): Promise<void> {
  // The empty string never equals a JSON text, so the first poll fails and at least two
  // measurements, about 100 ms apart, are needed.
  let last = '';
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const isStill = now === last;
      last = now;
      return isStill;
    }, { intervals: [100] })
    .toBe(true);
  // A fade changes opacity but not the box, so the comparison above cannot notice it; this pause
  // gives it time to finish.
  await locator.page().waitForTimeout(200);
}

/** Scroll offset of one help page's own scroll view. */
const pageScrollTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // Takes the first descendant whose content is more than 1 px taller than its box and whose
    // overflow is not visible. The 1 px absorbs rounding.
    const scroller = Array.from(el.querySelectorAll<HTMLElement>('*')).find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
    // -1 means no scrolling element was found, which keeps that case apart from 0, a view resting
    // at the top.
    return scroller?.scrollTop ?? -1;
  });

/**
 * The snackbar text is the expected outcome, so the same steps serve success, a repeated report
 * and a failure. The report button is searched inside the card because other cards have one too,
 * while the answer is searched on the whole page.
 */
async function report(page: Page, id: string, answer: 'Befüllt' | 'Leer', snackbar: string): Promise<void> {
  await card(page, id).getByRole('button', { name: 'Status melden' }).click();
  await expect(page.getByText('Du stehst gerade vor diesem Automaten?')).toBeVisible();
  await page.getByRole('button', { name: answer, exact: true }).click();
  await expect(page.getByText(snackbar)).toBeVisible();
}

test.describe('syringe machines', () => {
  test('reporting a machine empty turns it red and names the nearest stocked machine', async ({ page, backend, shot }) => {
    await recordOpenedLinks(page);
    await startApp(page, backend, { bundesland: 'Wien' });
    await openMachinesPage(page);

    // Wien has no machine: only the explanation button and the no-machines card.
    await expect(page.getByText(NO_MACHINES)).toBeVisible();
    // A count of zero would also hold on a page still loading, so it is checked after the
    // no-machines text has appeared.
    await expect(page.getByRole('button', { name: 'Status melden' })).toHaveCount(0);
    await shot('automaten-01-wien');

    await page.getByRole('button', { name: 'Bundesland ändern' }).click();
    await page.getByRole('radio', { name: 'Vorarlberg', exact: true }).click();
    await expect(card(page, BREGENZ)).toBeVisible();
    // The pattern counts cards by their id prefix. Adding or removing a machine in Vorarlberg
    // changes this number and the count in the stopped-backend test.
    await expect(page.getByTestId(/^automat-/)).toHaveCount(7);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('selected_bundesland'))).toBe('Vorarlberg');
    // The starting state: no current report, so the red light further down must come from this
    // test.
    await expect(card(page, BREGENZ).getByLabel('Keine aktuelle Meldung')).toBeVisible();

    // Two machines are made green so that the suggestion on the Bregenz card has a choice:
    // Dornbirn has to win over Schruns as the nearer one.
    await report(page, DORNBIRN, 'Befüllt', THANKS);
    await expect(card(page, DORNBIRN).getByLabel('Befüllt, gerade eben gemeldet')).toBeVisible();
    await report(page, SCHRUNS, 'Befüllt', THANKS);
    // Let the thanks go away so the next screenshot shows the whole sheet.
    await expect(page.getByText(THANKS)).toBeHidden();

    // The steps of report are written out here because the screenshot has to be taken between
    // opening the sheet and answering.
    await card(page, BREGENZ).getByRole('button', { name: 'Status melden' }).click();
    await settled(page.getByText('Du stehst gerade vor diesem Automaten?'));
    await shot('automaten-02-report-sheet');
    await page.getByRole('button', { name: 'Leer', exact: true }).click();

    const bregenz = card(page, BREGENZ);
    await expect(bregenz.getByLabel('Leer, gerade eben gemeldet')).toBeVisible();
    await expect(bregenz.getByText('Dieser Automat ist leer gemeldet.')).toBeVisible();
    await expect(
      bregenz.getByText('Nächster grüner Automat: Dornbirn, Ecke Bergmannstraße / Klaudiastraße, ca. 9,9 km entfernt'),
    ).toBeVisible();
    // The earlier thanks was already seen to disappear, so this one belongs to the Bregenz report.
    await expect(page.getByText(THANKS)).toBeVisible();
    await bregenz.scrollIntoViewIfNeeded();
    await shot('automaten-03-reported-empty');

    await bregenz.getByRole('button', { name: /^Nächster grüner Automat/ }).click();
    // Polled because the click may return before the link is recorded. The coordinates are those
    // of the suggested machine in Dornbirn.
    await expect.poll(() => openedLinks(page)).toContain('https://www.google.com/maps/search/?api=1&query=47.41357,9.74709');

    // After a reload the light comes back from the server; a second report at once is "recent".
    await page.reload();
    // The Bundesland is not picked again; finding the Vorarlberg cards shows that the choice
    // survived the reload.
    await openMachinesPage(page);
    await expect(card(page, BREGENZ).getByLabel('Leer, gerade eben gemeldet')).toBeVisible();
    await expect(card(page, DORNBIRN).getByLabel('Befüllt, gerade eben gemeldet')).toBeVisible();
    await report(page, BREGENZ, 'Leer', RECENT);
    await shot('automaten-04-recent');
    const machinesScroll = await pageScrollTop(page, 'help-page-machines');
    // The offset must be clearly away from the top. At 0, the comparison at the end would also
    // pass if the page had lost its position, and -1 would mean nothing was measured.
    expect(machinesScroll).toBeGreaterThan(100);

    // The counselling button leads to the contacts segment of the help tab.
    await card(page, BREGENZ).getByRole('button', { name: 'Beratungsstellen in deiner Nähe' }).click();
    // Hidden covers both a card removed from the page and one that is still mounted but not
    // visible.
    await expect(card(page, BREGENZ)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Was bedeutet die Ampel?' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Beratung & Hilfe' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bundesland ändern' })).toBeVisible();
    await settled(page.getByRole('radio', { name: 'Anlaufstellen', exact: true }));
    await shot('automaten-05-counselling');

    // Each page keeps its own scroll position.
    await page.getByRole('radio', { name: 'Spritzenautomaten', exact: true }).click();
    await expect(card(page, BREGENZ)).toBeVisible();
    // Polled because the position may be restored shortly after the card shows; it must then equal
    // the measured offset exactly.
    await expect.poll(() => pageScrollTop(page, 'help-page-machines')).toBe(machinesScroll);
  });

  test('the explanation sheet tells what the colours mean', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await openMachinesPage(page);
    await page.getByRole('button', { name: 'Was bedeutet die Ampel?' }).click();
    await expect(page.getByText('Grün: Zuletzt als befüllt gemeldet.')).toBeVisible();
    await expect(page.getByText('Rot: Zuletzt als leer gemeldet.')).toBeVisible();
    await expect(page.getByText('Grau: Es gibt keine aktuelle Meldung.')).toBeVisible();
    await settled(page.getByRole('heading', { name: 'Was bedeutet die Ampel?' }));
    await shot('automaten-06-info-sheet');
    await page.getByText('Anonym', { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText('Kein Name, keine Telefonnummer.', { exact: false })).toBeVisible();
    await shot('automaten-07-info-sheet-end');
  });

  test('with the backend stopped every light is unreachable and reporting fails politely', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    // Stopped after the app has started, so the app itself is loaded and what fails is the later
    // requests for lights and reports.
    await backend.stop();
    await openMachinesPage(page);

    await expect(page.getByLabel(UNAVAILABLE, { exact: true })).toHaveCount(7);
    // The count alone does not say where the labels are; this ties three of them to their cards.
    for (const id of [BREGENZ, DORNBIRN, SCHRUNS]) await expect(card(page, id).getByLabel(UNAVAILABLE)).toBeVisible();
    // An unreachable light must not be presented as an empty machine.
    await expect(page.getByText('Dieser Automat ist leer gemeldet.')).toHaveCount(0);

    await report(page, BREGENZ, 'Leer', REPORT_ERROR);
    // The failed report must not turn the light red on this device.
    await expect(card(page, BREGENZ).getByLabel(UNAVAILABLE)).toBeVisible();
    await shot('automaten-08-backend-down');
  });
});

test.describe('emergency screen', () => {
  test('opens from every tab and closes back to it', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    // The top lines of what the tab shows, to tell after closing that the same tab is back (lower
    // down, downloaded content may still arrive meanwhile).
    const visibleText = async () => (await page.locator('#root').innerText()).split('\n').slice(0, 3).join('|');
    // With just the tab bar rendered, visibleText gives "Start|Health|Hilfe", which the poll below
    // rejects until page content comes first.
    for (const tab of ['Start', 'Health', 'Hilfe', 'Ich']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // a tab's page loads on its first visit; until then only the bar's labels are there
      await expect.poll(visibleText).not.toMatch(/^Start\|Health\|Hilfe/);
      // Read after that wait; taken earlier, it could hold the bar's labels and never match the
      // loaded page after closing.
      const before = await visibleText();
      await page.getByRole('button', { name: 'Notfall', exact: true }).click();
      await expect(page.getByRole('button', { name: '144 Anrufen' })).toBeVisible();
      await page.getByRole('button', { name: 'Zurück' }).click();
      await expect(page.getByRole('button', { name: '144 Anrufen' })).toHaveCount(0);
      await expect.poll(visibleText).toBe(before);
    }
  });

  test('the call buttons hand tel: links to the browser', async ({ page, backend, shot }) => {
    await recordOpenedLinks(page);
    await startApp(page, backend, { bundesland: 'Vorarlberg' });
    await page.getByRole('button', { name: 'Notfall', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Überdosierung erkennen & handeln' })).toBeVisible();
    await shot('emergency-01');
    for (const number of ['144', '112', '142']) await page.getByRole('button', { name: `${number} Anrufen` }).click();
    // Compares the whole list, so a missing, doubled, reordered or extra link fails.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:144', 'tel:112', 'tel:142']);
    await page.getByText(/^Strafbar ist, im Notfall nicht zu helfen/).scrollIntoViewIfNeeded();
    await shot('emergency-02-steps');
  });
});

test.describe('in Turkish', () => {
  test('the machine page and the emergency screen read in Turkish', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Tirol', locale: 'tr' });
    // openMachinesPage searches for German labels, so the same path is walked here with the
    // Turkish ones.
    await page.getByRole('tab', { name: 'Yardım', exact: true }).click();
    await page.getByRole('radio', { name: 'Şırınga Otomatları', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Işık ne anlama geliyor?' })).toBeVisible();
    await expect(page.getByTestId(/^automat-/)).toHaveCount(4);
    // As many grey labels as cards: with no reports in Tirol, each machine starts without a
    // current one.
    await expect(page.getByLabel('Güncel bildirim yok', { exact: true })).toHaveCount(4);
    await shot('automaten-09-tr');

    await page.getByRole('button', { name: 'Acil durum', exact: true }).click();
    await expect(page.getByRole('button', { name: '144 Ara' })).toBeVisible();
    await shot('emergency-03-tr');
  });
});
