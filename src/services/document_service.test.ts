import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { localIso } from '@/util/local_time';

import {
  DOCUMENTS_META_KEY,
  DocumentMeta,
  DocumentService,
  INVALID_FORMAT_MESSAGE,
  VAULT_KEY_NAME,
  VaultKeyMissingError,
  formatSize,
  guessMime,
} from './document_service';

let p: TestPlatform;
const VAULT = '/data/app/files/nilo_docs';

// Stores and files start fresh for each test, but the service's change queue and pending key
// promise live at module level and are not reset here. A test therefore has to await its service
// calls, or they could run on into the next one.
beforeEach(() => {
  p = installTestPlatform();
});

/**
 * The last path segment becomes the record's original name and its extension decides the MIME
 * type, while displayName is free text. The plain source stays under cache/picked, because
 * addDocument itself does not remove it.
 */
async function addFile(name: string, content: string | Uint8Array, displayName = name) {
  const path = `/data/app/cache/picked/${name}`;
  p.files.put(path, content);
  return DocumentService.addDocument(displayName, path);
}

/**
 * Reads the raw stored list past the service's own decoding, so damaged entries show up too. With
 * nothing stored this yields null, despite the declared type.
 */
function storedMeta(): Record<string, unknown>[] {
  return JSON.parse(p.encryptedKv.text(DOCUMENTS_META_KEY) ?? 'null');
}

