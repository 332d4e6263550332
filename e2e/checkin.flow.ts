import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { decryptWebPush, makeSubscriptionKeys, startFakePushService, type FakePushService } from '../server/checkin/testing';
import { expect, test, type Backend } from './fixtures';

// "Nicht allein" end to end, with the real protocols: two browser contexts (the user, and the trusted
// person with the app's service worker), the real backend with the feature on, and a push service
// on a local port that receives the server's Web Push message (VAPID, aes128gcm).
//
// Chromium here has no way to reach a real push service, so the trusted person's page gets a
// stubbed `pushManager.subscribe`: it answers a subscription whose endpoint is the local push
// service and whose keys the test holds. The bytes that service receives are opened with those
// keys (RFC 8291), as the browser would, and handed to the service worker through the DevTools
// protocol (ServiceWorker.deliverPushMessage); the worker opens the alert with its own key from
// IndexedDB and shows the notification, which the page then reads with getNotifications().

test.use({ serviceWorkers: 'allow' });

const shotDir = join(__dirname, 'screenshots');
const POSITION = { latitude: 47.50311, longitude: 9.74712 };

async function shot(page: Page, name: string) {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: join(shotDir, `${name}.png`) });
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** axe on what is shown now; every violation is listed under the screen's name. */
async function scan(page: Page, name: string) {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(found, `axe violations on ${name}`).toEqual([]);
}

type Rows = { pairings: Record<string, unknown>[]; sessions: Record<string, unknown>[] };

function readRows(backend: Backend): Rows {
  const db = new Database(join(backend.dataDir, 'checkin.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return {
      pairings: db.prepare('SELECT * FROM pairings').all() as Record<string, unknown>[],
      sessions: db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[],
    };
  } finally {
    db.close();
  }
}

function cell(value: unknown): string {
  if (value === null) return 'NULL';
  const text = String(value);
  return text.length > 44 ? `${text.slice(0, 40)}… (${text.length} chars)` : text;
}

function table(label: string, rows: Rows): string {
  const lines = [`### ${label}`, ''];
  for (const [name, list] of Object.entries(rows)) {
    lines.push(`${name}: ${list.length} row(s)`);
    for (const row of list) {
      lines.push('', '| column | value |', '|---|---|');
      for (const [k, v] of Object.entries(row)) lines.push(`| ${k} | ${cell(v)} |`);
    }
    lines.push('');
  }
  return lines.join('\n');
}

async function swRegistrationId(cdp: CDPSession, origin: string): Promise<string> {
  return new Promise((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      const reg = event.registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (reg) resolve(reg.registrationId);
    });
    void cdp.send('ServiceWorker.enable');
  });
}

