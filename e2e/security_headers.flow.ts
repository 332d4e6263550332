/*
 * Checks the response headers and the Content-Security-Policy while the app is really used in a
 * browser. A script installed before the first navigation collects violation events in a page
 * global, and the tests read that list back at the end. The first test walks through the app and
 * expects the list to be empty; the second provokes a violation, which shows that an empty list
 * means something. The last test covers only how a deep path is answered and drawn.
 */
import type { Page } from '@playwright/test';

import { expect, startApp, test } from './fixtures';

type Violation = { directive: string; blocked: string };

/** Records every Content-Security-Policy violation the page (and its frames) reports. */
async function recordViolations(page: Page): Promise<void> {
  // Init scripts run in every new document before the page's own scripts, so violations during
  // load are caught too. A navigation replaces the array, so a later read covers only the current
  // document.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __csp: typeof seen }).__csp = seen;
    // Copied into plain strings, because the result of page.evaluate has to be serialised on its
    // way back to the test.
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.violatedDirective, blocked: e.blockedURI }));
  });
}

const violations = (page: Page): Promise<Violation[]> => page.evaluate(() => (window as unknown as { __csp: Violation[] }).__csp);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('the app under its security headers', () => {
  test('the page and its main script come with the policy, and the app runs under it without a single violation', async ({ page, backend, shot }) => {
    await recordViolations(page);
    // Lives in the test process, so unlike the in-page array it keeps its messages across
    // navigations.
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) consoleErrors.push(m.text());
    });

    const response = await page.goto(backend.url);
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cache-control']).toBe('no-cache');
    const script = await page.locator('script[src^="/_expo/"]').first().getAttribute('src');
    // Asks for the script outside the page and offers both encodings, so the check for br below
    // also pins which one the server prefers.
    const scriptAnswer = await page.request.get(`${backend.url}${script}`, { headers: { 'accept-encoding': 'br, gzip' } });
    // 31536000 s is 365 × 24 × 3600, one year without asking again. The page itself is no-cache,
    // so it is revalidated and can name a different script.
    expect(scriptAnswer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(scriptAnswer.headers()['content-encoding']).toBe('br');

    await startApp(page, backend, { bundesland: 'Wien' });
    await expect(tab(page, 'Start')).toHaveAttribute('aria-selected', 'true');
    // Start is selected already and therefore comes last: each click has to change the selection
    // to pass.
    for (const name of ['Health', 'Hilfe', 'Ich', 'Start']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
    await tab(page, 'Health').click();
    await page.getByRole('radio', { name: 'Safer Use', exact: true }).click();
    await expect(page.getByText('Du bist wichtig.')).toBeVisible();
    await tab(page, 'Hilfe').click();
    await page.getByRole('button', { name: 'Notfall', exact: true }).click();
    await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
    await shot('security-01-emergency-under-csp');

    expect(await violations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the policy is in force: an injected inline script is blocked and reported', async ({ page, backend }) => {
    await recordViolations(page);
    await startApp(page, backend, { bundesland: 'Wien' });
    const ran = await page.evaluate(() => {
      // The preset makes a blocked script read as false instead of undefined. An inline script
      // that is allowed runs during appendChild, so reading the flag right after it is early
      // enough.
      (window as unknown as { __injected?: boolean }).__injected = false;
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.body.appendChild(s);
      return (window as unknown as { __injected?: boolean }).__injected;
    });
    expect(ran).toBe(false);
    // The event is dispatched asynchronously, so the list is polled. Browsers report the effective
    // directive, script-src-elem for a script element, even where the policy falls back to
    // script-src.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive)).toContain('script-src-elem');
  });

  test('a deep link loads the app page', async ({ page, backend }) => {
    const response = await page.goto(`${backend.url}/ich/dokumente`);
    expect(response!.status()).toBe(200);
    expect(response!.headers()['content-type']).toBe('text/html; charset=utf-8');
    // A status of 200 only proves that HTML came back. This waits until #root holds visible text,
    // so the app has drawn something; a missing #root counts as not ready.
    await page.waitForFunction(() => !!document.querySelector('#root')?.textContent?.trim(), undefined, { timeout: 30_000 });
  });
});
