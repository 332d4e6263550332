import { execFileSync } from 'node:child_process';
import { createDecipheriv, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { expect, openedLinks, recordOpenedLinks, settle, startApp, test } from './fixtures';

/**
 * Shared by the helpers that create the profile and unlock the vault, which have to agree on it.
 */
const PIN = '2580';
// In the browser the PIN guards the vault key, and the note says what forgetting it means.
const NOTE = 'AES-256-GCM verschlüsselt · Schlüssel mit deiner PIN gesichert. Vergisst du die PIN, sind die Dokumente in diesem Browser nicht mehr lesbar.';
// A small but real PDF, so the browser's viewer could show it.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Keeps every blob the page hands out by URL, so a flow can read what was opened without fetching. */
async function keepBlobs(page: Page): Promise<void> {
  // Init scripts run at the next page load, so this has to be called before startApp. They run
  // again on every load, so a reload starts with an empty map.
  await page.addInitScript(() => {
    const kept = new Map<string, Blob>();
    (window as unknown as { __blobs: Map<string, Blob> }).__blobs = kept;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      // Holding the Blob itself keeps its bytes readable even after the app revokes the URL. A
      // MediaSource has no bytes to read and just passes through.
      if (object instanceof Blob) kept.set(url, object);
      return url;
    };
  });
}

/**
 * Turns a blob URL from the link recorder back into bytes; it needs keepBlobs to have been
 * installed. The bytes leave the page as a plain array of numbers, because evaluate serialises its
 * result. An unknown URL gives null and fails the check below.
 */