describe('storing and reading documents', () => {
  test('a document goes into its own encrypted file and comes back unchanged', async () => {
    // Stepping by 7 modulo 256 runs through all 256 byte values before repeating, so the 32-byte
    // slice searched for below is a distinctive pattern and not a run of equal bytes.
    const plain = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
    const meta = await addFile('Befund.PDF', plain, 'Befund Hausarzt');

    // 12 random bytes make exactly 16 Base64 characters, so no padding is needed; + and / are
    // swapped for - and _ because the id is also the file name.
    expect(meta.id).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(meta.encPath).toBe(`${VAULT}/${meta.id}.enc`);
    expect(meta).toMatchObject({ displayName: 'Befund Hausarzt', originalName: 'Befund.PDF', sizeBytes: 3000, mimeType: 'application/pdf' });
    expect(meta.isPdf).toBe(true);
    const stored = p.files.get(meta.encPath)!;
    // Sealing adds 32 bytes in total, the nonce's room before the ciphertext and the tag's room
    // after it; the ciphertext is as long as the plain text.
    expect(stored.length).toBe(3000 + 32);
    // Nothing of the plain text lies in the file.
    expect(Buffer.from(stored).includes(Buffer.from(plain.subarray(100, 132)))).toBe(false);
    expect(await DocumentService.readDocument(meta)).toEqual(plain);
    // The vault key is 32 random bytes as padded Base64, kept in the secure store.
    const key = p.secureStore.value(VAULT_KEY_NAME)!;
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(p.secureStore.access.get(VAULT_KEY_NAME)).toBe('whenUnlocked');
  });

  test('an empty document is a 32-byte file that reads back as nothing', async () => {
    const meta = await addFile('leer.txt', new Uint8Array(0));
    expect(p.files.get(meta.encPath)!.length).toBe(32);
    expect(await DocumentService.readDocument(meta)).toEqual(new Uint8Array(0));
    expect(meta.sizeFormatted).toBe('0 B');
  });

  // Both files are sealed under the same vault key, so the difference must come from sealing
  // itself. With AES-GCM a nonce must not repeat under one key, and equal output for equal input
  // would be the sign of that.
  test('the same document encrypted twice gives two different files', async () => {
    const a = await addFile('a.png', 'same bytes');
    const b = await addFile('b.png', 'same bytes');
    expect(a.id).not.toBe(b.id);
    expect(p.files.get(a.encPath)).not.toEqual(p.files.get(b.encPath));
  });

  test('a damaged file fails on its own; the other documents still read', async () => {
    const good = await addFile('gut.jpg', 'fine');
    const tampered = await addFile('boese.jpg', 'will be changed');
    const cut = await addFile('kurz.jpg', 'will be cut');
    const file = p.files.get(tampered.encPath)!;
    file[file.length - 1] ^= 1; // a bit of the tag
    p.files.put(tampered.encPath, file);
    // Ten bytes cannot hold the 32 bytes of nonce and tag, so splitting fails with the format
    // message before the key is even read. The flipped tag bit above gets past the split and fails
    // in decryption instead.
    p.files.put(cut.encPath, new Uint8Array(10));

    await expect(DocumentService.readDocument(tampered)).rejects.toThrow();
    await expect(DocumentService.readDocument(cut)).rejects.toThrow(INVALID_FORMAT_MESSAGE);
    expect(new TextDecoder().decode(await DocumentService.readDocument(good))).toBe('fine');
    // Listing reads records without opening their files, so damaged documents stay visible and can
    // still be deleted. Ids are sorted on both sides because adds within the same millisecond have
    // no dependable order.
    expect((await DocumentService.listDocuments()).map((m) => m.id).sort()).toEqual([good.id, tampered.id, cut.id].sort());
  });

  test('after the vault key was lost no new key is made while documents are stored; deleting them starts anew', async () => {
    const old = await addFile('alt.pdf', 'old');
    const oldKey = p.secureStore.value(VAULT_KEY_NAME);
    // Drops the key while the records and encrypted files stay, which is the state that vaultState
    // reports as keyMissing.
    await p.secureStore.deleteAll();
    const before = { meta: p.kv.text(DOCUMENTS_META_KEY), files: p.files.pathsUnder(VAULT) };

    expect(await DocumentService.vaultState()).toBe('keyMissing');
    // The key is fetched before the encrypted file is written, so the refused add leaves no file
    // behind; the comparison with the earlier snapshot below depends on that order.
    await expect(addFile('neu.pdf', 'new')).rejects.toThrow(VaultKeyMissingError);
    await expect(DocumentService.readDocument(old)).rejects.toThrow(VaultKeyMissingError);
    expect(p.secureStore.value(VAULT_KEY_NAME)).toBeNull();
    expect({ meta: p.kv.text(DOCUMENTS_META_KEY), files: p.files.pathsUnder(VAULT) }).toEqual(before);

    // Emptying the list is what permits a new key: one is created only when there are neither
    // readable nor kept records.
    await DocumentService.deleteUnreadableDocuments();
    expect(await DocumentService.listDocuments()).toEqual([]);
    expect(p.files.pathsUnder(VAULT)).toEqual([]);
    expect(await DocumentService.vaultState()).toBe('ready');
    const fresh = await addFile('neu.pdf', 'new');
    expect(p.secureStore.value(VAULT_KEY_NAME)).not.toBe(oldKey);
    expect(new TextDecoder().decode(await DocumentService.readDocument(fresh))).toBe('new');
  });

  test('unreadable records alone also count as stored documents: their key is not replaced either', async () => {
    // A numeric id makes the record unreadable, so it lands among the kept values, not in the
    // list. Its encPath is still a usable string, which is how the deletion below finds the file.
    p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify([{ id: 7, encPath: `${VAULT}/x.enc` }]));
    p.files.put(`${VAULT}/x.enc`, new Uint8Array(40));
    expect(await DocumentService.vaultState()).toBe('keyMissing');
    await DocumentService.deleteUnreadableDocuments();
    expect(p.files.pathsUnder(VAULT)).toEqual([]);
    expect(p.encryptedKv.text(DOCUMENTS_META_KEY)).toBe('[]');
  });

  test('a secure store that cannot answer is an error, not a missing key', async () => {
    await addFile('a.pdf', 'x');
    // If a failing read were taken for a missing key, a passing fault would look like permanent
    // loss and could lead the user to delete documents that are still readable.
    p.secureStore.mode = 'fail';
    await expect(DocumentService.vaultState()).rejects.toThrow();
    await expect(addFile('b.pdf', 'y')).rejects.toThrow();
    p.secureStore.mode = 'ok';
    expect(await DocumentService.vaultState()).toBe('ready');
  });

  test('a damaged vault key is reported, never replaced', async () => {
    const meta = await addFile('a.pdf', 'x');
    p.secureStore.put(VAULT_KEY_NAME, 'not a key');
    await expect(DocumentService.readDocument(meta)).rejects.toThrow();
    await expect(addFile('b.pdf', 'y')).rejects.toThrow();
    expect(p.secureStore.value(VAULT_KEY_NAME)).toBe('not a key');
  });

  test('two first adds at once share one vault key', async () => {
    p.files.put('/src/a.pdf', 'a');
    p.files.put('/src/b.pdf', 'b');
    // The change queue runs the second add after the first, so it finds the key already stored and
    // reads a list that already holds the first record. Without that, one document could end up
    // under a lost key or without a record.
    const [a, b] = await Promise.all([DocumentService.addDocument('a', '/src/a.pdf'), DocumentService.addDocument('b', '/src/b.pdf')]);
    expect(new TextDecoder().decode(await DocumentService.readDocument(a))).toBe('a');
    expect(new TextDecoder().decode(await DocumentService.readDocument(b))).toBe('b');
    expect((await DocumentService.listDocuments()).length).toBe(2);
  });

  test('decryptToTemp writes the plain document under its original name into the temporary directory', async () => {
    const meta = await addFile('scan 1.jpg', 'picture');
    const plain = await DocumentService.decryptToTemp(meta);
    expect(plain.path).toBe('/data/app/cache/scan 1.jpg');
    expect(new TextDecoder().decode(p.files.get(plain.path))).toBe('picture');
  });

  test('plain copies left for the opener go at the next sweep; other temporary files stay', async () => {
    const a = await addFile('a.pdf', 'a');
    await DocumentService.decryptToTemp(a);
    // The sweep removes only names derived from the listed records, and no record carries this
    // one.
    p.files.put('/data/app/cache/nilo_backup_20260305.enc', 'sealed');
    await DocumentService.removePlainCopies();
    // The sources written by addFile are still under /picked/ and are filtered out, since the
    // sweep does not look there.
    expect(p.files.pathsUnder('/data/app/cache').filter((x) => !x.includes('/picked/'))).toEqual(['/data/app/cache/nilo_backup_20260305.enc']);
  });

  // Only paths below the temporary directory may be removed. The third path has the right prefix
  // but climbs out through a .. segment, so the prefix check alone would not protect it.
  test.each([
    ['/data/app/cache/ImagePicker/x.jpg', false],
    ['/data/app/files/nilo_docs/keep.enc', true],
    ['/data/app/cache/../files/keep.pdf', true],
    ['/elsewhere/x.jpg', true],
  ])('a picked copy at %s is kept: %s', async (path, isKept) => {
    p.files.put(path, 'x');
    await DocumentService.discardPickedCopy(path);
    expect(p.files.get(path) !== undefined).toBe(isKept);
  });

  // ID stands for the document's id, filled in below. Names that are empty or .. fall back to the
  // id with .bin; in other names each slash or backslash becomes an underscore, which leaves the
  // inner .. harmless.
  test.each([
    ['..', '/data/app/cache/ID.bin'],
    ['', '/data/app/cache/ID.bin'],
    ['a\\..\\b.pdf', '/data/app/cache/a_.._b.pdf'],
  ])('a stored original name %j cannot leave the temporary directory', async (originalName, expected) => {
    const meta = await addFile('x.pdf', 'x');
    // The odd name is written straight into the stored record, because addDocument takes the last
    // segment of a real path and would not produce these.
    const list = storedMeta().map((m) => ({ ...m, originalName }));
    p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify(list));
    const [reread] = await DocumentService.listDocuments();
    expect((await DocumentService.decryptToTemp(reread)).path).toBe(expected.replace('ID', meta.id));
  });

  test('write failures reach the caller and leave no stray file or record', async () => {
    p.secureStore.writeMode = 'fail'; // the first add has to store the new vault key
    await expect(addFile('a.pdf', 'x')).rejects.toThrow();
    expect(p.files.pathsUnder(VAULT)).toEqual([]);
    expect(p.encryptedKv.text(DOCUMENTS_META_KEY)).toBeNull();

    p.secureStore.writeMode = 'ok';
    // Now the key can be stored and the encrypted file is written, but saving the list fails. The
    // empty directory below shows that the add removed its own file again.
    p.kv.writeMode = 'fail';
    await expect(addFile('b.pdf', 'y')).rejects.toThrow();
    expect(p.files.pathsUnder(VAULT)).toEqual([]);
  });

  test('a list that cannot be read fails the add instead of overwriting the stored records', async () => {
    const kept = await addFile('a.pdf', 'x');
    // Adding reads the list in a way that passes store errors on. If the failure counted as an
    // empty list, saving would replace the stored record with the new one alone.
    p.kv.mode = 'fail';
    await expect(addFile('b.pdf', 'y')).rejects.toThrow();
    p.kv.mode = 'ok';
    expect((await DocumentService.listDocuments()).map((m) => m.id)).toEqual([kept.id]);
  });
});

