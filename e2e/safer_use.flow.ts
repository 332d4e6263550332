/*
 * Drives the safer-use segment and the hepatitis C page in a browser, checking what is shown and
 * keeping screenshots along the way. The tests start the app with the region Wien, so they skip
 * the first-start choice, and then reach their content through the health tab or a home tile.
 * Tests that read aloud install the held speech engine before the app starts, then compare the
 * player bar with the recorded utterances. The chosen route is also followed into localStorage and
 * across a reload.
 */
import type { Page } from '@playwright/test';

import { expect, installSpeechStandIn, spokenUtterances, startApp, test } from './fixtures';

/** Opens the knowledge tab's safer-use segment from the bottom bar. */
async function openSaferUse(page: Page, segmentLabel = 'Safer Use') {
  // Playwright matches names by substring and ignores case unless `exact` is set. The German,
  // Turkish and English runs share this tab name and the default segment label, so translating
  // either one breaks this helper for those runs.
  await page.getByRole('tab', { name: 'Health', exact: true }).click();
  await page.getByRole('radio', { name: segmentLabel, exact: true }).click();
}

/**
 * The routes are radios, which is why the tests read the current choice from `aria-checked`.
 */
const tile = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

// The stand-in engine keeps speaking until it is cancelled, so the player bar stays up while the flow looks at it.
const withHeldSpeech = (page: Page) => installSpeechStandIn(page, { endsAfterMs: null });

const spoken = async (page: Page): Promise<string[]> => (await spokenUtterances(page)).map((u) => u.text);

