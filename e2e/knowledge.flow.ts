import type { Page } from '@playwright/test';

import { expect, openedLinks, recordOpenedLinks, startApp, test } from './fixtures';

/**
 * Without exact, a name matches as a case-insensitive part of the label, so a short name could hit
 * more than one tab.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Anchored at the start only, so a row may carry more text after its title, while a button that
 * merely mentions "HIV" later in its name is not matched. The title goes into the pattern
 * unescaped, so it must not contain characters such as parentheses; commas and ampersands are
 * fine.
 */
const topicRow = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
// The segmented control fades its selection; screenshots wait until it has settled.
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('knowledge tab', () => {
  test('the Health tab lists the topics; a topic page jumps to the counselling contacts', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await tab(page, 'Health').click();
    await expect(page.getByText('Gesundheit rund ums Spritzen. Kurz erklärt, ohne erhobenen Zeigefinger.')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Gesundheit', exact: true })).toHaveAttribute('aria-checked', 'true');
    for (const title of ['Hepatitis C', 'HIV', 'Endokarditis', 'Venen & Arterien', 'Abszesse, Phlegmone & Nekrosen', 'Tetanus & Botulismus', 'Zahngesundheit', 'Wann zum Arzt & Notfälle']) {
      await expect(topicRow(page, title)).toBeVisible();
    }
    await shot('knowledge-01-topics');

    await topicRow(page, 'Zahngesundheit').click();
    await expect(page.getByText('Zähne und Zahnfleisch sind auch für dein Herz wichtig.', { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Vorlesen', exact: true })).toBeVisible();
    await shot('knowledge-02-dental');
    const counselling = page.getByRole('button', { name: 'Beratungsstellen finden' });
    await counselling.scrollIntoViewIfNeeded();
    await shot('knowledge-03-dental-counselling');

    await counselling.click();
    await expect(page.getByRole('heading', { name: 'Beratung & Hilfe', exact: true })).toBeVisible();
    await expect(tab(page, 'Hilfe')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('radio', { name: 'Anlaufstellen', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Zähne und Zahnfleisch sind auch für dein Herz wichtig.', { exact: false })).toHaveCount(0);
    await shot('knowledge-04-counselling-contacts');
  });

  test('the safer-use segment, and the home Health tile back to the topics', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien' });
    await tab(page, 'Health').click();
    await page.getByRole('radio', { name: 'Safer Use', exact: true }).click();
    await expect(page.getByText('Du bist wichtig.')).toBeVisible();
    await settle(page);
    await shot('knowledge-05-safer-use');

    // A health link inside the safer-use segment opens the topic; its counselling jump still lands on the contacts.
    await topicRow(page, 'Venen & Arterien').scrollIntoViewIfNeeded();
    await shot('knowledge-05b-safer-use-links');
    await topicRow(page, 'Venen & Arterien').click();
    await expect(page.getByRole('heading', { name: 'Arterie getroffen' })).toBeVisible();
    await page.getByRole('button', { name: 'Beratungsstellen finden' }).click();
    await expect(page.getByRole('heading', { name: 'Beratung & Hilfe', exact: true })).toBeVisible();
    await expect(tab(page, 'Hilfe')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Start').click();
    await page.getByRole('button', { name: /Hep\.C & HIV, Abszesse & mehr/ }).click();
    await expect(tab(page, 'Health')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('radio', { name: 'Gesundheit', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect(topicRow(page, 'Hepatitis C')).toBeVisible();
    await settle(page);
    await shot('knowledge-06-home-tile-topics');

    await topicRow(page, 'Hepatitis C').click();
    await expect(page.getByText('Die gute Nachricht:')).toBeVisible();
    await shot('knowledge-07-hepatitis-c');
  });

  test('the emergency page: tones, calling 144 and the emergency screen', async ({ page, backend, shot }) => {
    await recordOpenedLinks(page);
    await startApp(page, backend, { bundesland: 'Wien' });
    await tab(page, 'Health').click();
    await topicRow(page, 'Wann zum Arzt & Notfälle').click();
    await expect(page.getByRole('heading', { name: 'Sofort 144 anrufen' })).toBeVisible();
    await shot('knowledge-08-doctor-top');
    await page.getByRole('heading', { name: 'Heute noch zur Ärztin, zum Arzt oder in die Notaufnahme' }).scrollIntoViewIfNeeded();
    await shot('knowledge-09-doctor-today');
    await page.getByRole('heading', { name: 'Partikel vermeiden' }).scrollIntoViewIfNeeded();
    await shot('knowledge-10-doctor-particles');

    // every emergency section of the page offers 144; the first is under "Sofort 144 anrufen"
    const call = page.getByRole('button', { name: '144 anrufen', exact: true }).first();
    await call.scrollIntoViewIfNeeded();
    await call.click();
    await expect.poll(() => openedLinks(page)).toContain('tel:144');

    await page.getByRole('button', { name: 'Notfall öffnen' }).first().click();
    await expect(page.getByText('Notruf: 144 (Rettung) · 112 (Euro-Notruf) · 142 (Telefonseelsorge)')).toBeVisible();
    await shot('knowledge-11-emergency');
  });

  test.describe('in Turkish', () => {
    test('the topic list and a topic page', async ({ page, backend, shot }) => {
      await startApp(page, backend, { bundesland: 'Wien', locale: 'tr' });
      await tab(page, 'Health').click();
      await expect(page.getByRole('radio', { name: 'Sağlık', exact: true })).toBeVisible();
      await expect(topicRow(page, 'HIV')).toBeVisible();
      await shot('knowledge-12-tr-topics');
      await topicRow(page, 'Apseler, yaygın deri iltihabı \\(selülit\\) ve nekroz').click();
      await expect(page.getByRole('heading', { name: 'Apse nedir?' })).toBeVisible();
      await shot('knowledge-13-tr-wounds');
    });
  });
});
