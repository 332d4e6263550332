/*
 * Checks the read-aloud settings in a browser without speech and in one whose speech engine
 * records what it is asked to say. Either setup has to be in place before startApp, so that the
 * app meets it when it loads. The tests open the settings from the Me tab, change speed or voice,
 * and compare the page with localStorage and, where there is an engine, with the recorded
 * utterance. A restart near the end shows that the choice is kept.
 */
import type { Page } from '@playwright/test';

import { expect, installSpeechStandIn, openMeTab, spokenUtterances as spoken, restartApp, startApp, test } from './fixtures';

// Headless Chromium may or may not have speechSynthesis, and its voices differ per machine. Each
// flow therefore sets the browser's speech up itself: none at all, or a small engine that records
// what it is asked to say and ends each utterance after a moment.

async function withoutSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so speech is still
  // missing after the restart later in the test.
  await page.addInitScript(() => {
    // speechSynthesis is a read-only accessor on window, so a plain assignment would not replace
    // it.
    Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: undefined, configurable: true });
  });
}

const withRecordingSpeech = (page: Page) => installSpeechStandIn(page, { endsAfterMs: 300 });

/**
 * The callback runs in the browser and cannot see the variable key, so the key is passed as an
 * argument. The result is null when nothing is stored.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

function readAloudRow(page: Page) {
  // Only the start is fixed, because the row's name goes on with the current speed and voice.
  return page.getByRole('button', { name: /^Vorlesen/ });
}

async function openSettings(page: Page): Promise<void> {
  await readAloudRow(page).click();
  await expect(page.getByRole('heading', { name: 'Vorlesen' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Automatisch' })).toBeVisible();
}

// The speed segments are radios too.
const voiceRows = (page: Page) => page.getByRole('radio').filter({ hasNotText: /^(Langsam|Normal|Schnell)$/ });

test.describe('read-aloud settings', () => {
  test('in a browser without speech: honest empty voice list, sample explains, speed survives a reload', async ({
    page,
    backend,
    shot,
  }) => {
    await withoutSpeech(page);
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openMeTab(page);
    await expect(readAloudRow(page)).toContainText('Tempo: Normal · Stimme: Automatisch');
    await shot('read-aloud-01-me-row');

    await openSettings(page);
    // The one row left is "Automatisch"; no installed voice is listed beside it.
    await expect(voiceRows(page)).toHaveCount(1);
    await expect(page.getByText('Für diese Sprache ist auf deinem Handy keine Stimme installiert.')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Normal', exact: true })).toHaveAttribute('aria-checked', 'true');
    await shot('read-aloud-02-settings-no-voices');

    await page.getByRole('button', { name: 'Probe anhören' }).click();
    await expect(page.getByText(/unter „Sprachausgabe“ nachladen/)).toBeVisible();
    await shot('read-aloud-03-sample-without-voice');

    await page.getByRole('radio', { name: 'Schnell', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Schnell', exact: true })).toHaveAttribute('aria-checked', 'true');
    // Locators cannot wait for storage, so the read is repeated until the value arrives. What is
    // stored is the code "fast", not the German label.
    await expect.poll(() => stored(page, 'tts_speed')).toBe('fast');

    await page.getByRole('button', { name: 'Zurück' }).first().click();
    await expect(readAloudRow(page)).toContainText('Tempo: Schnell · Stimme: Automatisch');

    await restartApp(page, backend);
    await openMeTab(page);
    await expect(readAloudRow(page)).toContainText('Tempo: Schnell · Stimme: Automatisch');
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Schnell', exact: true })).toHaveAttribute('aria-checked', 'true');
    await shot('read-aloud-04-speed-after-reload');
  });

  test('with installed voices: only offline voices of the language, the choice is stored and used for the sample', async ({
    page,
    backend,
    shot,
  }) => {
    await withRecordingSpeech(page);
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openMeTab(page);
    await openSettings(page);

    const radios = voiceRows(page);
    // Three rows are "Automatisch", Ingrid and Stimme 1. The two checks for a count of zero below
    // name voices that must not be listed.
    await expect(radios).toHaveCount(3);
    await expect(page.getByRole('radio', { name: /Ingrid/ })).toContainText('Österreich');
    await expect(page.getByRole('radio', { name: /Stimme 1/ })).toContainText('Deutschland');
    await expect(page.getByText('Online Deutsch')).toHaveCount(0);
    await expect(page.getByText('Greta')).toHaveCount(0);
    await shot('read-aloud-05-voices');

    await page.getByRole('radio', { name: /Stimme 1/ }).click();
    await expect(page.getByRole('radio', { name: /Stimme 1/ })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Automatisch' })).toHaveAttribute('aria-checked', 'false');
    // The key ends in the language, and the value joins the voice's name and its language tag with
    // a bar.
    await expect.poll(() => stored(page, 'tts_voice_de')).toBe('de-de-x-nfh-local|de-DE');
    await page.getByRole('radio', { name: 'Langsam', exact: true }).click();
    await expect.poll(() => stored(page, 'tts_speed')).toBe('slow');

    await page.getByRole('button', { name: 'Probe anhören' }).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(1);
    const [sample] = await spoken(page);
    expect(sample.text).toBe('So klingt das Vorlesen in NILO. Du kannst Tempo und Stimme jederzeit ändern.');
    // The utterance keeps the Austrian tag although the chosen voice is a de-DE one.
    expect(sample.lang).toBe('de-AT');
    expect(sample.voice).toBe('de-de-x-nfh-local');
    // 0.53 × 0.85 on the app's scale, where the browser counts 1.0 as normal.
    expect(sample.rate).toBeCloseTo(0.901, 3);
    await expect(page.getByText(/nachladen/)).toHaveCount(0);
    // The segmented fill slides over; let it arrive before the picture.
    await page.waitForTimeout(400);
    await shot('read-aloud-06-voice-chosen');

    await restartApp(page, backend);
    await openMeTab(page);
    await expect(readAloudRow(page)).toContainText('Tempo: Langsam · Stimme: Stimme 1');
    await shot('read-aloud-07-me-row-after-reload');
  });
});
