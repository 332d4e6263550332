/*
 * Drives the appointments page through adding, reloading, switching the reminder, editing,
 * deleting and exporting, and compares what is drawn with what the browser has stored. Days are
 * counted from now, so the appointments stay upcoming whenever the tests run. Each test starts the
 * app anew, but inside a test every step relies on the appointment the earlier ones left.
 * `sealedJson` gives the stored content for comparison, while `expectSealed` looks at the raw
 * value.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, openMeTab, restartApp, sealedJson, settle, startApp, test } from './fixtures';

/**
 * Serves both a fresh start and a reload. It looks for German names, so the Turkish test finds its
 * own way.
 */
async function openAppointments(page: Page): Promise<void> {
  // A reload stays on the page it showed (each page has its own path); the page comes a frame or two
  // after the tab under it, so the address decides, not what is drawn first.
  const heading = page.getByRole('heading', { name: 'Meine Termine' });
  // On the page's own path only the heading is awaited. On any other path the way leads through
  // the Me tab.
  if (new URL(page.url()).pathname === '/ich/termine') {
    await expect(heading).toBeVisible();
    return;
  }
  await openMeTab(page);
  await page.getByRole('button', { name: /Termine/ }).click();
  await expect(page.getByRole('heading', { name: 'Meine Termine' })).toBeVisible();
}

/**
 * Pads to the two digits that date inputs and shown dates need: 7 becomes `07`, 12 stays `12`.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The stored value is there, sealed, and shows none of the given texts. */
async function expectSealed(page: Page, key: string, hidden: string[]): Promise<void> {
  // The key is passed as an argument because the function runs in the page and cannot see
  // variables of the test. A missing entry gives null, which fails the match below, so an absent
  // value cannot pass as one that hides its texts.
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  expect(raw).toMatch(/^nilo-sealed:1:/);
  for (const text of hidden) expect(raw).not.toContain(text);
}

