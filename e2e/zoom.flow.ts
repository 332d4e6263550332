import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from './chromium';
import { expect, settle, startApp, test } from './fixtures';
import config from './playwright.config';

const screenshots = join(__dirname, 'screenshots');

/**
 * Every word of the page that the browser split over two lines, and every text box that runs past the
 * page's right edge. A soft hyphen (U+00AD) splits a word into parts that may break; nothing else may.
 */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    // The whole body: sheets and dialogs are drawn outside the app's root.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // A row that scrolls sideways (the doctors' filter chips) may reach past the edge.
      let scroller: HTMLElement | null = el;
      while (scroller && !(scroller.scrollWidth > scroller.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowX))) {
        scroller = scroller.parentElement;
      }
      const isInSideScroller = scroller !== null;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = node.textContent ?? '';
      // A word may break after its hyphen and at a soft hyphen; inside, each letter follows the last on its line.
      for (const m of text.matchAll(/[^\s\u00ad-]+-?/g)) {
        let lastTop: number | null = null;
        let isBroken = false;
        let isPastEdge = false;
        for (let i = 0; i < m[0].length; i++) {
          const range = document.createRange();
          range.setStart(node, m.index + i);
          range.setEnd(node, m.index + i + 1);
          // The letter after a soft hyphen where the line breaks also gets the drawn hyphen's box at the
          // end of the line before; its own box is the last one.
          const rect = Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .pop();
          if (!rect) continue;
          if (lastTop !== null && rect.top > lastTop + rect.height / 2) isBroken = true;
          lastTop = rect.top;
          if (rect.right > width + 1) isPastEdge = true;
        }
        if (isBroken) problems.push(`broken: ${m[0]}`);
        if (isPastEdge && !isInSideScroller) problems.push(`past the edge: ${m[0]}`);
      }
      // A one-line text cut short with "…" hides what it says.
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push(`cut: ${text}`);
    }
    // A one-line field whose text or hint is wider than its box shows it cut off.
    const context = document.createElement('canvas').getContext('2d');
    for (const input of Array.from(document.querySelectorAll('input'))) {
      const style = getComputedStyle(input);
      if (!context || input.closest('[aria-hidden="true"]') || style.visibility === 'hidden' || style.opacity === '0') continue;
      if (!/^(text|search|tel|email|url|number|password)$/.test(input.type) || input.getBoundingClientRect().width === 0) continue;
      const text = input.value || input.placeholder;
      if (text === '') continue;
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(text).width > room + 1) problems.push(`cut: ${text}`);
    }
    return Array.from(new Set(problems));
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));

/** Chromium at a page zoom: the phone's 390 px then hold 390 / zoom CSS px, drawn at zoom × the pixels. */
for (const zoom of [1.5, 2] as const) {
  test.describe(`at ${zoom * 100} % page zoom`, () => {
    test.use({ viewport: { width: Math.floor(390 / zoom), height: Math.floor(844 / zoom) }, deviceScaleFactor: zoom });

    test('home, emergency, appointments and doctors: no word broken, nothing cut or past the edge', async ({ page, backend, shot }) => {
      await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
      await expect(page.getByRole('button', { name: 'Sprache ändern' })).toBeVisible();
      await settle(page);
      const name = `zoom-${zoom * 100}`;
      expect.soft(await layoutProblems(page), 'home').toEqual([]);
      await shot(`${name}-home`);

      await page.getByRole('button', { name: 'Notfall', exact: true }).click();
      await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page), 'emergency').toEqual([]);
      await shot(`${name}-emergency`);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Schließen' }).or(page.getByRole('button', { name: 'Zurück' })).first().click({ timeout: 2000 }).catch(() => {});

      await tab(page, 'Ich').click();
      await page.getByRole('button', { name: /Termine/ }).click();
      await expect(page.getByRole('heading', { name: 'Meine Termine' })).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page), 'appointments').toEqual([]);
      await shot(`${name}-appointments`);
      await page.getByRole('button', { name: 'Termin eintragen' }).first().click();
      await expect(page.getByRole('heading', { name: 'Termin eintragen' })).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page), 'appointment sheet').toEqual([]);
      await shot(`${name}-appointment-sheet`);
      await page.keyboard.press('Escape');
      await settle(page);
      await page.getByRole('button', { name: 'Zurück' }).first().click();

      await page.getByRole('button', { name: /Substitutionsärzte/ }).click();
      await expect(page.getByText(/\d+ Ärzte?/).first()).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page), 'doctors').toEqual([]);
      await shot(`${name}-doctors`);
    });

    for (const locale of ['de', 'tr', 'en'] as const) {
      test(`${locale}: the four tabs and both segments of Health and Help: no word broken, nothing cut or past the edge`, async ({ page, backend, shot }) => {
        await startApp(page, backend, { bundesland: 'Vorarlberg', locale });
        const name = `zoom-${zoom * 100}-${locale}`;
        await settle(page);
        expect.soft(await layoutProblems(page), 'home').toEqual([]);
        await shot(`${name}-home`);
        // The tabs in bar order: home, Health, help, me. A click waits until nothing (the raised
        // emergency button, say) covers the tab.
        const tabs = page.getByRole('tab');
        for (const [index, tabName] of [
          [1, 'knowledge'],
          [2, 'help'],
        ] as const) {
          await tabs.nth(index).click();
          await settle(page);
          expect.soft(await layoutProblems(page), `${tabName}, first segment`).toEqual([]);
          await shot(`${name}-${tabName}-0`);
          await page.getByRole('radio').nth(1).click();
          await settle(page);
          expect.soft(await layoutProblems(page), `${tabName}, second segment`).toEqual([]);
          await shot(`${name}-${tabName}-1`);
        }
        await tabs.nth(3).click();
        await settle(page);
        expect.soft(await layoutProblems(page), 'me').toEqual([]);
        await shot(`${name}-me`);
      });
    }
  });
}

test.describe('the browser font size is the text scale', () => {
  test('32 px in the browser settings draws the app at 200 % text', async ({ backend }) => {
    // A browser profile whose font size setting is twice the default.
    const dir = mkdtempSync(join(tmpdir(), 'nilo-font-'));
    mkdirSync(join(dir, 'Default'), { recursive: true });
    writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }));
    const use = config.use ?? {};
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath() ?? undefined,
      args: use.launchOptions?.args,
      viewport: use.viewport ?? undefined,
      locale: use.locale,
      timezoneId: use.timezoneId,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
      await tab(page, 'Ich').click();
      const heading = page.getByRole('heading', { name: 'Mein Bereich' });
      await expect(heading).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      // The page heading is 32 px at 100 %, a row title 17 px.
      expect(await heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe('64px');
      const row = page.getByText('Substitutionsärzte', { exact: true }).first();
      expect(await row.evaluate((el) => getComputedStyle(el).fontSize)).toBe('34px');
      await settle(page);
      mkdirSync(screenshots, { recursive: true });
      await page.screenshot({ path: join(screenshots, 'text-200-me.png') });
      await tab(page, 'Start').click();
      await settle(page);
      await page.screenshot({ path: join(screenshots, 'text-200-home.png') });
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