async function openedBytes(page: Page, url: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (u) => {
    const blob = (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(u);
    return blob === undefined ? null : Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, url);
  expect(bytes).not.toBeNull();
  return Buffer.from(bytes!);
}

/**
 * Uses the German labels, which is why the Turkish flow takes these steps itself. It ends on the
 * vault page in whatever state that is, whether without a PIN or locked.
 */
async function openDocuments(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Ich', exact: true }).click();
  await page.getByRole('button', { name: /Dokumente/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Dokumente', exact: true })).toBeVisible();
}

/** From the profile page: a profile with PIN, then back to the vault. */
async function createProfileAndReturn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profil anlegen' }).click();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await page.getByLabel('PIN bestätigen').fill(PIN);
  // The page's button and the one that submits the form share a name; the form's comes last in the
  // document.
  await page.getByRole('button', { name: 'Profil anlegen' }).last().click();
  // Waits until both buttons are gone, the sign that the profile was accepted, before leaving the
  // page.
  await expect(page.getByRole('button', { name: 'Profil anlegen' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Zurück' }).click();
}

async function unlockWithPin(page: Page): Promise<void> {
  await expect(page.getByText('PIN eingeben')).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await page.getByRole('button', { name: 'Entsperren' }).last().click();
  await expect(page.getByRole('button', { name: 'Menü' })).toBeVisible();
}

/** The vault's actions are in the app bar's menu on a phone-wide window. */
async function vaultAction(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('menuitem', { name }).click();
}

/** Neither the page nor anything on it is wider than the window; the back button is in reach. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: window.innerWidth }));
  expect(widths.page).toBeLessThanOrEqual(widths.window);
  const back = await page.getByRole('button', { name: 'Zurück' }).boundingBox();
  expect(back!.x).toBeGreaterThanOrEqual(0);
  expect(back!.x + back!.width).toBeLessThanOrEqual(widths.window);
}

test.describe('the document vault', () => {
  test('asks for a PIN first, then stores, opens, keeps and deletes an encrypted document', async ({ page, backend, shot }) => {
    await recordOpenedLinks(page);
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openDocuments(page);

    // Without a PIN the vault sends the user to the profile.
    await expect(page.getByText('Kein PIN gesetzt')).toBeVisible();
    await settle(page);
    await shot('documents-01-no-pin');
    await page.getByRole('button', { name: 'Zum Profil' }).click();
    await expect(page.getByRole('heading', { name: 'Mein Profil' })).toBeVisible();
    await createProfileAndReturn(page);

    // Back on the vault with the PIN just set: it is open, not asking for that PIN again.
    await expect(page.getByText('Keine Dokumente gespeichert')).toBeVisible();
    await expect(page.getByText('PIN eingeben')).toHaveCount(0);
    await expect(page.getByText(NOTE)).toBeVisible();
    await shot('documents-04-empty');

    // Add a PDF through the file picker.
    await vaultAction(page, 'Dokument hinzufügen');
    await settle(page);
    await shot('documents-05-add-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Dokument hinzufügen' }).last().click();
    await (await chooser).setFiles({ name: 'Laborbefund.pdf', mimeType: 'application/pdf', buffer: PDF });
    const nameField = page.getByLabel('Anzeigename');
    await expect(nameField).toHaveValue('Laborbefund.pdf');
    await nameField.fill('Befund März');
    await settle(page);
    await shot('documents-06-name-dialog');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByText('Dokument verschlüsselt gespeichert')).toBeVisible();
    const card = page.getByRole('button', { name: /^Befund März, \d+ B · \d{2}\.\d{2}\.\d{4}$/ });
    await expect(card).toBeVisible();
    await shot('documents-07-list');

    // What the browser stores is ciphertext only.
    const stored = await page.evaluate(
      () =>
        new Promise<{ path: string; text: string }[]>((resolve, reject) => {
          const open = indexedDB.open('nilo_files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readonly');
            const all = tx.objectStore('files').openCursor();
            const found: { path: string; text: string }[] = [];
            all.onsuccess = () => {
              const cursor = all.result;
              if (cursor === null) return resolve(found);
              found.push({ path: String(cursor.key), text: new TextDecoder('latin1').decode(cursor.value as ArrayBuffer) });
              cursor.continue();
            };
          };
        }),
    );
    const vaultFiles = stored.filter((f) => f.path.startsWith('/documents/nilo_docs/'));
    expect(vaultFiles).toHaveLength(1);
    expect(vaultFiles[0].path).toMatch(/^\/documents\/nilo_docs\/[A-Za-z0-9_-]{16}\.enc$/);
    expect(vaultFiles[0].text).not.toContain('%PDF');
    expect(vaultFiles[0].text.length).toBe(PDF.length + 32);
    // Nor is the picked file kept in plain anywhere.
    expect(stored.filter((f) => f.text.includes('%PDF')).map((f) => f.path)).toEqual([]);

    // Opening hands the decrypted PDF to the browser as a blob.
    await card.click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    expect((await openedLinks(page))[0]).toMatch(/^blob:/);
    // The recorder answers like a blocked pop-up, which the page reports.
    await expect(page.getByText('Kann Datei nicht öffnen')).toBeVisible();

    // With a document and no backup, the vault reminds of one.
    await expect(page.getByText(/^Seit 30 Tagen keine Sicherung/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Jetzt sichern' })).toBeVisible();

    // Share falls back to a download of the plain file, which the page says before it happens.
    await page.getByRole('button', { name: 'Teilen' }).click();
    await expect(page.getByText('Entschlüsselt herunterladen?')).toBeVisible();
    await settle(page);
    await shot('documents-07b-share-warning');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Herunterladen' }).click();
    const shared = await download;
    expect(shared.suggestedFilename()).toBe('Laborbefund.pdf');
    expect(readFileSync(await shared.path()).equals(PDF)).toBe(true);
    await expect(card).toBeVisible();

    // On a narrow screen the card's actions move below its title.
    await page.setViewportSize({ width: 359, height: 844 });
    await expect(page.getByRole('button', { name: 'Teilen' })).toBeVisible();
    // The row is laid out again once its width is measured, so the boxes are read until that has settled.
    await expect(async () => {
      const title = await page.getByText('Befund März', { exact: true }).boundingBox();
      const shareButton = await page.getByRole('button', { name: 'Teilen' }).boundingBox();
      expect(shareButton!.y).toBeGreaterThan(title!.y + title!.height);
    }).toPass({ timeout: 5_000 });
    await shot('documents-08-narrow');
    // A 390-px window at 200 % zoom lays out 195 CSS px: nothing goes past its edge.
    await page.setViewportSize({ width: 195, height: 422 });
    await expect(page.getByRole('button', { name: 'Menü' })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await settle(page);
    await shot('documents-08b-zoom-200');
    await page.getByRole('button', { name: 'Menü' }).click();
    await expect(page.getByRole('menuitem', { name: 'Backup wiederherstellen' })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await settle(page);
    await shot('documents-08c-zoom-200-menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Backup wiederherstellen' })).toHaveCount(0);
    // A wide window shows the actions with their labels in the bar.
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(page.getByRole('button', { name: 'Daten sichern' })).toBeVisible();
    await expect(page.getByText('Backup wiederherstellen', { exact: true })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await shot('documents-08d-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    // A new page load (which stays on the vault's own address) starts locked again: the PIN unwraps
    // the key anew, and the document is still there.
    // Print goes through a PDF frame (last before the reload: headless Chromium's frame does not last).
    await page.getByRole('button', { name: 'Drucken' }).click();
    await expect(card).toBeVisible();
    await expect(page.getByText('Fehler beim Dokument')).toHaveCount(0);

    await page.reload();
    await page.waitForFunction(() => !!document.querySelector('#root')?.textContent?.trim());
    await settle(page);
    await shot('documents-03-pin-dialog');
    await unlockWithPin(page);
    await expect(card).toBeVisible();

    // Delete after confirming.
    await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
    await settle(page);
    await shot('documents-09-menu');
    await page.getByRole('menuitem', { name: 'Löschen' }).click();
    await expect(page.getByText('Das Dokument wird unwiderruflich gelöscht.')).toBeVisible();
    await settle(page);
    await shot('documents-10-delete-confirm');
    await page.getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByText('Keine Dokumente gespeichert')).toBeVisible();
  });

  test('backs up, restores the downloaded file after a deletion, and a wrong password changes nothing', async ({ page, backend, shot }) => {
    await recordOpenedLinks(page);
    await keepBlobs(page);
    await startApp(page, backend, { bundesland: 'Wien', locale: 'de' });
    await openDocuments(page);
    await page.getByRole('button', { name: 'Zum Profil' }).click();
    await createProfileAndReturn(page);
    await expect(page.getByText('Keine Dokumente gespeichert')).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Dokument scannen' }).first().click();
    await page.getByRole('button', { name: 'Dokument hinzufügen' }).last().click();
    await (await chooser).setFiles({ name: 'Brief.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByRole('button', { name: /^Brief\.pdf, / })).toBeVisible();

    // The backup dialog keeps its rules and now says what keeps a lost file safe.
    await vaultAction(page, 'Daten sichern');
    await expect(page.getByText(/^Mindestens 12 Zeichen\. Am besten mehrere Wörter/)).toBeVisible();
    await page.getByLabel('Backup-Passwort festlegen').fill('elf Zeichen');
    await page.getByLabel('Passwort bestätigen').fill('elf Zeichen');
    await page.getByRole('button', { name: 'Daten sichern' }).last().click();
    await expect(page.getByText('Mindestens 12 Zeichen', { exact: true })).toBeVisible();
    await page.getByLabel('Backup-Passwort festlegen').fill('Sommer Regen Zug 2026');
    await page.getByLabel('Passwort bestätigen').fill('Sommer Regen Zug 2025');
    await page.getByRole('button', { name: 'Daten sichern' }).last().click();
    await expect(page.getByText('Passwörter stimmen nicht überein')).toBeVisible();
    await settle(page);
    await shot('documents-11-backup-dialog');
    await page.getByLabel('Passwort bestätigen').fill('Sommer Regen Zug 2026');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Daten sichern' }).last().click();
    const file = await download;
    await expect(page.getByText('Backup erstellt')).toBeVisible();
    await shot('documents-12-backup-done');

    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(file.suggestedFilename()).toBe(`nilo_backup_${today}.enc`);
    const backupPath = await file.path();
    const sealed = readFileSync(backupPath);
    // 16-byte nonce | ciphertext | 16-byte tag, under SHA-256 of the password: any reader opens it.
    const key = createHash('sha256').update('Sommer Regen Zug 2026', 'utf8').digest();
    const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(0, 16));
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const zip = Buffer.concat([decipher.update(sealed.subarray(16, sealed.length - 16)), decipher.final()]);
    expect(Object.keys(unzipSync(new Uint8Array(zip)))).toEqual(['Brief.pdf.pdf']);

    // So does the script for a computer, which shares no code with the app.
    const out = mkdtempSync(join(tmpdir(), 'nilo-opened-'));
    try {
      execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'open_backup.mjs'), backupPath, 'Sommer Regen Zug 2026', join(out, 'docs')]);
      expect(readFileSync(join(out, 'docs', 'Brief.pdf.pdf')).equals(PDF)).toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }

    // The document goes.
    await page.getByRole('button', { name: 'Weitere Aktionen' }).click();
    await page.getByRole('menuitem', { name: 'Löschen' }).click();
    await page.getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByText('Keine Dokumente gespeichert')).toBeVisible();

    // A wrong password restores nothing and leaves the stored vault exactly as it was.
    const storedVault = () =>
      page.evaluate(async () => {
        const files = await new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('nilo_files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
            all.onsuccess = () => resolve(all.result.map(String).sort());
          };
        });
        return { files, meta: localStorage.getItem('nilo_documents_meta') };
      });
    const before = await storedVault();
    let restoreChooser = page.waitForEvent('filechooser');
    await vaultAction(page, 'Backup wiederherstellen');
    await (await restoreChooser).setFiles(backupPath);
    await page.getByLabel('Backup-Passwort', { exact: true }).fill('Winter Schnee Zug 2026');
    await settle(page);
    await shot('documents-13-restore-dialog');
    await page.getByRole('button', { name: 'Wiederherstellen', exact: true }).click();
    await expect(page.getByText('Falsches Passwort oder beschädigte Datei')).toBeVisible();
    await expect(page.getByText('Keine Dokumente gespeichert')).toBeVisible();
    expect(await storedVault()).toEqual(before);
    await shot('documents-14-restore-wrong-password');

    // The right password brings the document back, with the same bytes.
    restoreChooser = page.waitForEvent('filechooser');
    await vaultAction(page, 'Backup wiederherstellen');
    await (await restoreChooser).setFiles(backupPath);
    await page.getByLabel('Backup-Passwort', { exact: true }).fill('Sommer Regen Zug 2026');
    await page.getByRole('button', { name: 'Wiederherstellen', exact: true }).click();
    await expect(page.getByText('1 Dokument wiederhergestellt')).toBeVisible();
    const restored = page.getByRole('button', { name: /^Brief\.pdf, / });
    await expect(restored).toBeVisible();
    await shot('documents-15-restored');
    await restored.click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    expect((await openedBytes(page, (await openedLinks(page))[0])).equals(PDF)).toBe(true);

    // Neither the picked backup nor the restored document lies in plain in browser storage.
    const plainInStorage = await page.evaluate(async () => {
      const values = await new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('nilo_files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('files', 'readonly').objectStore('files').getAll();
          all.onsuccess = () => resolve(all.result.map((v: ArrayBuffer) => new TextDecoder('latin1').decode(v)));
        };
      });
      const local = Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '');
      return [...values, ...local].filter((v) => v.includes('%PDF') || v.includes('Brief.pdf')).length;
    });
    expect(plainInStorage).toBe(0);
  });

  test('speaks Turkish when the app does', async ({ page, backend, shot }) => {
    await startApp(page, backend, { bundesland: 'Wien', locale: 'tr' });
    await page.getByRole('tab', { name: 'Ben', exact: true }).click();
    await page.getByRole('button', { name: /Belgeler/ }).first().click();
    await expect(page.getByText('PIN belirlenmedi')).toBeVisible();
    await expect(page.getByText("Belgeleri korumak için önce PIN’li bir profil oluşturmalısın.")).toBeVisible();
    await page.getByRole('button', { name: 'İptal' }).click();
    await expect(page.getByRole('heading', { name: 'Belgeler kilitli' })).toBeVisible();
    await shot('documents-16-locked-tr');
  });
});
