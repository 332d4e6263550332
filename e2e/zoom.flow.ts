import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from './chromium';
import { AppStrings } from '../src/l10n/app_strings';

import { expect, installSpeechStandIn, settle, startApp, test } from './fixtures';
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

type Locale = 'de' | 'tr' | 'en';
const stringsFor: Record<Locale, AppStrings> = { de: new AppStrings('de'), tr: new AppStrings('tr'), en: new AppStrings('en') };

// Fixture files for the backend: three recent warnings (so the home links to the list) and a document.
const fixtureDir = mkdtempSync(join(tmpdir(), 'nilo-zoom-'));
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);
const warningsFile = join(fixtureDir, 'warnings.json');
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
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const PIN = '2580';

const tabs = (page: Page) => page.getByRole('tab');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Checks what is shown now and saves its picture; the walk goes on so one run lists every screen. */
function checker(page: Page, shot: (name: string) => Promise<void>, prefix: string) {
  return async (name: string) => {
    await settle(page);
    expect.soft(await layoutProblems(page), name).toEqual([]);
    await shot(`${prefix}-${name}`);
  };
}

async function back(page: Page, s: AppStrings): Promise<void> {
  await button(page, s.back).first().click();
  await settle(page);
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await settle(page);
}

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

    for (const locale of ['de', 'tr', 'en'] as const) {
      const s = stringsFor[locale];
      const prefix = `zoom-${zoom * 100}-${locale}`;

      test(`${locale}: home, the language sheet, the region page, warnings and the emergency screen`, async ({ page, backend, shot }) => {
        const check = checker(page, shot, prefix);
        await startApp(page, backend, { bundesland: 'Vorarlberg', locale });
        await expect(button(page, new RegExp(`^${escapeRe(s.changeLanguage)}`))).toBeVisible();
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
        await expect(page.getByText('Neue Warnung 3: hoch dosierte Tabletten')).toBeVisible();
        await check('warnings');
        await back(page, s);

        await button(page, s.navEmergency).click();
        await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
        await check('emergency');
      });

      test(`${locale}: Health: the topics, each topic, safer use with its player`, async ({ page, backend, shot }) => {
        const check = checker(page, shot, prefix);
        await installSpeechStandIn(page, { endsAfterMs: null });
        await startApp(page, backend, { bundesland: 'Vorarlberg', locale });
        await tabs(page).nth(1).click();
        const topics = page.locator('[data-testid^="topic-"]').filter({ visible: true });
        await expect(topics.first()).toBeVisible();
        await check('knowledge-topics');
        const count = await topics.count();
        expect(count).toBeGreaterThan(5);
        for (let i = 0; i < count; i++) {
          const id = (await topics.nth(i).getAttribute('data-testid')) ?? `${i}`;
          await topics.nth(i).click();
          await expect(button(page, s.back).first()).toBeVisible();
          await check(`knowledge-${id}`);
          await back(page, s);
        }
        await page.getByRole('radio').nth(1).click();
        await check('safer-use');
        await button(page, s.readAloud).first().click();
        await expect(page.getByTestId('read-aloud-player-bar')).toBeVisible();
        await check('safer-use-player');
      });

      test(`${locale}: Help: contacts, the region sheet, a card, the test request form, machines and their sheets`, async ({ page, backend, shot }) => {
        const check = checker(page, shot, prefix);
        await startApp(page, backend, { bundesland: 'Vorarlberg', locale });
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
        await page.getByRole('checkbox').last().click();
        await button(page, s.sendEncrypted).click();
        await expect(page.getByText(s.enterName)).toBeVisible();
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
      });

      test(`${locale}: Me: imprint, doctors, appointments, read aloud, profile, PIN, documents with a document`, async ({ page, backend, shot }) => {
        const check = checker(page, shot, prefix);
        await startApp(page, backend, { bundesland: 'Vorarlberg', locale });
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
        await button(page, s.createProfile).last().click();
        await check('profile-form-errors');
        await page.getByLabel(s.pinFieldLabel, { exact: true }).fill(PIN);
        await page.getByLabel(s.confirmPin).fill(PIN);
        await button(page, s.createProfile).last().click();
        await expect(button(page, s.createProfile)).toHaveCount(0);
        await check('profile');
        await back(page, s);

        await button(page, new RegExp(`^${escapeRe(s.documentsTitle)}`)).first().click();
        await expect(page.getByLabel(s.pinFieldLabel, { exact: true })).toBeVisible();
        await check('pin-dialog');
        await page.getByLabel(s.pinFieldLabel, { exact: true }).fill(PIN);
        await button(page, s.unlock).last().click();
        await expect(button(page, s.addDocument).first()).toBeVisible();
        await check('documents-empty');
        await button(page, s.addDocument).first().click();
        await check('documents-add-sheet');
        const chooser = page.waitForEvent('filechooser');
        await button(page, s.addDocument).last().click();
        await (await chooser).setFiles({ name: 'Laborbefund.pdf', mimeType: 'application/pdf', buffer: PDF });
        await expect(page.getByLabel(s.documentName)).toHaveValue('Laborbefund.pdf');
        await check('documents-name-dialog');
        await button(page, s.save).click();
        const more = button(page, new RegExp(`^${escapeRe(s.moreActions)}`));
        await expect(more).toBeVisible();
        // The snackbar goes away by itself; the list is checked as it then stays.
        await page.waitForTimeout(4500);
        await check('documents');
        await more.click();
        await check('documents-menu');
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
