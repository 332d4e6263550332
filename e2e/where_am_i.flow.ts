/*
 * Plays a user's path through the running app in a browser and checks what the emergency screen,
 * its position lookup and the naloxone page show. A test starts the app with a stored region,
 * moves to a screen by the visible button and tab names, and waits for a heading or value before
 * it measures or takes a picture. Browser permission, position and window size are set per group,
 * so they hold before the app starts. Recorders for requests and opened links are attached before
 * the start as well, and read after the taps.
 */
import type { Page } from '@playwright/test';

import { expect, openedLinks, recordOpenedLinks, startApp, test } from './fixtures';

// "Wo bin ich?" on the emergency screen with the browser's own geolocation, and the naloxone page
// with the stored region first, in three languages.

const openEmergency = async (page: Page) => {
  // Without `exact`, the name would match any button whose name contains this word.
  await page.getByRole('button', { name: 'Notfall', exact: true }).click();
  // The wait matters to callers that measure at once: a bounding box or a count of zero does not
  // wait for the new screen.
  await expect(page.getByRole('heading', { name: 'Überdosierung erkennen & handeln' })).toBeVisible();
};

/** Every request the page makes, so a flow can show that none carries the position. */
function recordRequests(page: Page): string[] {
  // The array is returned still growing, since the listener keeps pushing to it. Call this before
  // the app starts to catch its first requests too. An entry holds method, URL and body, so a
  // position in either of the last two would be found; headers are not recorded.
  const seen: string[] = [];
  page.on('request', (request) => seen.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`));
  return seen;
}

test.describe('Wo bin ich?', () => {
  test.describe('with the position allowed', () => {
    // Salzburg old town, about 560 m from the machine at the Mirabellplatz.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.800004, longitude: 13.045002, accuracy: 9 } });

    test('shows the coordinates, the accuracy and the machine nearby; nothing leaves the page', async ({ page, backend, shot }) => {
      const requests = recordRequests(page);
      await startApp(page, backend, { bundesland: 'Salzburg' });
      await openEmergency(page);
      await shot('where-01-emergency');
      // Marks where the list stands before the tap, so the start-up requests stay out of the check
      // below.
      const before = requests.length;
      await page.getByRole('button', { name: 'Wo bin ich?' }).click();
      // Five decimals with the zeros kept: 47.800004 becomes 47.80000 and 13.045002 becomes
      // 13.04500.
      await expect(page.getByTestId('where-am-i-lat')).toHaveText('47.80000');
      await expect(page.getByTestId('where-am-i-lon')).toHaveText('13.04500');
      await expect(page.getByText('Genauigkeit: ± 9 m')).toBeVisible();
      // soft hyphens may break the long words, so the text is compared without them
      const near = await page.getByTestId('where-am-i-near').textContent();
      expect(near?.replace(/\u00ad/g, '').replace(/\u00a0/g, ' ')).toBe(
        'in der Nähe von: Spritzenautomat Mirabellplatz, Salzburg (Außenwand der öffentlichen Toilette), ca. 560 m',
      );
      await expect(page.getByRole('button', { name: 'Teilen' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Vorlesen' })).toBeVisible();
      await shot('where-02-fix');
      await page.getByTestId('where-am-i-fix').scrollIntoViewIfNeeded();
      await shot('where-03-fix-scrolled');
      // Runs after the result is on screen, so requests made during the lookup are in the list.
      // The short prefixes also match shortened values such as 47.80.
      expect(requests.slice(before).filter((line) => /47\.8|13\.04/.test(line))).toEqual([]);
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      expect(stored).not.toMatch(/47\.8|13\.04/);
    });

    test('a new position is read on every tap, never before', async ({ page, backend, context }) => {
      await startApp(page, backend, { bundesland: 'Wien' });
      await openEmergency(page);
      // Permission and a Salzburg position are already in place here, so a lookup made on opening
      // the screen could show up as a latitude before the tap.
      await expect(page.getByTestId('where-am-i-lat')).toHaveCount(0);
      await context.setGeolocation({ latitude: 48.2082, longitude: 16.3738, accuracy: 25 });
      await page.getByRole('button', { name: 'Wo bin ich?' }).click();
      await expect(page.getByTestId('where-am-i-lat')).toHaveText('48.20820');
      // A count of zero passes at once, so it has to follow the latitude check; before the result
      // arrives it would prove nothing.
      await expect(page.getByTestId('where-am-i-near')).toHaveCount(0);
      await context.setGeolocation({ latitude: 47.0673, longitude: 15.4421, accuracy: 5 });
      await page.getByRole('button', { name: 'Standort neu suchen' }).click();
      await expect(page.getByTestId('where-am-i-lat')).toHaveText('47.06730');
      // Here the soft hyphens are part of the pattern instead of being stripped. The pattern ends
      // at the town, which leaves the rest of the line open.
      await expect(page.getByTestId('where-am-i-near')).toHaveText(/^in der Nähe von: Spritzen\u00adautomat Jakomini\u00adplatz, Graz/);
    });
  });

  test.describe('with the position refused', () => {
    test.use({ permissions: [] });

    test('says so, and the call buttons stay where they are and work', async ({ page, backend, shot }) => {
      await recordOpenedLinks(page);
      await startApp(page, backend, { bundesland: 'Wien' });
      await openEmergency(page);
      const call = page.getByRole('button', { name: '144 Anrufen' });
      // Taken before the tap and compared after the refusal text is visible: a message that pushes
      // the button down or resizes it changes x, y, width or height and fails the test.
      const boxBefore = await call.boundingBox();
      await page.getByRole('button', { name: 'Wo bin ich?' }).click();
      await expect(page.getByText(/^NILO darf deinen Standort nicht sehen/)).toBeVisible();
      expect(await call.boundingBox()).toEqual(boxBefore);
      await shot('where-04-denied');
      await call.click();
      // Polled because the link may be recorded a moment after the click; the array must hold this
      // one link and no second.
      await expect.poll(() => openedLinks(page)).toEqual(['tel:144']);
    });
  });
});

test.describe('at 200 % page zoom', () => {
  // Half of a 390 px wide window at twice the pixel density: 195 × 2 = 390, which is how a page
  // zoom of 200 % lays out.
  test.use({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    permissions: ['geolocation'],
    geolocation: { latitude: 47.800004, longitude: 13.045002, accuracy: 9 },
  });

  test('the position and its buttons still fit', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Salzburg' });
    await openEmergency(page);
    await page.getByRole('button', { name: 'Wo bin ich?' }).click();
    const fix = page.getByTestId('where-am-i-fix');
    await expect(page.getByTestId('where-am-i-lon')).toHaveText('13.04500');
    await fix.scrollIntoViewIfNeeded();
    await shot('where-05-zoom-200');
    // `scrollWidth` counts content that overflows to the side, so a single button reaching 196 px
    // would fail.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(195);
  });
});

test('the emergency topic page tells people who cannot speak about DEC112', async ({ page, backend, shot }) => {
  await startApp(page, backend, { bundesland: 'Wien' });
  await page.getByRole('tab', { name: 'Health', exact: true }).click();
  await page.getByRole('button', { name: /^Wann zum Arzt & Notfälle/ }).click();
  const heading = page.getByRole('heading', { name: 'Nicht sprechen oder hören: DEC112' });
  await heading.scrollIntoViewIfNeeded();
  await expect(page.getByText(/^DEC112 ist die offizielle App für Notrufe per Textnachricht/)).toBeVisible();
  await shot('where-06-dec112');
});

test.describe('the naloxone page', () => {
  // `as const` keeps each locale a literal type and each row a tuple, so `locale` can index the
  // label objects below.
  for (const [locale, heading, first] of [
    ['de', 'Schulungen in den Bundesländern', /^Tirol: Schulungen bei der Caritas/],
    ['tr', 'Eyaletlerde eğitimler', /^Tirol: Caritas’ta Mentlvilla/],
    ['en', 'Naloxone training by province', /^Tirol: training at Caritas/],
  ] as const) {
    test(`in ${locale}, opened from the emergency screen, with the stored region first`, async ({ page, backend, shot }) => {
      await startApp(page, backend, { bundesland: 'Tirol', locale });
      // The button's label changes with the language, so `openEmergency`, which looks for the
      // German one, can't be used here.
      await page.getByRole('button', { name: { de: 'Notfall', tr: 'Acil durum', en: 'Emergency' }[locale], exact: true }).click();
      const link = page.getByRole('link', { name: { de: 'Mehr zu Naloxon', tr: 'Nalokson hakkında daha fazlası', en: 'More about naloxone' }[locale] });
      await link.scrollIntoViewIfNeeded();
      await shot(`naloxone-${locale}-01-emergency-link`);
      await link.click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await shot(`naloxone-${locale}-02-top`);
      const section = page.getByTestId('topic-section-5');
      await section.scrollIntoViewIfNeeded();
      // The character after the name keeps longer words such as "Wiener" out, while a line that
      // opens with a province followed by a comma or a space still counts.
      const lines = section.getByText(/^(Wien|Tirol|Vorarlberg|Steiermark|Oberösterreich|Burgenland|Kärnten|Niederösterreich|Salzburg)[:, ]/);
      await expect(lines.first()).toHaveText(first);
      // Together with the check on the first line, the count shows that putting Tirol on top
      // neither drops nor doubles a line.
      await expect(lines).toHaveCount(6);
      await shot(`naloxone-${locale}-03-trainings`);
    });
  }
});
