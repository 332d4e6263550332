/*
 * Checks how the app behaves as a web page: history and paths, the screen shown before scripts
 * run, the loading of language texts, the manifest, the sealing of stored records, and starts from
 * a service worker. Visible content is compared with browser state such as the address,
 * localStorage or resource timings. The two groups that need service workers allow them through
 * `test.use` and wait until a worker controls the page before they cut the network or change the
 * build. The last group serves a temporary copy of `dist`, made while this module loads, so a
 * finished build has to exist by then.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openMeTab, settle, startApp, test } from './fixtures';

const meHeading = (page: Page) => page.getByRole('heading', { name: 'Mein Bereich' });
const helpHeading = (page: Page) => page.getByRole('heading', { name: 'Beratung & Hilfe' });
const imprintHeading = (page: Page) => page.getByRole('heading', { name: 'Herausgeber & Verantwortlich' });
/**
 * Leaves out origin, query and fragment. It reads the address once, so most callers wrap it in
 * `expect.poll` to allow for a change that follows shortly after the content.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test.describe('the back button and the address bar', () => {
  test('back from the imprint returns to Ich, and back from a tab returns home', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    await openMeTab(page);
    await expect.poll(() => pathOf(page)).toBe('/ich');
    await page.getByRole('button', { name: /Impressum/ }).click();
    await expect(imprintHeading(page)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/ich/impressum');
    await shot('webapp-01-imprint');

    await page.goBack();
    await expect(meHeading(page)).toBeVisible();
    await expect(imprintHeading(page)).toHaveCount(0);
    // A single read is enough: going back changes the address first and the app redraws in
    // response, so the visible heading means the path is final.
    expect(pathOf(page)).toBe('/ich');
    await shot('webapp-02-back-on-me');

    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    // `toBeHidden` accepts a tab that stays in the document unseen as well as one that is gone.
    // The imprint above had to be gone altogether.
    await expect(meHeading(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();

    // forward again restores the tab
    await page.goForward();
    await expect(meHeading(page)).toBeVisible();
  });

  test('switching between tabs keeps one entry: back from Ich after Hilfe goes home', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await expect(helpHeading(page)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/hilfe');
    await openMeTab(page);
    await expect.poll(() => pathOf(page)).toBe('/ich');
    // The history should hold "/" and one tab entry, whose path changed from "/hilfe" to "/ich".
    // If switching tabs added an entry, this single step back would end on "/hilfe".
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(meHeading(page)).toBeHidden();
    await expect(helpHeading(page)).toBeHidden();
  });

  test('a deep link opens its page above its tab, and back lands on that tab', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    // The region was stored by the start before, so this full page load goes straight to the
    // linked page.
    await page.goto(`${backend.url}/ich/impressum`);
    await expect(imprintHeading(page)).toBeVisible();
    await shot('webapp-03-deep-link-imprint');
    // This uses the app's own back button. The tab was not opened by hand before, so the app has
    // to supply it beneath the linked page.
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    await expect(meHeading(page)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/ich');
  });

  test('a deep link on a first start shows the welcome first, then the linked page', async ({ page, backend }) => {
    // `startApp` is left out so that no region is stored and the visit counts as a first start.
    // The requested path has to outlast the welcome screen.
    await page.goto(`${backend.url}/ich/impressum`);
    await expect(page.getByText('Willkommen bei NILO')).toBeVisible();
    await expect(imprintHeading(page)).toHaveCount(0);
    await page.getByRole('radio', { name: 'Wien' }).click();
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(imprintHeading(page)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/ich/impressum');
    // The visit began on the imprint's address, yet the browser's back button must reach the tab
    // and not leave the app.
    await page.goBack();
    await expect(meHeading(page)).toBeVisible();
  });

  test('an unknown path opens home', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await page.goto(`${backend.url}/gibt-es-nicht/etwas`);
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    // The address is corrected too, so a reload or a shared link does not carry the unknown path
    // on.
    await expect.poll(() => pathOf(page)).toBe('/');
  });
});

test.describe('the static first screen', () => {
  // Without scripts the app cannot draw, so what this group sees is the markup and styling
  // delivered with the page.
  test.use({ javaScriptEnabled: false });

  test('without JavaScript the page still offers the 144 call', async ({ page, backend, shot }) => {
    await page.goto(backend.url);
    const call = page.getByRole('link', { name: /144/ });
    await expect(call).toBeVisible();
    await expect(call).toHaveAttribute('href', 'tel:144');
    await expect(call).toContainText('Rettung anrufen');
    await expect(page.getByRole('img', { name: 'NILO' })).toBeVisible();
    const box = await call.boundingBox();
    // `boundingBox()` gives null for an element that is not visible; counting that as 0 makes the
    // check fail instead of throwing. The call link must be at least 88 CSS pixels high.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(88);
    await shot('webapp-04-no-js');
  });
});

test.describe('the first screen once the app runs', () => {
  test('is gone when the app has drawn', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    await expect(page.locator('#nilo-first')).toHaveCount(0);
  });

  test('goes in the same frame as the shell comes, so no frame shows the static screen over a drawn shell', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, so the counter and the observer are in
    // place before the app can draw anything.
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: number; __shellFrame?: number; __goneFrame?: number };
      w.__frames = 0;
      // At first the static screen is not in the document yet. Without this flag, that early
      // absence would be recorded as the moment it went.
      let wasShown = false;
      const tick = () => {
        w.__frames += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // Observer callbacks run right after the script that changed the document and before the
      // next frame callback, so both marks take the current frame number. If the shell comes and
      // the static screen goes while the counter is 12, both read 12; a removal one frame later
      // would read 13.
      new MutationObserver(() => {
        // The check for undefined keeps the first frame in which the shell was seen; later changes
        // to the document do not overwrite it.
        if (w.__shellFrame === undefined && document.querySelector('[aria-label="Notfall"]')) w.__shellFrame = w.__frames;
        const isShown = document.getElementById('nilo-first') !== null;
        wasShown ||= isShown;
        if (w.__goneFrame === undefined && wasShown && !isShown) w.__goneFrame = w.__frames;
      }).observe(document, { childList: true, subtree: true });
    });
    await startApp(page, backend, { bundesland: 'Wien' });
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __shellFrame?: number; __goneFrame?: number };
      return { shell: w.__shellFrame, gone: w.__goneFrame };
    });
    // If neither mark had been set, the comparison below would find undefined equal to undefined
    // and pass without having observed anything.
    expect(frames.shell).toBeDefined();
    expect(frames.gone).toBe(frames.shell);
  });
});

// The page starts loading the current language's texts with the app itself; the app then uses that
// download instead of asking for its texts a second time.
const textChunk = /\/app_strings-[0-9a-f]+\.js$/;

/**
 * Gathers the text chunks from two sources: the preload links in the document and the browser's
 * list of loaded resources. Both give absolute addresses, so they can be compared directly. A
 * chunk fetched twice appears twice in `requested`.
 */