test.describe('appointments', () => {
  test('an appointment with a provider from the search is listed as upcoming, survives a reload and is deleted', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'de' });
    await openAppointments(page);
    await expect(page.getByText('Keine anstehenden Termine')).toBeVisible();
    // One way to add on the empty list, not two.
    await expect(page.getByRole('button', { name: 'Termin eintragen' })).toHaveCount(1);
    await shot('appointments-01-empty');

    await page.getByRole('button', { name: 'Termin eintragen' }).first().click();
    await expect(page.getByRole('heading', { name: 'Termin eintragen' })).toBeVisible();
    // A new appointment starts on a full hour of the day, whatever the time now.
    await expect(page.locator('input[type="time"]')).toHaveValue(/^(0[89]|1[0-8]):00$/);
    await settle(page);
    await shot('appointments-02-sheet');

    // The search offers doctors from the backend's list; the address is joined from street, postcode and town.
    await page.getByLabel('Termin bei...').fill('erika');
    // Typing `erika` in lower case must find `Dr. Erika`, so case does not matter to the search.
    // The name is tied only to its start because the tile also shows an address.
    const tile = page.getByRole('button', { name: /^Dr\. Erika Muster \(Testdaten\)/ });
    await expect(tile).toBeVisible();
    await expect(page.getByText('Musterweg 5, 6900, Bregenz')).toBeVisible();
    await shot('appointments-03-search');
    await tile.click();
    // Choosing the tile has to fill address and phone as well; neither was typed.
    await expect(page.getByLabel('Adresse')).toHaveValue('Musterweg 5, 6900, Bregenz');
    await expect(page.getByLabel('Telefon')).toHaveValue('+43 5574 00011');

    // The browser's own date and time inputs stand in for the phone pickers.
    const day = new Date(Date.now() + 10 * 86_400_000);
    // Built from the local day, month and year. `toISOString` would give the day in UTC, which can
    // be a different one near midnight. Months count from 0, hence the `+ 1`.
    const iso = `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
    const shown = `${pad2(day.getDate())}.${pad2(day.getMonth() + 1)}.${day.getFullYear()}`;
    await page.locator('input[type="date"]').fill(iso);
    await page.locator('input[type="time"]').fill('09:30');
    await expect(page.getByText(shown)).toBeVisible();
    await expect(page.getByText('09:30 Uhr')).toBeVisible();
    await page.getByLabel('Notiz (optional)').fill('E-Card mitnehmen');
    await shot('appointments-04-filled');

    await page.getByRole('button', { name: 'Speichern' }).click();
    // The heading disappears with the sheet, so the texts looked for next are those of the list
    // and not of the form.
    await expect(page.getByRole('heading', { name: 'Termin eintragen' })).toHaveCount(0);
    await expect(page.getByText('Dr. Erika Muster (Testdaten)')).toBeVisible();
    await expect(page.getByText(`${shown}  09:30`)).toBeVisible();
    await expect(page.getByText('E-Card mitnehmen')).toBeVisible();
    await settle(page);
    await shot('appointments-05-listed');

    // The list must hold exactly one entry, while `objectContaining` leaves its generated id open.
    // The time is stored as entered, 09:30 with no zone suffix, and the reminder is on although
    // the test never touched it.
    const stored = (await sealedJson(page, 'nilo_appointments')) as Record<string, unknown>[];
    expect(stored).toEqual([
      expect.objectContaining({ dateTime: `${iso}T09:30:00.000`, doctorName: 'Dr. Erika Muster (Testdaten)', notifyOneDayBefore: true }),
    ]);
    // Saving also remembers the provider: one use gives a `usageCount` of 1, and `isDoctor` is set
    // for the doctor picked from the search.
    const favorites = (await sealedJson(page, 'nilo_provider_favorites')) as Record<string, unknown>[];
    expect(favorites).toEqual([expect.objectContaining({ name: 'Dr. Erika Muster (Testdaten)', usageCount: 1, isDoctor: true })]);

    await restartApp(page, backend);
    await expect(page.getByRole('button', { name: 'Notfall', exact: true })).toBeVisible();
    await openAppointments(page);
    await expect(page.getByText('Dr. Erika Muster (Testdaten)')).toBeVisible();
    // An appointment ten days ahead must be missing here, which shows that the two lists are split
    // by time.
    await page.getByRole('radio', { name: 'Vergangen' }).click();
    await expect(page.getByText('Keine vergangenen Termine')).toBeVisible();
    await page.getByRole('radio', { name: 'Bevorstehend' }).click();
    await settle(page);
    await shot('appointments-06-after-reload');

    await page.getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByText('Termin wird gelöscht.')).toBeVisible();
    await settle(page);
    await shot('appointments-07-confirm-delete');
    // The first click only asked for confirmation. The card's button has the same name, so the
    // dialog's is the last.
    await page.getByRole('button', { name: 'Löschen' }).last().click();
    await expect(page.getByText('Keine anstehenden Termine')).toBeVisible();
    // What remains is a stored empty list. The reload after it shows that the entry does not come
    // back from storage.
    expect(await sealedJson(page, 'nilo_appointments')).toEqual([]);
    await page.reload();
    await openAppointments(page);
    await expect(page.getByText('Keine anstehenden Termine')).toBeVisible();
    await shot('appointments-08-deleted');
  });

  test('the bell switches the reminder, editing changes the time and keeps the appointment; Turkish texts fit', async ({ page, backend, shot }) => {
    const day = new Date(Date.now() + 5 * 86_400_000);
    const iso = `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
    // A complete record, so that later comparisons can cover all its fields. Address and phone are
    // empty on purpose: the call and map buttons must then be missing. Five days ahead, the
    // reminder of the day before is still to come.
    const seeded = {
      id: '1700000000000',
      dateTime: `${iso}T10:00:00.000`,
      doctorName: 'Kontaktladen Beispiel Bregenz (Testdaten)',
      doctorAddress: '',
      doctorPhone: '',
      notes: '',
      notifyOneDayBefore: true,
    };
    // The record is handed over as plain JSON. Once the app has saved it again, the last step of
    // the test expects the sealed form.
    await startApp(page, backend, { bundesland: 'Vorarlberg', locale: 'tr', storage: { nilo_appointments: JSON.stringify([seeded]) } });
    await page.getByRole('tab', { name: 'Ben', exact: true }).click();
    await page.getByRole('button', { name: /Randevular/ }).click();
    await expect(page.getByRole('heading', { name: 'Randevularım' })).toBeVisible();
    await expect(page.getByText('Kontaktladen Beispiel Bregenz (Testdaten)')).toBeVisible();
    // Neither phone nor address: no call or map button.
    await expect(page.getByRole('button', { name: 'Ara' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Haritada aç' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Hatırlatma açıldı' }).click();
    // The bell's own name changes to these words too, so the search is limited to the alert.
    await expect(page.getByRole('alert').filter({ hasText: 'Hatırlatma kapatıldı' })).toBeVisible();
    await shot('appointments-09-tr-reminder-off');
    const afterToggle = (await sealedJson(page, 'nilo_appointments')) as Record<string, unknown>[];
    // Spreading the seeded record means that only the flag may differ; a new id or a lost field
    // would fail.
    expect(afterToggle).toEqual([{ ...seeded, notifyOneDayBefore: false }]);

    await page.getByRole('button', { name: 'Düzenle' }).click();
    await expect(page.getByRole('heading', { name: 'Randevuyu düzenle' })).toBeVisible();
    await expect(page.getByLabel('Randevu yeri...')).toHaveValue('Kontaktladen Beispiel Bregenz (Testdaten)');
    await page.locator('input[type="time"]').fill('16:45');
    await settle(page);
    await shot('appointments-10-tr-edit');
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await expect(page.getByRole('heading', { name: 'Randevuyu düzenle' })).toHaveCount(0);
    await expect(page.getByText('16:45', { exact: true })).toBeVisible();
    const afterEdit = (await sealedJson(page, 'nilo_appointments')) as Record<string, unknown>[];
    // Only the time moves, from 10:00 to 16:45 on the same day. The reminder must stay off and not
    // fall back to being on as for a new appointment.
    expect(afterEdit).toEqual([{ ...seeded, dateTime: `${iso}T16:45:00.000`, notifyOneDayBefore: false }]);
    await shot('appointments-11-tr-edited');
    // What was stored comes back: the new time, the reminder still off, the same single appointment.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Randevularım' })).toBeVisible();
    await expect(page.getByText('16:45', { exact: true })).toBeVisible();
    // One button with this name means one appointment with its reminder off; a copy made by the
    // edit would raise the count.
    await expect(page.getByRole('button', { name: 'Hatırlatma kapatıldı' })).toHaveCount(1);
    await expectSealed(page, 'nilo_appointments', ['Kontaktladen']);
  });

  test('in the browser the reminder note is honest, and "Zum Kalender hinzufügen" downloads a calendar file in Vienna time with an alarm a day before', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openAppointments(page);
    await page.getByRole('button', { name: 'Termin eintragen' }).first().click();
    await expect(page.getByRole('heading', { name: 'Termin eintragen' })).toBeVisible();
    const note = page.getByText('Im Browser kommt die Erinnerung nur, solange diese Seite geöffnet ist und du die Termine seit dem Öffnen mit deiner PIN entsperrt hast. Für eine sichere Erinnerung: „Zum Kalender hinzufügen“.');
    await expect(note).toBeVisible();
    // This text promises a push notification a day ahead, which the note above limits to the time
    // the page is open, so the two must not appear together.
    await expect(page.getByText('Du erhältst eine Push-Benachrichtigung 24 Stunden vor dem Termin.')).toHaveCount(0);
    // A name typed freely and not picked from the search must be enough to save.
    await page.getByLabel('Termin bei...').fill('Dr. Kalender');
    const day = new Date(Date.now() + 20 * 86_400_000);
    const iso = `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
    await page.locator('input[type="date"]').fill(iso);
    await page.locator('input[type="time"]').fill('08:15');
    await note.scrollIntoViewIfNeeded();
    await settle(page);
    await shot('appointments-12-browser-reminder-note');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Dr. Kalender')).toBeVisible();

    // Listening starts before the click and is awaited only after it; a download that began first
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Zum Kalender hinzufügen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`termin-${iso}.ics`);
    // `path()` waits until the download has finished, so the file is complete when it is read.
    const ics = readFileSync((await file.path())!, 'utf8');
    // The day without its dashes, then `T081500` for 08:15. The zone id makes it Vienna wall time,
    // and the file must also carry the VTIMEZONE block that defines this id.
    expect(ics).toContain(`DTSTART;TZID=Europe/Vienna:${iso.replace(/-/g, '')}T081500`);
    expect(ics).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Vienna');
    // iCalendar lines end in CRLF, so this checks the line ending together with the order of the
    // two lines.
    expect(ics).toContain('BEGIN:VALARM\r\nACTION:DISPLAY');
    // A negative duration counts back from the start: 24 hours before it.
    expect(ics).toContain('TRIGGER:-PT24H');
    expect(ics).toContain('SUMMARY:Arzttermin bei Dr. Kalender');
    await settle(page);
    await shot('appointments-13-calendar-downloaded');
  });
});
