import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from './chromium';
import { expect, settle, startApp, test } from './fixtures';
import { locales, stringsFor, walkHealth, walkHelp, walkHome, walkMe, warningsFile } from './screen_walks';
import config from './playwright.config';

const screenshots = join(__dirname, 'screenshots');

/**
 * What a zoomed or narrow window gets wrong on the page as it is shown:
 * - a word the browser split over two lines (a soft hyphen, U+00AD, splits a word into parts that may
 *   break; nothing else may);
 * - a letter past the page's right edge, or past the edge of the box it is drawn in (a card, a chip,
 *   a coloured note), and a page wider than the window;
 * - a one-line text cut short with "…", a field whose text or hint is wider than the field;
 * - an icon squeezed narrower than it is drawn;
 * - two controls that overlap, so a tap at the edge of one hits the other.
 */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) problems.push(`page wider than the window: ${document.documentElement.scrollWidth} px`);
    const isHidden = (el: Element) => {
      if (el.closest('[aria-hidden="true"]')) return true;
      const style = getComputedStyle(el);
      return style.visibility === 'hidden' || style.opacity === '0';
    };
    const scrollsSideways = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(el).overflowX);
    // The drawn box a text sits in: the nearest ancestor with a fill, a border or a clip.
    const boxes = new Map<Element, DOMRect | null>();
    const drawnBox = (el: Element): DOMRect | null => {
      if (boxes.has(el)) return boxes.get(el) ?? null;
      let found: DOMRect | null = null;
      for (let at: Element | null = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const isFilled = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
        const hasBorder = parseFloat(style.borderRightWidth) > 0;
        if (isFilled || hasBorder || style.overflowX !== 'visible') {
          // A row that scrolls sideways may hold more than it shows.
          found = scrollsSideways(at as HTMLElement) ? null : at.getBoundingClientRect();
          break;
        }
      }
      boxes.set(el, found);
      return found;
    };
    // The whole body: sheets and dialogs are drawn outside the app's root.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || isHidden(el)) continue;
      const style = getComputedStyle(el);
      // A row that scrolls sideways (the doctors' filter chips) may reach past the edge.
      let scroller: HTMLElement | null = el;
      while (scroller && !scrollsSideways(scroller)) scroller = scroller.parentElement;
      const isInSideScroller = scroller !== null;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = node.textContent ?? '';
      const outer = isInSideScroller ? null : drawnBox(el);
      // A word may break after its hyphen, at a soft hyphen and at a zero-width space (in an address); inside, each letter follows the last on its line.
      for (const m of text.matchAll(/[^\s\u00ad\u200b-]+-?/g)) {
        let lastTop: number | null = null;
        let isBroken = false;
        let isPastEdge = false;
        let isOutOfBox = false;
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
          if (rect.right > width + 1 || rect.left < -1) isPastEdge = true;
          if (outer && (rect.right > outer.right + 1 || rect.left < outer.left - 1)) isOutOfBox = true;
        }
        if (isBroken) problems.push(`broken: ${m[0]}`);
        if (isPastEdge && !isInSideScroller) problems.push(`past the edge: ${m[0]}`);
        else if (isOutOfBox) problems.push(`out of its box: ${m[0]}`);
      }
      // A one-line text cut short with "…" hides what it says.
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push(`cut: ${text}`);
    }
    // A one-line field whose text or hint is wider than its box shows it cut off.
    const context = document.createElement('canvas').getContext('2d');
    for (const input of Array.from(document.querySelectorAll('input'))) {
      const style = getComputedStyle(input);
      if (!context || isHidden(input)) continue;
      if (!/^(text|search|tel|email|url|number|password)$/.test(input.type) || input.getBoundingClientRect().width === 0) continue;
      const text = input.value || input.placeholder;
      if (text === '') continue;
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(text).width > room + 1) problems.push(`cut: ${text}`);
    }
    // An icon drawn narrower than its size was squeezed by the text beside it.
    for (const svg of Array.from(document.querySelectorAll('svg[width]'))) {
      const drawn = Number(svg.getAttribute('width'));
      const rect = svg.getBoundingClientRect();
      if (drawn > 0 && rect.height > 0 && rect.width < drawn - 1 && !isHidden(svg.parentElement ?? svg)) {
        problems.push(`squeezed icon: ${Math.round(rect.width)} of ${drawn} px`);
      }
    }
    // Controls of the topmost dialog or sheet (or of the page when none is open) that overlap. Two
    // controls in different scrolling boxes pass each other by design (content under a fixed bar).
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) => m.getBoundingClientRect().width > 0);
    const layer: Element = modals.pop() ?? document.body;
    const controlSelector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"]';
    const controls = Array.from(layer.querySelectorAll<HTMLElement>(controlSelector)).filter((c) => {
      if (isHidden(c) || c.parentElement?.closest(controlSelector)) return false;
      const rect = c.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    });
    const scrollBox = (el: HTMLElement): Element | null => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowY) || /auto|scroll/.test(getComputedStyle(at).overflowX)) return at;
      }
      return null;
    };
    const named = (c: HTMLElement) => (c.getAttribute('aria-label') ?? c.textContent ?? c.tagName).replace(/[\uE000-\uF8FF]/g, '').trim().slice(0, 40);
    const placed = controls.map((c) => ({ c, rect: c.getBoundingClientRect(), scroll: scrollBox(c) }));
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) {
        const a = placed[i];
        const b = placed[j];
        if (a.scroll !== b.scroll) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) problems.push(`overlap: ${named(a.c)} / ${named(b.c)}`);
      }
    }
    return Array.from(new Set(problems));
  });
}

const walks = [
  ['the first start, home, the language sheet, the region page, warnings and the emergency screen', walkHome],
  ['Health: the topics, each topic, safer use with its player', walkHealth],
  ['Help: contacts, the region sheet, a card, the test request form, machines and their sheets', walkHelp],
  ['Me: imprint, doctors, appointments, read aloud, profile, PIN, documents with a document', walkMe],
] as const;

/** Chromium at a page zoom: the phone's 390 px then hold 390 / zoom CSS px, drawn at zoom × the pixels. */
for (const zoom of [1.5, 2] as const) {
  test.describe(`at ${zoom * 100} % page zoom nothing is cut, broken, past an edge or overlapping`, () => {
    test.use({
      viewport: { width: Math.floor(390 / zoom), height: Math.floor(844 / zoom) },
      deviceScaleFactor: zoom,
      backendEnv: { NILO_WARNINGS_FILE: warningsFile },
    });
    // Each walk checks a dozen screens or more.
    test.describe.configure({ timeout: 180_000 });

    for (const locale of locales) {
      const s = stringsFor[locale];
      for (const [title, walk] of walks) {
        test(`${locale}: ${title}`, async ({ page, backend, shot }) => {
          await walk(page, backend, s, async (name) => {
            await settle(page);
            expect.soft(await layoutProblems(page), name).toEqual([]);
            await shot(`zoom-${zoom * 100}-${locale}-${name}`);
          });
        });
      }
    }
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));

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