async function textLoads(page: Page): Promise<{ requested: string[]; preloaded: string[] }> {
  const preloaded = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (l) => l.href));
  const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  return { requested: requested.filter((u) => textChunk.test(u)), preloaded: preloaded.filter((u) => textChunk.test(u)) };
}

test.describe('the language texts at start', () => {
  test('the stored language is preloaded and fetched once', async ({ page, backend }) => {
    await startApp(page, backend, { locale: 'en' });
    await expect(page.getByText('Welcome to NILO')).toBeVisible();
    const { requested, preloaded } = await textLoads(page);
    // The length matters for the next line, since two empty lists would also be equal. Together
    // they say that one chunk was preloaded, and that it was loaded once with no other language
    // beside it.
    expect(preloaded).toHaveLength(1);
    expect(requested).toEqual(preloaded);
  });

  test.describe('with nothing stored', () => {
    // Sets the language the browser reports. The test passes no stored locale, so this is what the
    // page has to go by.
    test.use({ locale: 'tr-TR' });

    test('the browser language is preloaded and fetched once', async ({ page, backend }) => {
      await startApp(page, backend, {});
      await expect(page.getByText('NILO’ya hoş geldin')).toBeVisible();
      const { requested, preloaded } = await textLoads(page);
      expect(preloaded).toHaveLength(1);
      expect(requested).toEqual(preloaded);
    });
  });
});

