// The backend with its operator console on a second port, invitations from the real command, and
// browser pages with a virtual passkey authenticator (Chrome DevTools Protocol).
import { execFile, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Browser, type Page } from '@playwright/test';

import { startServerProcess, stopProcess, type Backend } from './fixtures';

const root = join(__dirname, '..');
// As npm start runs the server: one Node process with tsx as its loader.
const withTsx = (script: string, ...args: string[]) => [process.execPath, ['--import', 'tsx', script, ...args]] as const;
const screenshotDir = join(__dirname, 'screenshots');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export type ConsoleBackend = Backend & {
  /** The console as operators open it: passkeys belong to http://localhost:<port>. */
  readonly consoleUrl: string;
  /** `npm run admin:invite -- --role <role> --name <name>`; answers the printed link. */
  invite(role: string, name: string): Promise<string>;
};

class ConsoleProcess implements ConsoleBackend {
  port = 0;
  consolePort = 0;
  private child: ChildProcess | null = null;
  constructor(readonly dataDir: string) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get consoleUrl(): string {
    return `http://localhost:${this.consolePort}`;
  }

  private env(): NodeJS.ProcessEnv {
    return { ...process.env, NILO_DATA_DIR: this.dataDir, NILO_ADMIN_PORT: String(this.consolePort) };
  }

  async start(): Promise<void> {
    if (this.child) return;
    const started = await startServerProcess(
      { NILO_DATA_DIR: this.dataDir, NILO_ADMIN_PORT: String(this.consolePort), PORT: String(this.port), NILO_WEB_DIR: join(root, 'dist') },
      [/backend listening on http:\/\/127\.0\.0\.1:(\d+)/, /console listening on http:\/\/127\.0\.0\.1:(\d+)/],
    );
    this.child = started.child;
    [this.port, this.consolePort] = started.ports;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child) await stopProcess(child);
  }

  async invite(role: string, name: string): Promise<string> {
    const { stdout } = await promisify(execFile)(...withTsx(join(root, 'server', 'admin', 'cli.ts'), 'invite', '--role', role, '--name', name), { cwd: root, env: this.env() });
    const link = /^http:\/\/localhost:\d+\/einladung\/\S+$/m.exec(stdout)?.[0];
    if (!link) throw new Error('no invitation printed');
    return link;
  }
}

type Fixtures = {
  consoleBackend: ConsoleBackend;
  /** Saves e2e/screenshots/<name>.png of the given page. */
  snap: (page: Page, name: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  consoleBackend: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'nilo-console-e2e-'));
    const backend = new ConsoleProcess(dataDir);
    await backend.start();
    await use(backend);
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  snap: async ({}, use) => {
    mkdirSync(screenshotDir, { recursive: true });
    await use(async (page, name) => {
      await page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true });
    });
  },
});

export { expect };

/** A page in its own browser context with its own virtual passkey authenticator (one operator's device). */
export async function operatorDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE', timezoneId: 'Europe/Vienna' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return page;
}

/** Takes up an invitation with a new passkey; ends on the overview, signed in. */
export async function acceptInvitation(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await page.getByRole('button', { name: 'Passkey anlegen' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Übersicht' })).toBeVisible();
}

export async function signIn(page: Page, consoleUrl: string): Promise<void> {
  await page.goto(`${consoleUrl}/anmelden`);
  await page.getByRole('button', { name: 'Mit Passkey anmelden' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Übersicht' })).toBeVisible();
}

/** axe on the page as shown; every violation fails the flow, named by the page. */
export async function axeClean(page: Page, name: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect.soft(found, `axe violations on ${name}`).toEqual([]);
}