test.describe('safer use', () => {
  test('the route choice shows its steps, survives a reload and the cards open the emergency screen', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await openSaferUse(page);

    await expect(page.getByRole('heading', { name: 'Du bist wichtig.' })).toBeVisible();
    // No tile has been tapped yet, so this pins injecting as the route of a start without a stored
    // choice.
    await expect(tile(page, 'Spritzen')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('heading', { name: 'Safer Injizieren – Schritt für Schritt' })).toBeVisible();
    await expect(page.getByText('Vorbereiten', { exact: true })).toBeVisible();
    await shot('safer-use-01-inject');
    await page.getByRole('heading', { name: 'Für alle Konsumwege' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('heading', { name: 'Überdosierung erkennen & handeln' })).toBeVisible();
    await shot('safer-use-01b-inject-sections');

    await tile(page, 'Sniefen').click();
    await expect(tile(page, 'Sniefen')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('heading', { name: 'Safer Sniefen – Schritt für Schritt' })).toBeVisible();
    await expect(page.getByText('Eigenes Röhrchen', { exact: true })).toBeVisible();
    // "Vorbereiten" was visible among the injecting steps above. A count of zero shows that the
    // new route replaced those steps instead of being added below them.
    await expect(page.getByText('Vorbereiten', { exact: true })).toHaveCount(0);
    await shot('safer-use-02-snort');
    // the last step is the red warning card
    await page.getByText('Warnzeichen', { exact: true }).scrollIntoViewIfNeeded();
    await shot('safer-use-03-snort-warning');

    await page.reload();
    // A finished reload does not mean the app has drawn. Until `#root` exists and holds text other
    // than white space, the expression is false and the wait goes on.
    await page.waitForFunction(() => !!document.querySelector('#root')?.textContent?.trim());
    await openSaferUse(page);
    await expect(tile(page, 'Sniefen')).toHaveAttribute('aria-checked', 'true');
    // The tile shows that the choice was restored, while this shows what is stored: a fixed key,
    // `snort`, and not the German label.
    expect(await page.evaluate(() => localStorage.getItem('safer_use_route'))).toBe('snort');

    await tile(page, 'Rauchen').click();
    await expect(page.getByRole('heading', { name: 'Safer Rauchen – Schritt für Schritt' })).toBeVisible();
    await shot('safer-use-04-smoke');

    const emergencyCard = page.getByRole('button', { name: /^Im Notfall: 144 oder 112/ });
    await emergencyCard.scrollIntoViewIfNeeded();
    await shot('safer-use-05-end-of-page');
    await emergencyCard.click();
    await expect(page.getByText('144', { exact: true }).first()).toBeVisible();
    await shot('safer-use-06-emergency');
  });

  test('a speaker button reads its step and shows the player bar', async ({ page, backend, shot }) => {
    // The engine goes in before `startApp`, so that it is in place by the time the app runs.
    await withHeldSpeech(page);
    await startApp(page, backend, { bundesland: 'Wien' });
    await openSaferUse(page);
    await page.getByRole('button', { name: 'Auflösen vorlesen' }).click();
    // The counter counts the parts the bar shows as segments.
    const segments = await page.getByTestId(/^read-aloud-progress-/).count();
    // The total comes from the bar itself: with 9 segments the text must be "Teil 4 von 9". Parts
    // added after this step therefore leave the test valid, while one inserted before it changes
    // the 4.
    await expect(page.getByText(`Teil 4 von ${segments}`)).toBeVisible();
    await expect(page.getByText('Wird vorgelesen')).toBeVisible();
    // The first utterance already has to be the tapped step, which proves that reading starts
    // there and not at part one.
    expect((await spoken(page))[0]).toMatch(/^Auflösen\. Am sichersten ist steriles Wasser/);
    await shot('safer-use-07-reading');
    await page.getByRole('button', { name: 'Vorlesen beenden' }).click();
    await expect(page.getByText(/^Teil 4 von/)).toHaveCount(0);
  });

  test('the home tile "Safer Use" lands on the safer-use segment', async ({ page, backend }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await page.getByRole('button', { name: /^Safer Use/ }).first().click();
    await expect(page.getByRole('heading', { name: 'Wie konsumierst du?' })).toBeVisible();
  });

  test.describe('in other languages', () => {
    // `as const` keeps each row a fixed triple of literals, so `locale` has the type 'tr' or 'en'
    // rather than plain string. Each row becomes a test of its own.
    for (const [locale, heading, snort] of [
      ['tr', 'Nasıl kullanıyorsun?', 'Burundan çekme'],
      ['en', 'How do you use?', 'Snorting'],
    ] as const) {
      test(`the segment in ${locale}`, async ({ page, backend, shot }) => {
        await startApp(page, backend, { bundesland: 'Wien', locale });
        await openSaferUse(page);
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        await tile(page, snort).click();
        await shot(`safer-use-08-${locale}-snort`);
      });
    }
  });
});

test.describe('hepatitis C', () => {
  test('opens from the health topics, reads aloud and goes back', async ({ page, backend, shot }) => {
    await withHeldSpeech(page);
    await startApp(page, backend, { bundesland: 'Wien' });
    await page.getByRole('tab', { name: 'Health', exact: true }).click();
    await page.getByRole('button', { name: /^Hepatitis C/ }).first().click();

    await expect(page.getByRole('heading', { name: 'Die gute Nachricht:' })).toBeVisible();
    // Asks only that the heading is in the document, which shows that the later sections were
    // rendered too.
    await expect(page.getByRole('heading', { name: 'Wie läuft ein Test ab?' })).toBeAttached();
    await shot('hepc-01-top');

    await page.getByRole('button', { name: 'Behandlung heute vorlesen' }).click();
    await expect(page.getByText('Teil 5 von 6')).toBeVisible();
    // The held engine does not finish its first utterance, so exactly one entry is expected. A
    // second one would mean that the app queued further parts ahead.
    expect(await spoken(page)).toEqual([expect.stringMatching(/^Behandlung heute\. Behandelt wird mit Tabletten/)]);
    await shot('hepc-02-reading');

    // leaving the page ends its reading
    await page.getByRole('button', { name: 'Zurück' }).first().click();
    // Held speech does not end by itself, so the bar can only have gone because the page was left.
    await expect(page.getByText('Teil 5 von 6')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Hepatitis C/ }).first()).toBeVisible();
  });
});
