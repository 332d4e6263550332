import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

const root = join(__dirname, '..');
const screenshotDir = join(__dirname, 'screenshots');

export type Backend = {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Stops the process; the page stays open and sees no answers. */
  stop(): Promise<void>;
  /** Starts again on the same port and data directory (optionally with other env values). */
  start(env?: Record<string, string>): Promise<void>;
};

class BackendProcess implements Backend {
  port = 0;
  private child: ChildProcess | null = null;
  constructor(
    readonly dataDir: string,
    private env: Record<string, string>,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(env?: Record<string, string>): Promise<void> {
    if (this.child) return;
    if (env) this.env = { ...this.env, ...env };
    const started = await startServerProcess(
      { PORT: String(this.port), NILO_DATA_DIR: this.dataDir, NILO_WEB_DIR: join(root, 'dist'), ...this.env },
      [/listening on http:\/\/127\.0\.0\.1:(\d+)/],
    );
    this.child = started.child;
    [this.port] = started.ports;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child) await stopProcess(child);
  }
}

/**
 * Starts the server as npm start does (one Node process with tsx as its loader) and answers once
 * standard output has shown every pattern; each pattern's first group is a port.
 */
export async function startServerProcess(env: Record<string, string>, patterns: RegExp[]): Promise<{ child: ChildProcess; ports: number[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => {
    stderr += d.toString();
  });
  const ports = await new Promise<number[]>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start: ${stderr}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const found = patterns.map((pattern) => pattern.exec(out));
      if (found.every((m) => m !== null)) {
        clearTimeout(timer);
        resolve(found.map((m) => Number(m![1])));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}: ${stderr}`));
    });
  });
  return { child, ports };
}

/** Stops a started server: SIGTERM, then SIGKILL after 3 s. */
export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3_000).unref();
  });
}

type Fixtures = {
  /** Extra environment for the backend (fixture files via NILO_WARNINGS_FILE and the like). */
  backendEnv: Record<string, string>;
  backend: Backend;
  /** Saves e2e/screenshots/<name>.png of the page. */
  shot: (name: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  backendEnv: [{}, { option: true }],
  backend: async ({ backendEnv }, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'nilo-e2e-'));
    const backend = new BackendProcess(dataDir, backendEnv);
    await backend.start();
    await use(backend);
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  },
  shot: async ({ page }, use) => {
    mkdirSync(screenshotDir, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    });
  },
});

export { expect };

export type StartOptions = {
  /** Stored region; omit for a first start. */
  bundesland?: string;
  /** Stored language choice ("de", "tr", "en"). */
  locale?: string;
  /** Further stored key-value texts. */
  storage?: Record<string, string>;
};

/** Seeds the app's stored settings and opens it; waits until the first screen is drawn. */
export async function startApp(page: Page, backend: Backend, options: StartOptions = {}): Promise<void> {
  const seed: Record<string, string> = { ...(options.storage ?? {}) };
  if (options.bundesland !== undefined) seed.selected_bundesland = options.bundesland;
  if (options.locale !== undefined) seed.selected_locale = options.locale;
  await page.addInitScript((values: Record<string, string>) => {
    // Seed only on the first load of this page, so reloads keep what the app stored.
    if (sessionStorage.getItem('__nilo_seeded') === '1') return;
    sessionStorage.setItem('__nilo_seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, seed);
  await page.goto(backend.url);
  await page.waitForFunction(() => !!document.querySelector('#root')?.textContent?.trim(), undefined, {
    timeout: 30_000,
  });
  await laterPagesLoaded(page);
}

/**
 * The app fetches the code of its other pages right after the first screen; a flow that stops the
 * backend straight after the start would otherwise race it (a real second visit has it all from the
 * service worker, which the flows block).
 */
async function laterPagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /\/later_pages-[0-9a-f]+\.js$/.test(e.name)),
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * A new start from the app's start address, as from the installed app's icon, keeping what the app
 * stored. (A reload instead reopens the page whose address is shown, as web pages do.)
 */
export async function restartApp(page: Page, backend: Backend): Promise<void> {
  await page.goto(backend.url);
  await page.waitForFunction(() => !!document.querySelector('#root')?.textContent?.trim(), undefined, {
    timeout: 30_000,
  });
  await laterPagesLoaded(page);
}

/** Makes every backend request of the page fail as without network (the page itself stays loaded). */
export async function setApiOffline(page: Page, isOffline: boolean): Promise<void> {
  await page.unroute('**/api/**');
  if (isOffline) await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/** Records the links the app hands to the browser (window.open) instead of opening new tabs. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Sheets slide and dialogs fade in; a screenshot taken at once catches them half-way. */
export const settle = (page: Page): Promise<void> => page.waitForTimeout(600);

export async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Ich', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mein Bereich' })).toBeVisible();
}

export type SpokenUtterance = { text: string; lang: string; rate: number; voice: string | null };

/**
 * Headless Chromium may or may not have speechSynthesis, and its voices differ per machine. This
 * stand-in offers four fixed voices and records what it is asked to say; each utterance ends after
 * `endsAfterMs`, or with null keeps speaking until it is cancelled (so a player bar stays up).
 */
export async function installSpeechStandIn(page: Page, options: { endsAfterMs: number | null }): Promise<void> {
  await page.addInitScript(({ endsAfterMs }: { endsAfterMs: number | null }) => {
    const voices = [
      { name: 'Ingrid', lang: 'de-AT', localService: true, default: true, voiceURI: 'ingrid' },
      { name: 'de-de-x-nfh-local', lang: 'de-DE', localService: true, default: false, voiceURI: 'nfh' },
      { name: 'Online Deutsch', lang: 'de-DE', localService: false, default: false, voiceURI: 'online' },
      { name: 'Greta', lang: 'en-GB', localService: true, default: false, voiceURI: 'greta' },
    ];
    const spoken: SpokenUtterance[] = [];
    (window as unknown as { __spoken: SpokenUtterance[] }).__spoken = spoken;

    class StandInUtterance {
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      voice: { name: string } | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      constructor(public text: string) {}
    }
    let running: StandInUtterance | null = null;
    const synth = {
      getVoices: () => voices,
      addEventListener: () => {},
      removeEventListener: () => {},
      speak(u: StandInUtterance) {
        spoken.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice?.name ?? null });
        running = u;
        if (endsAfterMs === null) return;
        setTimeout(() => {
          if (running === u) {
            running = null;
            u.onend?.();
          }
        }, endsAfterMs);
      },
      cancel() {
        running = null;
      },
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: StandInUtterance, configurable: true });
  }, options);
}

/** What the stand-in speech engine was asked to say, in order. */
export const spokenUtterances = (page: Page): Promise<SpokenUtterance[]> =>
  page.evaluate(() => (window as unknown as { __spoken: SpokenUtterance[] }).__spoken);

/**
 * What the app sealed under a record key (appointments, favourites, the outbox, the vault's list),
 * decrypted in the page with the browser's record key: undefined when nothing is stored. Fails when
 * the stored value is not sealed, so a flow never reads a personal record that lies in the clear.
 */
export async function sealedRecord(page: Page, key: string): Promise<unknown> {
  const found = await page.evaluate(async (name: string) => {
    const raw = localStorage.getItem(name);
    if (raw === null) return { kind: 'missing' as const };
    const mark = 'nilo-sealed:1:';
    if (!raw.startsWith(mark)) return { kind: 'plain' as const };
    const bytes = Uint8Array.from(atob(raw.slice(mark.length)), (c) => c.charCodeAt(0));
    const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('nilo_records');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('master');
        get.onsuccess = () => resolve(get.result as CryptoKey);
        get.onerror = () => reject(get.error);
      };
    });
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 16) }, cryptoKey, bytes.slice(16));
    const content = JSON.parse(new TextDecoder().decode(plain)) as { k: string; v: unknown };
    return { kind: 'sealed' as const, key: content.k, value: content.v };
  }, key);
  if (found.kind === 'missing') return undefined;
  expect(found.kind, `${key} is stored in the clear`).toBe('sealed');
  return found.kind === 'sealed' ? found.value : undefined;
}

/** A sealed record that holds a JSON text (the appointments, favourites, the vault's list), parsed. */
export async function sealedJson(page: Page, key: string): Promise<unknown> {
  const text = await sealedRecord(page, key);
  return typeof text === 'string' ? (JSON.parse(text) as unknown) : text;
}