test.describe('Nicht allein', () => {
  let push: FakePushService;
  test.beforeAll(async () => {
    push = await startFakePushService();
  });
  test.afterAll(async () => {
    await push.close();
  });

  test('pairing, a timer nobody answers, the push shown by the trusted person service worker', async ({ page, browser, backend }) => {
    test.setTimeout(300_000);
    // The feature on, and the local push service the only one the server may send to.
    await backend.stop();
    await backend.start({ NILO_CHECKIN: '1', NILO_CHECKIN_PUSH_SERVICES: push.origin });
    const origin = backend.url;
    const rows: string[] = [];

    // --- the user: from the emergency page to "Nicht allein" ---
    await page.context().grantPermissions(['geolocation'], { origin });
    await page.context().setGeolocation(POSITION);
    await page.clock.install();
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('selected_bundesland', 'Vorarlberg');
    });
    await page.goto(origin);
    await page.getByRole('button', { name: 'Notfall' }).first().click();
    const entry = page.getByTestId('checkin-entry');
    await expect(entry).toBeVisible();
    await entry.scrollIntoViewIfNeeded();
    await shot(page, 'checkin-01-emergency-entry');
    await entry.click();
    await expect(page.getByRole('heading', { name: 'Nicht allein', level: 1 })).toBeVisible();
    await expect(page.getByText('NILO ruft nie selbst 144 an.', { exact: false })).toBeVisible();
    await shot(page, 'checkin-02-page');
    await scan(page, 'the page');

    await page.getByRole('button', { name: 'Vertrauensperson einladen' }).click();
    await page.getByLabel('Wie nennst du die Person?').fill('Mama');
    await page.getByRole('button', { name: 'Einladung erstellen' }).click();
    const linkText = page.getByTestId('checkin-invite-link');
    await expect(linkText).toBeVisible();
    const link = (await linkText.textContent())!.trim();
    expect(link).toMatch(new RegExp(`^${origin}/nicht-allein/einladung/[\\w-]{22}\\.[\\w-]{43}$`));
    await expect(page.getByRole('img', { name: 'QR-Code der Einladung' })).toBeVisible();
    await page.getByRole('img', { name: 'QR-Code der Einladung' }).scrollIntoViewIfNeeded();
    await shot(page, 'checkin-03-invitation-qr');
    rows.push(table('After the invitation (not yet taken)', readRows(backend)));

    // --- the trusted person, in a browser of their own ---
    const keys = makeSubscriptionKeys();
    const helperContext: BrowserContext = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 }, locale: 'de-DE' });
    await helperContext.grantPermissions(['notifications'], { origin });
    const helper = await helperContext.newPage();
    await helper.addInitScript(
      ({ endpoint, p256dh, auth }) => {
        if (sessionStorage.getItem('__seeded') !== '1') {
          sessionStorage.setItem('__seeded', '1');
          localStorage.setItem('selected_bundesland', 'Wien');
        }
        // Stub: this Chromium cannot subscribe at a real push service (see the note at the top).
        const subscription = {
          endpoint,
          expirationTime: null,
          options: { userVisibleOnly: true },
          toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth } }),
          getKey: () => null,
          unsubscribe: async () => true,
        };
        PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
        PushManager.prototype.getSubscription = async () => null;
      },
      { endpoint: `${push.origin}/push/trusted-person`, p256dh: keys.publicKey.toString('base64url'), auth: keys.auth.toString('base64url') },
    );
    const cdp = await helperContext.newCDPSession(helper);
    const registration = swRegistrationId(cdp, origin);
    await helper.goto(link);
    await expect(helper.getByRole('heading', { name: 'Vertrauensperson werden', level: 1 })).toBeVisible();
    await expect(helper.getByTestId('checkin-browsers')).toContainText('iOS 16.4');
    await helper.getByLabel('Wie heißt die Person für dich?').fill('Alex');
    await shot(helper, 'checkin-04-trusted-invitation');
    await scan(helper, 'the invitation page');
    await helper.getByRole('button', { name: 'Benachrichtigungen erlauben und annehmen' }).click();
    const helperCode = helper.getByTestId('checkin-code');
    await expect(helperCode).toBeVisible({ timeout: 20_000 });
    const code = (await helperCode.textContent())!.replace('Prüfcode: ', '');
    expect(code).toMatch(/^\d{3} \d{3}$/);
    await shot(helper, 'checkin-05-trusted-paired');

    // The user's page asks again every few seconds and shows the same code.
    await page.clock.fastForward(6_000);
    await expect(page.getByTestId('checkin-code')).toHaveText(`Prüfcode: ${code}`, { timeout: 15_000 });
    await page.getByTestId('checkin-code').scrollIntoViewIfNeeded();
    await shot(page, 'checkin-06-user-paired');
    rows.push(table('Paired, no session', readRows(backend)));

    // --- a 2-minute timer with the position ---
    await page.getByRole('radio', { name: '2 Minuten' }).click();
    await page.getByTestId('checkin-position').click();
    await page.getByRole('button', { name: 'Timer starten' }).click();
    await expect(page.getByRole('heading', { name: 'Timer läuft' })).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, 'checkin-07-running');
    const during = readRows(backend);
    expect(during.sessions).toHaveLength(1);
    rows.push(table('During the session', during));
    const seen = push.received.length;

    // 60 s before the end: the alarm, a prompt over the whole page.
    await page.clock.fastForward('01:01');
    const alarm = page.getByTestId('checkin-alarm');
    await expect(alarm).toBeVisible();
    await expect(alarm).toContainText('Alles okay?');
    await expect(alarm.getByRole('button', { name: "Mir geht's gut" })).toBeVisible();
    await shot(page, 'checkin-08-alarm');
    await scan(page, 'the alarm');

    // Nobody answers. The server sends at its own end time (real time here).
    await page.clock.fastForward('01:00');
    await expect(alarm).toContainText(/Mama wird benach\u00ad?richtigt/);
    const received = await push.next(seen, 150_000);
    expect(received.headers['content-encoding']).toBe('aes128gcm');
    expect(received.headers.authorization).toMatch(/^vapid t=/);
    // The row goes once the push service has taken the message.
    await expect.poll(() => readRows(backend).sessions.length, { timeout: 10_000 }).toBe(0);
    rows.push(table('After the alert was sent', readRows(backend)));

    // --- the push reaches the trusted person's service worker ---
    const plaintext = decryptWebPush(received.body, keys).toString('utf8');
    const message = JSON.parse(plaintext) as { v: number; p: string; t: number; c: string };
    expect(message.v).toBe(1);
    // What the push service saw: no name, no coordinates.
    for (const secret of ['Mama', 'Alex', '47.50', '9.747']) expect(plaintext).not.toContain(secret);
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registration, data: plaintext });
    const notifications = await expect
      .poll(
        () =>
          helper.evaluate(async () => {
            const reg = await navigator.serviceWorker.ready;
            return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, url: (n.data as { url?: string } | null)?.url }));
          }),
        { timeout: 15_000 },
      )
      .toEqual([
        {
          title: 'Alex hat sich bei NILO nicht gemeldet',
          body: expect.stringMatching(/^Der Timer ist um \d\d:\d\d abgelaufen\.\nStandort beim Start: 47\.50311, 9\.74712 \(tippen für die Karte\)\nFindest du die Person und sie reagiert nicht: ruf sofort 144\.$/),
          url: 'https://www.google.com/maps/search/?api=1&query=47.503110,9.747120',
        },
      ]);
    void notifications;

    // The user's screen: the person was alerted.
    await page.clock.fastForward(6_000);
    await expect(page.getByRole('heading', { name: /Mama wurde benach\u00ad?richtigt\./ })).toBeVisible({ timeout: 20_000 });
    await shot(page, 'checkin-09-alerted');
    await scan(page, 'the outcome');

    // Done: the session is gone; ending the pairing from the trusted side removes its row at once.
    await page.getByRole('button', { name: 'Fertig' }).click();
    await helper.goto(`${origin}/nicht-allein`);
    await expect(helper.getByText(/Du bist Vertrauens\u00ad?person für/)).toBeVisible();
    await shot(helper, 'checkin-10-trusted-list');
    await helper.getByRole('button', { name: 'Verbindung beenden: Alex' }).click();
    await expect(helper.getByText(/Du bist Vertrauens\u00ad?person für/)).toBeHidden();
    const after = readRows(backend);
    expect(after).toEqual({ pairings: [], sessions: [] });
    rows.push(table('After the trusted person ended the pairing', after));

    // At its next check the user's device sees the pairing gone.
    await page.reload();
    await expect(page.getByText('Mama ist nicht mehr verbunden', { exact: false })).toBeVisible();
    await shot(page, 'checkin-11-pairing-gone');

    writeFileSync(join(shotDir, 'checkin-storage.md'), `${rows.join('\n')}\n`);
    await helperContext.close();
  });

  test('switched off, the server answers 404 and the app shows nothing of it', async ({ page, backend }) => {
    const res = await page.request.get(`${backend.url}/api/checkin`);
    expect(res.status()).toBe(404);
    await page.addInitScript(() => localStorage.setItem('selected_bundesland', 'Wien'));
    await page.goto(backend.url);
    await page.getByRole('button', { name: 'Notfall' }).first().click();
    await expect(page.getByRole('button', { name: '144 Anrufen' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('checkin-entry')).toHaveCount(0);
  });

  test('switched on, the safer-use tab leads to it', async ({ page, backend }) => {
    await backend.stop();
    await backend.start({ NILO_CHECKIN: '1' });
    await page.addInitScript(() => localStorage.setItem('selected_bundesland', 'Wien'));
    await page.goto(backend.url);
    await page.getByRole('button', { name: /^Safer Use/ }).first().click();
    await expect(page.getByRole('heading', { name: 'Wie konsumierst du?' })).toBeVisible();
    const entry = page.getByTestId('checkin-entry');
    await expect(entry).toBeVisible();
    await shot(page, 'checkin-12-safer-use-entry');
    await entry.click();
    await expect(page.getByRole('heading', { name: 'Nicht allein', level: 1 })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/nicht-allein');
  });

  test.describe('at 200 % page zoom', () => {
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

    test('the page and the invitation page fit the width', async ({ page, backend }) => {
      await backend.stop();
      await backend.start({ NILO_CHECKIN: '1' });
      await page.addInitScript(() => localStorage.setItem('selected_bundesland', 'Wien'));
      for (const [path, heading, name] of [
        ['/nicht-allein', 'Nicht allein', 'checkin-zoom-200-page'],
        [`/nicht-allein/einladung/${'A'.repeat(22)}.${'B'.repeat(43)}`, 'Vertrauensperson werden', 'checkin-zoom-200-invitation'],
      ] as const) {
        await page.goto(`${backend.url}${path}`);
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
        await shot(page, name);
        const wide = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('#root *'))
            .filter((el) => !el.closest('svg') && el.checkVisibility() && el.getBoundingClientRect().right > window.innerWidth + 1)
            .slice(0, 5)
            .map((el) => `${el.tagName}:${Math.round(el.getBoundingClientRect().width)}:${(el.textContent ?? '').slice(0, 30)}`),
        );
        expect([wide, await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])]).toEqual([[], [195, 195]]);
      }
    });
  });
});