describe('the list of records', () => {
  // The time is typed unknown so that tests can pass unreadable values. No file exists at encPath,
  // which listing does not check.
  const record = (id: string, addedAt: unknown) => ({
    id,
    displayName: id,
    originalName: `${id}.pdf`,
    encPath: `${VAULT}/${id}.enc`,
    sizeBytes: 1,
    addedAt,
    mimeType: 'application/pdf',
  });

  // The text gestern does not parse, so that record takes the current time. It comes first as long
  // as the clock stands later than the newest fixed date, 2026-03-06.
  test('is sorted newest first, whatever the stored order; an unreadable time counts as now', async () => {
    p.encryptedKv.putText(
      DOCUMENTS_META_KEY,
      JSON.stringify([record('mid', '2026-03-05T10:00:00.000'), record('bad', 'gestern'), record('new', '2026-03-06T09:00:00'), record('old', '2025-12-31T23:59:59.999')]),
    );
    expect((await DocumentService.listDocuments()).map((m) => m.id)).toEqual(['bad', 'new', 'mid', 'old']);
  });

  test('keeps local time through a round trip', async () => {
    const meta = await addFile('a.pdf', 'x');
    const [stored] = storedMeta();
    expect(stored.addedAt).toBe(localIso(meta.addedAt));
    // The text carries milliseconds and no zone suffix; without the milliseconds, the reread time
    // below would differ from the one in memory.
    expect(stored.addedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const [reread] = await DocumentService.listDocuments();
    expect(reread.addedAt.getTime()).toBe(meta.addedAt.getTime());
    expect(reread.toJson()).toEqual(stored);
  });

  test.each([['not json'], ['{"id":"x"}'], ['null']])('an unreadable value %j reads as an empty vault', async (raw) => {
    p.encryptedKv.putText(DOCUMENTS_META_KEY, raw);
    expect(await DocumentService.listDocuments()).toEqual([]);
  });

  test('a damaged record is left out of the list but kept verbatim through every later change', async () => {
    const first = await addFile('first.pdf', 'f'); // the vault and its key exist
    // Each element fails differently: non-objects and the array are refused outright, the others
    // for a size stored as text or a numeric id. The null and the array matter because typeof
    // calls both of them objects.
    const damaged = ['text', { ...record('bad', '2026-03-05T10:00:00'), sizeBytes: '12' }, [1], 42, null, { id: 5, note: 'ä' }];
    p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify([record('good', '2026-03-05T10:00:00'), first.toJson(), ...damaged]));
    expect((await DocumentService.listDocuments()).map((m) => m.id).sort()).toEqual([first.id, 'good'].sort());

    const added = await addFile('n.pdf', 'n');
    await DocumentService.deleteDocument(first.id);
    const kept = storedMeta().filter((e) => !(typeof e === 'object' && e !== null && ['good', added.id].includes(String(e.id))));
    // Compared in order: kept values are written back after the readable records, in the sequence
    // in which they were read.
    expect(kept).toEqual(damaged);
    expect((await DocumentService.listDocuments()).map((m) => m.id).sort()).toEqual([added.id, 'good'].sort());
  });

  test.each([['not json {'], ['{"id":"x"}'], ['"text"']])('a stored value that is no list (%j) is kept as one unreadable entry', async (raw) => {
    // This add creates the vault key. Without it, the unreadable entry would count as a stored
    // document and the next add would fail with VaultKeyMissingError.
    await addFile('first.pdf', 'f');
    p.encryptedKv.putText(DOCUMENTS_META_KEY, raw);
    expect(await DocumentService.listDocuments()).toEqual([]);
    const added = await addFile('n.pdf', 'n');
    // Mirrors how the service keeps such a value: parsed when it is valid JSON, otherwise as the
    // raw text. The quoted sample is thus kept as text without its quotes.
    const parsed = (() => {
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    })();
    expect(storedMeta()).toEqual([added.toJson(), parsed]);
  });

  test('missing members take their empty values', () => {
    const meta = DocumentMeta.fromJson({ id: 'abc' });
    expect(meta).toMatchObject({ id: 'abc', displayName: '', originalName: '', encPath: '', sizeBytes: 0, mimeType: '' });
    expect(Math.abs(meta.addedAt.getTime() - Date.now())).toBeLessThan(5000);
  });

  // Listing swallows the store error for display, whereas adding, deleting and exporting pass the
  // same error on.
  test('readers in a failing store see an empty vault', async () => {
    await addFile('a.pdf', 'x');
    p.kv.mode = 'fail';
    expect(await DocumentService.listDocuments()).toEqual([]);
  });
});

