/*
 * Walks operators through the console in a real browser and checks what their actions change on
 * the server and in the app. Operators are brought in the same way throughout: a link from
 * consoleBackend.invite or from the console itself, opened on a page from operatorDevice, which
 * has its own cookies and passkeys. Pages share nothing in the browser, so what one of them does
 * reaches another through the backend, and a page sees it after a click or reload that asks the
 * server again. The built-in page fixture plays the app user or a plain HTTP client without an
 * operator session.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import * as openpgp from 'openpgp';

import { acceptInvitation, axeClean, expect, operatorDevice, signIn, test } from './console_fixtures';
import { startApp } from './fixtures';

test.describe('operator console', () => {
  test('invitation from the command → passkey → sign-in; the admin invites the next operator from the console', async ({ browser, consoleBackend, snap }) => {
    const page = await operatorDevice(browser);
    const link = await consoleBackend.invite('admin', 'Alex Admin');
    await page.goto(link);
    await expect(page.getByText('Einladung für Alex Admin')).toBeVisible();
    // axeClean uses a soft expectation: a violation fails the test in the end, but the steps after
    // it still run, so one run reports the findings of several pages.
    await axeClean(page, 'invitation');
    await snap(page, 'console-01-invitation');
    // These are the steps of acceptInvitation, written out because the checks above need the page
    // before the button is pressed. The virtual authenticator confirms by itself, so no dialog has
    // to be handled.
    await page.getByRole('button', { name: 'Passkey anlegen' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Übersicht' })).toBeVisible();

    // The invitation is used up.
    const again = await page.request.get(link);
    // page.request shares the cookies of the page, so even the admin who has just signed in gets
    // 410 for the used link.
    expect(again.status()).toBe(410);

    await page.getByRole('button', { name: 'Abmelden' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Anmelden' })).toBeVisible();
    await axeClean(page, 'sign-in');
    await snap(page, 'console-02-sign-in');
    // By keyboard alone: the skip link, then the sign-in button.
    await page.keyboard.press('Tab');
    // The two Tab presses fix the focus order: skip link first, sign-in button second. Another
    // focusable element in front of either one breaks this test.
    await expect(page.getByRole('link', { name: 'Zum Inhalt springen' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Mit Passkey anmelden' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Übersicht' })).toBeVisible();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await signIn(page, consoleBackend.consoleUrl);
    await axeClean(page, 'overview');
    await snap(page, 'console-03-overview-admin');

    const cookies = await page.context().cookies();
    // The browser context lists HttpOnly cookies too, which document.cookie would hide. If the
    // cookie is missing, find gives undefined and the match fails.
    expect(cookies.find((c) => c.name === 'nilo_console')).toMatchObject({ httpOnly: true, sameSite: 'Strict' });

    // first() is needed where a link name can match more than once, since Playwright refuses to
    // click a locator with several matches.
    await page.getByRole('link', { name: 'Betreiber:innen' }).first().click();
    await page.getByLabel('Name oder Kürzel (Pflichtfeld)').fill('Pia Publisher');
    await page.getByLabel('Rolle (Pflichtfeld)').selectOption('publisher');
    await page.getByRole('button', { name: 'Einladung erstellen' }).click();
    const invitation = await page.getByLabel('Einladungslink').inputValue();
    // The link has to begin with the console's own address, because the new passkey will belong to
    // the host on which it is opened.
    expect(invitation).toMatch(new RegExp(`^${consoleBackend.consoleUrl}/einladung/`));
    await axeClean(page, 'invitation created');
    await snap(page, 'console-04-invitation-created');

    // A second device keeps Pia's session and passkey apart from the admin's, who stays signed in
    // on the other page and is needed again below.
    const pia = await operatorDevice(browser);
    await acceptInvitation(pia, invitation);
    await expect(pia.getByRole('link', { name: 'Warnungen' }).first()).toBeVisible();
    // Checked after the link she may see is visible, so a count of zero means the navigation is
    // there without this entry, not that it has yet to be drawn.
    await expect(pia.getByRole('link', { name: 'Betreiber:innen' })).toHaveCount(0);

    await page.getByRole('link', { name: 'Betreiber:innen' }).first().click();
    // exact keeps longer texts out, such as the label "Zugang von Pia Publisher beenden", which
    // contains the same name.
    await expect(page.getByText('Pia Publisher', { exact: true })).toBeVisible();
    await axeClean(page, 'operators');
    await snap(page, 'console-05-operators');
    await page.getByLabel('Zugang von Pia Publisher beenden').check();
    await page.getByRole('button', { name: 'Zugang beenden' }).click();
    await expect(page.getByText('Der Zugang ist beendet.')).toBeVisible();
    // Her open page learns of the ended access when it next asks the server, hence the reload.
    await pia.reload();
    await expect(pia.getByRole('heading', { level: 1, name: 'Anmelden' })).toBeVisible();
    // Her passkey no longer signs in.
    await pia.getByRole('button', { name: 'Mit Passkey anmelden' }).click();
    // Her authenticator still holds the passkey, so the refusal comes from the server. This
    // attempt is also what puts signin.failed into the log read below.
    await expect(pia.getByRole('status')).toHaveText('Die Anmeldung hat nicht geklappt. Bitte noch einmal versuchen.');
    await page.getByRole('link', { name: 'Protokoll' }).first().click();
    await expect(page.getByText('operator.registered').first()).toBeVisible();
    await expect(page.getByText('signin.failed').first()).toBeVisible();
    await axeClean(page, 'audit log');
    await snap(page, 'console-06-audit-log');
  });

  test('a warning goes out only with a second publisher, then shows in /api/warnings and on the app home screen', async ({ browser, consoleBackend, page, snap }) => {
    const first = await operatorDevice(browser);
    await acceptInvitation(first, await consoleBackend.invite('publisher', 'Erste Person'));
    const second = await operatorDevice(browser);
    // Two publishers on two devices: approval depends on who is signed in, so both sessions have
    // to exist side by side.
    await acceptInvitation(second, await consoleBackend.invite('publisher', 'Zweite Person'));

    await first.getByRole('link', { name: 'Warnungen' }).first().click();
    await first.getByRole('link', { name: 'Neue Warnung schreiben' }).click();
    await first.getByLabel('Titel (Pflichtfeld)').fill('Konsolenwarnung (Testdaten): Tabletten mit Stoff Q');
    await first.getByLabel('Zusammenfassung').fill('Erfundene Warnung aus der Konsole.');
    // One substance per line: "Stoff Q\nStoff R" has to come out of the feed as ['Stoff Q', 'Stoff
    // R'].
    await first.getByLabel('Bedenkliche Substanzen').fill('Stoff Q\nStoff R');
    await first.getByRole('button', { name: 'Vorschau zeigen' }).click();
    // The checks are scoped to the preview, so the same words elsewhere on the page cannot satisfy
    // them.
    const preview = first.locator('.preview');
    await expect(preview.locator('.app-banner')).toContainText('Aktuelle Warnungen');
    await expect(preview.locator('.app-banner')).toContainText('Stoff Q');
    await expect(preview.locator('.app-card-title')).toHaveText('Konsolenwarnung (Testdaten): Tabletten mit Stoff Q');
    await axeClean(first, 'warning preview');
    await snap(first, 'console-07-warning-preview');
    await first.getByRole('button', { name: 'Zur Freigabe vorlegen' }).click();
    await expect(first.getByText('wartet jetzt auf die Freigabe')).toBeVisible();

    // Read after the console has confirmed the submission. Earlier, the title could be missing
    // just because nothing had been stored yet.
    let feed = await (await page.request.get(`${consoleBackend.url}/api/warnings`)).json();
    expect(feed.warnings.map((w: { title: string }) => w.title)).not.toContain('Konsolenwarnung (Testdaten): Tabletten mit Stoff Q');

    // The one who wrote it cannot approve it.
    await first.getByRole('link', { name: /Konsolenwarnung/ }).click();
    // The missing button is paired with the sentence that explains it, so an empty or wrong page
    // does not pass.
    await expect(first.getByRole('button', { name: 'Freigeben und veröffentlichen' })).toHaveCount(0);
    await expect(first.getByText('freigeben kann ihn nur eine zweite Person')).toBeVisible();

    await second.getByRole('link', { name: 'Warnungen' }).first().click();
    await axeClean(second, 'warnings list');
    await snap(second, 'console-08-warnings-pending');
    await second.getByRole('link', { name: /Konsolenwarnung/ }).click();
    await axeClean(second, 'warning approval');
    await snap(second, 'console-09-warning-approve');
    // At 200 % zoom on the phone the page is 195 CSS pixels wide: nothing may be cut off.
    await second.setViewportSize({ width: 195, height: 422 });
    // One pixel above the width of 195 is allowed for rounding: a right edge at 195.6 passes, one
    // at 210 is listed. The list holds tag and class, so a failure names the elements that stick
    // out.
    const wide = await second.evaluate(() =>
      Array.from(document.querySelectorAll('body *')).filter((e) => e.getBoundingClientRect().right > 196).map((e) => `${e.tagName}.${e.className}`),
    );
    expect(wide).toEqual([]);
    await snap(second, 'console-09b-warning-approve-200-percent');
    // Back to the size that operatorDevice sets, so approval happens in the normal layout.
    await second.setViewportSize({ width: 390, height: 844 });
    await second.getByRole('button', { name: 'Freigeben und veröffentlichen' }).click();
    await expect(second.getByText('Die Warnung ist veröffentlicht')).toBeVisible();

    feed = await (await page.request.get(`${consoleBackend.url}/api/warnings`)).json();
    // The new warning has to come first in the feed. toMatchObject leaves further fields alone,
    // such as kw, which is used below.
    expect(feed.warnings[0]).toMatchObject({ title: 'Konsolenwarnung (Testdaten): Tabletten mit Stoff Q', substances: ['Stoff Q', 'Stoff R'] });

    // The app starts after the approval, so the warning is already there when it first loads its
    // data.
    await startApp(page, consoleBackend, { bundesland: 'Wien' });
    const banner = page.getByTestId('warning-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByText('Stoff Q')).toBeVisible();
    // The number comes from the feed, not from a constant, so the app is compared with what the
    // server really sent.
    await expect(banner.getByText(`KW ${feed.warnings[0].kw}`)).toBeVisible();
    await snap(page, 'console-10-app-home-with-warning');
  });

  test('an edited contact reaches the app without a restart', async ({ browser, consoleBackend, page, snap }) => {
    const editor = await operatorDevice(browser);
    await acceptInvitation(editor, await consoleBackend.invite('editor', 'Eda Editor'));
    // The app is opened before the edit and shows the old name first; otherwise the new name at
    // the end would not prove a change.
    await startApp(page, consoleBackend, { bundesland: 'Vorarlberg' });
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Kontaktladen Beispiel Bregenz \(Testdaten\)/ })).toBeVisible();

    await editor.getByRole('link', { name: 'Kontakte' }).first().click();
    await axeClean(editor, 'contacts');
    await snap(editor, 'console-11-contacts');
    await editor.getByRole('link', { name: 'Kontaktladen Beispiel Bregenz (Testdaten)' }).click();
    // An http address is refused and the form stays open, so the same page can be corrected and
    // saved again.
    await editor.getByLabel('Website').fill('http://nicht-sicher.nilo.example');
    await editor.getByRole('button', { name: 'Speichern' }).click();
    await expect(editor.getByRole('alert')).toContainText('muss eine https://-Adresse sein');
    await axeClean(editor, 'contact with an error');
    await snap(editor, 'console-12-contact-error');
    await editor.getByLabel('Website').fill('https://kontaktladen.beispiel.nilo.example');
    await editor.getByLabel('Name (Pflichtfeld)').fill('Kontaktladen Bregenz Neu (Testdaten)');
    await editor.getByRole('button', { name: 'Speichern' }).click();
    // This message has to appear before the app reloads, or the app could fetch the list before
    // the change is stored.
    await expect(editor.getByText('Gespeichert. Die App bekommt die Änderung ab sofort.')).toBeVisible();

    await page.reload();
    await page.getByRole('tab', { name: 'Hilfe', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Kontaktladen Bregenz Neu \(Testdaten\)/ })).toBeVisible();
    await snap(page, 'console-13-app-contact-changed');
  });

  test('a moderator sees the latest report of a machine and resets its light', async ({ browser, consoleBackend, page, snap }) => {
    const moderator = await operatorDevice(browser);
    await acceptInvitation(moderator, await consoleBackend.invite('moderator', 'Mo Moderator'));
    const id = 'vorarlberg-bregenz-bahnhofstrasse';
    // Sent to the app's own port without signing in, as a report from the public. It has to
    // precede the visit to the list, which then shows the state empty as "leer (rot)".
    const sent = await page.request.post(`${consoleBackend.url}/api/automaten/status`, { data: { id, state: 'empty' } });
    expect(sent.status()).toBe(200);

    await moderator.getByRole('link', { name: 'Automaten' }).first().click();
    // Narrowing to one list item makes the reset button below belong to this machine and to no
    // other.
    const machine = moderator.locator('li.machine').filter({ hasText: 'Bregenz, Bahnhofstraße' });
    await expect(machine).toContainText('leer (rot)');
    await axeClean(moderator, 'lights');
    await snap(moderator, 'console-14-lights');
    await machine.getByRole('button', { name: /Ampel zurücksetzen/ }).click();
    await expect(moderator.getByText('Die Ampel ist zurückgesetzt.')).toBeVisible();
    const status = await (await page.request.get(`${consoleBackend.url}/api/automaten/status`)).json();
    // A reset removes the entry from the status map; it does not store another state under the id.
    expect(status.status[id]).toBeUndefined();
  });

  test('the practice downloads a request still encrypted, it decrypts with the demo private key, and collecting deletes it', async ({ browser, consoleBackend, page, snap }) => {
    const practice = await operatorDevice(browser);
    await acceptInvitation(practice, await consoleBackend.invite('practice', 'Praxis Team'));
    // The same object is posted and later compared with the decrypted file, so a lost or altered
    // field shows up. The odd name makes a chance match in the encrypted text unlikely.
    const request = { name: 'Zyxw Probe', phone: '+43 664 1234567', email: '', antigen_positive: true, message: 'Bitte vormittags' };
    expect((await page.request.post(`${consoleBackend.url}/api/testanfrage`, { data: request })).status()).toBe(201);

    await practice.getByRole('link', { name: 'Testanfragen' }).first().click();
    await expect(practice.getByText(/Eingegangen/)).toHaveCount(1);
    await axeClean(practice, 'test requests');
    await snap(practice, 'console-15-test-requests');
    // The wait for the download starts before the click, since an event fired in between would be
    // missed. path() then waits until the file is complete.
    const [download] = await Promise.all([practice.waitForEvent('download'), practice.getByRole('link', { name: 'Herunterladen (verschlüsselt)' }).click()]);
    const armored = readFileSync((await download.path())!, 'utf8');
    expect(armored).toContain('-----BEGIN PGP MESSAGE-----');
    expect(armored).not.toContain('Zyxw');
    // The matching private key lies in this backend's own data directory, so the test can take the
    // practice's part and open the file.
    const privateKey = await openpgp.readPrivateKey({ armoredKey: readFileSync(join(consoleBackend.dataDir, 'keys', 'demo-practice-private.asc'), 'utf8') });
    const { data } = await openpgp.decrypt({ message: await openpgp.readMessage({ armoredMessage: armored }), decryptionKeys: privateKey });
    expect(JSON.parse(data as string)).toEqual(request);

    // The box confirms that the file was saved and is ticked before the request is marked as
    // collected, which deletes it.
    await practice.getByLabel('Ich habe die Datei gespeichert').check();
    await practice.getByRole('button', { name: /Als abgeholt markieren/ }).click();
    await expect(practice.getByText('Keine Anfragen warten.')).toBeVisible();
    // Looks at the disk as well, because an empty list in the console would not prove that the
    // encrypted file is gone.
    expect(readdirSync(join(consoleBackend.dataDir, 'outbox')).filter((f) => f.endsWith('.asc'))).toEqual([]);
  });
});
