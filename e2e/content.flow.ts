/*
 * Runs the app in a browser once per language and checks that the emergency, HIV and safer-use
 * texts can be reached and read. Each test starts the app itself, so none needs another to have
 * run first. The expected wording comes from one table keyed by locale, and a loop over the
 * locales registers the same four tests for both. Where a button should place a call, the test
 * reads the recorded links instead of dialling.
 */
import type { Page } from '@playwright/test';

import { expect, openedLinks, recordOpenedLinks, startApp, test } from './fixtures';

// The overdose and sexual-health content in German and Turkish: the emergency screen, the HIV page,
// the overdose sections of the emergency topic page and the overdose step of injecting.

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The title goes into the pattern unescaped and anchored at the start, so a row matches even when
 * its accessible name goes on after the title. A title with characters such as ? or ( would need
 * escaping first.
 */
const topicRow = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) }).first();

/**
 * Both locales must keep the same keys, because the tests read them through one variable. String
 * entries match as case-insensitive substrings unless a call passes exact; foundNeedle is a
 * pattern, so its case counts and the text must begin with the question.
 */
const texts = {
  de: {
    emergencyTab: 'Notfall',
    emergencyText: 'Bei Bewusstlosigkeit oder Atemstillstand sofort anrufen. Hilfe holen ist keine Straftat.',
    stimulants: 'Überdosis bei Aufputschmitteln',
    numbers: 'Wichtige Nummern',
    doctorTopic: 'Wann zum Arzt & Notfälle',
    prevent: 'Überdosis vorbeugen',
    naloxone: 'Naloxon: Das solltest du wissen',
    hivSex: 'Safer Sex',
    pep: 'PEP im Notfall',
    hivFluids: 'Blut, Sperma, Scheidenflüssigkeit und Darmsekret',
    foundNeedle: /^Hast du dich an einer gefundenen Nadel gestochen\?/,
    saferUse: 'Safer Use',
    overdoseStep: 'Nicht allein, erst wenig',
    releaseStep: 'Stau lösen, langsam drücken',
  },
  tr: {
    emergencyTab: 'Acil durum',
    emergencyText: 'Bilinç kaybı veya solunum durmasında hemen ara. Yardım çağırmak suç değildir.',
    stimulants: 'Uyarıcı maddelerde aşırı doz',
    numbers: 'Önemli numaralar',
    doctorTopic: 'Ne zaman doktora gitmeli ve acil durumlar',
    prevent: 'Aşırı dozu önle',
    naloxone: 'Nalokson: Bilmen gerekenler',
    hivSex: 'Daha güvenli seks',
    pep: 'Acil durumda PEP',
    hivFluids: 'kan, meni, vajinal sıvı ve rektal sıvı',
    foundNeedle: /^Bulduğun bir iğne mi battı\?/,
    saferUse: 'Safer Use',
    overdoseStep: 'Yalnız olma, azla başla',
    releaseStep: 'Turnikeyi çöz, yavaşça it',
  },
} as const;

for (const locale of ['de', 'tr'] as const) {
  const t = texts[locale];

  test.describe(`overdose and sexual-health content in ${locale}`, () => {
    test('the emergency screen: overdose steps, stimulants and the other numbers', async ({ page, backend, shot }) => {
      await recordOpenedLinks(page);
      await startApp(page, backend, { bundesland: 'Wien', locale });
      await page.getByRole('button', { name: t.emergencyTab, exact: true }).click();
      await expect(page.getByText(t.emergencyText)).toBeVisible();
      await shot(`content-${locale}-01-emergency`);
      // Scrolling doubles as a check: it waits for the heading and fails the test if none turns up
      // or if several match.
      await page.getByRole('heading', { name: t.stimulants }).scrollIntoViewIfNeeded();
      await shot(`content-${locale}-02-emergency-stimulants`);
      const poison = page.getByRole('button', { name: /^01 406 43 43/ });
      await poison.scrollIntoViewIfNeeded();
      await expect(page.getByRole('heading', { name: t.numbers })).toBeVisible();
      await shot(`content-${locale}-03-emergency-numbers`);
      await poison.click();
      // The shown number is local, the link international: the leading 0 becomes +43 and the
      // spaces go, so 01 turns into +431. Polling allows for the link being recorded a moment
      // after the click.
      await expect.poll(() => openedLinks(page)).toContain('tel:+4314064343');
    });

    test('the emergency topic page: numbers, overdose prevention, stimulants and naloxone', async ({ page, backend, shot }) => {
      await recordOpenedLinks(page);
      await startApp(page, backend, { bundesland: 'Wien', locale });
      await tab(page, 'Health').click();
      await topicRow(page, t.doctorTopic).click();
      // The first of each pair is the translated heading to look for, the second a fixed word that
      // tells the four screenshots numbered 04 apart.
      for (const [heading, name] of [
        [t.numbers, 'numbers'],
        [t.prevent, 'prevent'],
        [t.stimulants, 'stimulants'],
        [t.naloxone, 'naloxone'],
      ] as const) {
        const header = page.getByRole('heading', { name: heading });
        await header.scrollIntoViewIfNeeded();
        await expect(header).toBeVisible();
        await shot(`content-${locale}-04-doctor-${name}`);
      }
      // The Turkish label has a typographic apostrophe; a straight one would not match. This short
      // number is dialled as it stands, without a country code.
      await page.getByRole('button', { name: locale === 'de' ? '1450 anrufen' : '1450’yi ara' }).click();
      await expect.poll(() => openedLinks(page)).toContain('tel:1450');
    });

    test('the HIV page: fluids, safer sex, PEP and a found needle', async ({ page, backend, shot }) => {
      await startApp(page, backend, { bundesland: 'Wien', locale });
      await tab(page, 'Health').click();
      await topicRow(page, 'HIV').click();
      await expect(page.getByText(t.hivFluids, { exact: false }).first()).toBeVisible();
      await shot(`content-${locale}-05-hiv-top`);
      await page.getByRole('heading', { name: t.hivSex }).scrollIntoViewIfNeeded();
      await shot(`content-${locale}-06-hiv-sex`);
      await page.getByText(t.foundNeedle).scrollIntoViewIfNeeded();
      // Asks only that the PEP heading exists in the page; the scroll above went to the needle
      // question, not to this heading.
      await expect(page.getByRole('heading', { name: t.pep })).toBeAttached();
      await shot(`content-${locale}-07-hiv-pep`);
    });

    test('injecting: the overdose step comes before the injection, the tourniquet comes off before pushing', async ({
      page,
      backend,
      shot,
    }) => {
      await startApp(page, backend, { bundesland: 'Wien', locale });
      await tab(page, 'Health').click();
      await page.getByRole('radio', { name: t.saferUse, exact: true }).click();
      const step = page.getByText(t.overdoseStep, { exact: false }).first();
      await step.scrollIntoViewIfNeeded();
      await expect(step).toBeVisible();
      await shot(`content-${locale}-08-inject-overdose-step`);
      // No expect follows, so this scroll is what fails if the release step is gone.
      await page.getByText(t.releaseStep, { exact: false }).first().scrollIntoViewIfNeeded();
      await shot(`content-${locale}-09-inject-release-step`);
      await page.getByRole('heading', { name: locale === 'de' ? 'Safer-Use-Regeln' : 'Daha güvenli kullanım kuralları' }).scrollIntoViewIfNeeded();
      await shot(`content-${locale}-10-safer-use-rules`);
    });
  });
}