describe('deleting', () => {
  test('removes the file and the record, and only those', async () => {
    const a = await addFile('a.pdf', 'a');
    const b = await addFile('b.pdf', 'b');
    await DocumentService.deleteDocument(a.id);
    expect(p.files.get(a.encPath)).toBeUndefined();
    expect(p.files.get(b.encPath)).toBeDefined();
    expect((await DocumentService.listDocuments()).map((m) => m.id)).toEqual([b.id]);
  });

  test('an unknown id deletes no file and leaves the list as it was', async () => {
    const a = await addFile('a.pdf', 'a');
    const before = p.encryptedKv.text(DOCUMENTS_META_KEY);
    // This is the path that an empty id would give. An unknown id falls back to an empty record,
    // and deletion must go by its empty encPath instead of building a path.
    p.files.put(`${VAULT}/.enc`, 'stray');
    await DocumentService.deleteDocument('nope');
    expect(p.encryptedKv.text(DOCUMENTS_META_KEY)).toBe(before);
    expect(p.files.pathsUnder(VAULT)).toEqual([`${VAULT}/.enc`, a.encPath].sort());
  });

  test('a record whose file is already gone is still removed', async () => {
    const a = await addFile('a.pdf', 'a');
    p.files.files.delete(a.encPath);
    await DocumentService.deleteDocument(a.id);
    expect(await DocumentService.listDocuments()).toEqual([]);
  });

  test('a failing file system reaches the caller and keeps the record', async () => {
    const a = await addFile('a.pdf', 'a');
    // The file is removed before the record, so a failed removal leaves the record in place and
    // the deletion can be tried again. In the other order the encrypted file would be orphaned.
    p.files.writeMode = 'fail';
    await expect(DocumentService.deleteDocument(a.id)).rejects.toThrow();
    expect((await DocumentService.listDocuments()).map((m) => m.id)).toEqual([a.id]);
  });
});