test.describe('installable', () => {
  test('manifest, icons and favicon are real files', async ({ request, backend }) => {
    const manifest = await request.get(`${backend.url}/manifest.webmanifest`);
    expect(manifest.ok()).toBe(true);
    const json = (await manifest.json()) as { name: string; short_name: string; icons: { src: string; sizes: string; purpose: string }[] };
    expect(json).toMatchObject({ name: 'NILO – Safer Use', short_name: 'NILO' });
    for (const size of ['192x192', '512x512']) {
      // The purpose must be exactly "maskable"; an icon declared as "any maskable" would not be
      // found.
      const icon = json.icons.find((i) => i.sizes === size && i.purpose === 'maskable');
      expect(icon).toBeDefined();
      // `src` is appended to the server's address as it stands, so it has to begin with a slash.
      // The content type below tells a real image from an HTML page sent in its place.
      const png = await request.get(`${backend.url}${icon?.src}`);
      expect(png.headers()['content-type']).toBe('image/png');
    }
    const favicon = await request.get(`${backend.url}/favicon.ico`);
    expect(favicon.headers()['content-type']).toMatch(/icon/);
    // an ICO file starts with 0, 0, 1, 0
    expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});

test.describe('records an earlier version left in the clear', () => {
  // Favourites: nothing on the first screen reads them, so only the sealing after the start can seal them.
  test('are sealed soon after the first screen, without a tap', async ({ page, backend }) => {
    const plain = JSON.stringify(['wien-suchthilfe']);
    // Stores the list in its unsealed form: a control character, the marker `list:` and then the
    // JSON array.
    await startApp(page, backend, { bundesland: 'Wien', storage: { nilo_provider_favorites: `\u0001list:${plain}` } });
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    // The prefix is 14 characters long, which is why the slice ends there. Sealing happens some
    // time after the start, so the value is polled until it changes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('nilo_provider_favorites')?.slice(0, 14))).toBe('nilo-sealed:1:');
    // The prefix alone would not show that the content is unreadable, so the plain id must be gone
    // from the record as well.
    expect(await page.evaluate(() => localStorage.getItem('nilo_provider_favorites'))).not.toContain('wien-suchthilfe');
  });
});

test.describe('offline start', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after a first visit, a reload without network opens home, the emergency numbers and the offline copies', async ({
    page,
    context,
    backend,
    shot,
  }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    // the worker has finished its precache once it controls the page
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The second parameter is the argument for the page function; it is passed as undefined so
    // that the timeout lands in the options.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    // the contacts are downloaded once, which makes their offline copy
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await expect(helpHeading(page)).toBeVisible();
    // The copy must be in storage before the network goes, or the contacts would have nothing to
    // show later in the test.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('contacts_cache_v1') !== null)).toBe(true);

    await context.setOffline(true);
    // With the server stopped as well, nothing can answer a request, so whatever appears comes
    // from stored copies. The address is still used afterwards because the worker and the storage
    // belong to that origin.
    await backend.stop();
    await page.goto(`${backend.url}/`);
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    await shot('webapp-05-offline-home');

    await page.getByRole('button', { name: 'Notfall', exact: true }).click();
    for (const number of ['144', '112', '142']) {
      await expect(page.getByRole('button', { name: new RegExp(`^${number}`) })).toBeVisible();
    }
    await settle(page);
    await shot('webapp-06-offline-emergency');
    await page.goBack();

    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await expect(helpHeading(page)).toBeVisible();
    await expect(page.getByText(/Offline-Kopie vom/).first()).toBeVisible();
    await shot('webapp-07-offline-contacts');
  });
});

// A copy of the build, so this flow can put a new build in place without touching dist/. It goes
// when the worker ends: an after-all hook would remove it while the worker may still come back to
// this file (with the module, and so this copy's path, already loaded).
const buildCopy = mkdtempSync(join(tmpdir(), 'nilo-build-'));
cpSync(join(__dirname, '..', 'dist'), buildCopy, { recursive: true });
// An exit handler cannot wait for asynchronous work, so the folder is removed synchronously;
// `force` tolerates one that is already gone.
process.once('exit', () => rmSync(buildCopy, { recursive: true, force: true }));

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow', backendEnv: { NILO_WEB_DIR: buildCopy } });

  test('replaces the cached one on the next start', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    // The old worker has to be in charge before the build changes, otherwise there would be no
    // cached build to replace.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    // The page as built has no such tag, so "first" simply stands for its absence.
    const build = () => page.evaluate(() => document.querySelector('meta[name="nilo-build"]')?.getAttribute('content') ?? 'first');
    expect(await build()).toBe('first');

    // the next build: a changed page and the worker the post-export step writes for it
    const index = join(buildCopy, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="nilo-build" content="second"></head>'));
    // The compressed siblings still hold the old page and could be served in place of the changed
    // one. They are removed here, and compression runs again below.
    rmSync(`${index}.br`, { force: true });
    rmSync(`${index}.gz`, { force: true });
    // The order counts: the worker is written for the page as it is now, and compression comes
    // last so that it covers both. `execFileSync` waits for the script and throws if it fails,
    // which ends the test here.
    execFileSync('node', [join(__dirname, '..', 'scripts', 'web_postexport.mjs'), buildCopy], { stdio: 'ignore' });
    execFileSync('node', [join(__dirname, '..', 'scripts', 'compress_dist.mjs'), buildCopy], { stdio: 'ignore' });

    // this start still comes from the old worker's cache and finds the new worker, which takes over
    const takenOver = page.evaluate(
      () => new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })),
    );
    // The listener above is already attached but not yet awaited, so a quick takeover cannot slip
    // past it. `update()` makes the browser look for a changed worker now instead of at a time of
    // its choosing.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await takenOver;
    // The open page still shows the old build even after the takeover; this load is the first one
    // that the new worker answers.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Notfall' })).toBeVisible();
    expect(await build()).toBe('second');
  });
});