describe('derived values', () => {
  // 1280 bytes are 1.25 KB, and the half rounds up to 1.3. One byte below a megabyte is still
  // counted in KB and rounds to 1024.0, since the unit is chosen before rounding.
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%d bytes read as %s', (size, text) => {
    expect(formatSize(size)).toBe(text);
  });

  // A name without a dot is taken whole as its extension, so photo matches no known type. Only the
  // last segment counts, which is why the dot in the directory name dir.pdf has no effect.
  test.each([
    ['Scan.PDF', 'application/pdf', false, true],
    ['/cache/x/IMG.JPEG', 'image/jpeg', true, false],
    ['a.jpg', 'image/jpeg', true, false],
    ['b.png', 'image/png', true, false],
    ['c.gif', 'image/gif', true, false],
    ['photo', 'application/octet-stream', false, false],
    ['a.tar.gz', 'application/octet-stream', false, false],
    ['/dir.pdf/readme', 'application/octet-stream', false, false],
  ])('%s is %s', (name, mime, isImage, isPdf) => {
    expect(guessMime(name)).toBe(mime);
    const meta = DocumentMeta.fromJson({ mimeType: mime });
    expect([meta.isImage, meta.isPdf]).toEqual([isImage, isPdf]);
  });
});


describe('what the vault page asks of the service', () => {
  const DAY = 86_400_000;

  // The third column is the age in days, a raw stamp as text, or null for none. The limit is
  // inclusive, so exactly 30 days is due. A missing stamp converts to 0 and an unreadable one to
  // NaN, and both count as no backup.
  test.each([
    ['no documents', 0, null, false],
    ['documents and no backup yet', 2, null, true],
    ['a backup 30 days ago', 2, 30, true],
    ['a backup 29 days ago', 2, 29, false],
    ['an unreadable stamp', 2, 'kaputt', true],
  ])('backup due with %s: %p', async (_, count, daysAgo, expected) => {
    const now = new Date('2027-01-31T12:00:00Z');
    if (daysAgo !== null) {
      const value = typeof daysAgo === 'number' ? String(now.getTime() - daysAgo * DAY) : daysAgo;
      await p.encryptedKv.setString('nilo_documents_last_backup', value);
    }
    await expect(DocumentService.isBackupDue(count, now)).resolves.toBe(expected);
  });

  test('a backup shared notes its time; one with a short password is refused before anything is made', async () => {
    await addFile('a.pdf', '%PDF a');
    // This password has 11 characters and the accepted one below has 13. The length is checked
    // before the export, so nothing has reached the share sheet.
    await expect(DocumentService.shareBackup('elf Zeichen', 'Daten sichern')).rejects.toThrow('too short');
    expect(p.share.shared).toEqual([]);
    const at = new Date('2027-01-31T12:00:00Z');
    await DocumentService.shareBackup('zwölf Zeichen', 'Daten sichern', at);
    expect(p.share.shared.map((x) => x.path)).toEqual(['nilo_backup_20270131.enc']);
    // The stamp noted is the time passed to shareBackup, not the real clock, so 29 days after it
    // is still inside the 30-day period.
    await expect(DocumentService.isBackupDue(1, new Date(at.getTime() + 29 * DAY))).resolves.toBe(false);
    // Deleting the vault forgets it too.
    await DocumentService.deleteAll();
    expect(p.encryptedKv.text('nilo_documents_last_backup')).toBeNull();
  });

  test('printing: a PDF as it is, an image on a page, anything else is not printable', async () => {
    const pdf = await addFile('a.pdf', '%PDF-1.4 a');
    const other = await addFile('daten.bin', 'x');
    await expect(DocumentService.printDocument(pdf)).resolves.toBe('printed');
    await expect(DocumentService.printDocument(other)).resolves.toBe('notPrintable');
    // The second document has the type application/octet-stream and is turned away before it is
    // decrypted, so only the PDF's unchanged bytes reach the printer.
    expect(p.print.printed.map((job) => new TextDecoder().decode(job.pdf))).toEqual(['%PDF-1.4 a']);
  });

  test('opening answers whether an app could show the document', async () => {
    const meta = await addFile('a.pdf', '%PDF a');
    await expect(DocumentService.openDocument(meta)).resolves.toBe('opened');
    p.fileOpener.canOpen = false;
    await expect(DocumentService.openDocument(meta)).resolves.toBe('noApp');
  });

  test('a failing picker answers null like a cancelled one; a picked file is added and its copy removed', async () => {
    p.pickers.mode = 'fail';
    await expect(DocumentService.pick('camera')).resolves.toBeNull();
    p.pickers.mode = 'ok';
    p.pickers.willPick('scan.pdf', '%PDF scan');
    const picked = await DocumentService.pick('file');
    expect(picked).not.toBeNull();
    await DocumentService.addPicked(picked!, 'Scan');
    // The plain copy is removed after the add whether it succeeded or not, so no unencrypted
    // duplicate stays in the temporary directory.
    expect(p.files.get(picked!.path)).toBeUndefined();
    expect((await DocumentService.listDocuments()).map((m) => m.displayName)).toEqual(['Scan']);
    expect(p.appShell.keepRequests).toBe(1);
  });
});
