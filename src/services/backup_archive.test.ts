/*
 * Exercises the encrypted document backup from both ends: documents go into a test vault, are
 * exported to a sealed file, and that file is opened, restored or deliberately spoiled. Reading
 * and writing are checked against separate implementations as well: Node's crypto and zlib build
 * or open files without the app's code, fflate unpacks archives, and a standalone script is run as
 * its own process. Tests share the platform in `p`, which is replaced before each one, so stored
 * lists, files and secrets do not carry over. Restore tests mostly work by comparison: take a
 * snapshot of the vault, attempt the restore, and compare the snapshots. The ZIP codec has to be
 * loaded before the archive functions are called directly.
 */
import { spawnSync } from 'child_process';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { crc32 as zlibCrc32, deflateRawSync } from 'zlib';

import { unzipSync } from 'fflate';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import {
  BackupRestoreError,
  backupEntryName,
  backupKey,
  backupFileName,
  crc32,
  crc32Update,
  inflateEntry,
  openBackup,
  openBackupInPlace,
  readZipDirectory,
  uniqueNames,
  unsafeNameReason,
  zipArchive,
  type RestoreProblem,
} from './backup_archive';
import { DOCUMENTS_META_KEY, DocumentService, VAULT_KEY_NAME, VaultKeyMissingError } from './document_service';
import { loadZipCodec } from './zip_codec';

// The archive steps below are synchronous; the services load the codec before they use them.
beforeAll(() => loadZipCodec());

/**
 * Helpers read this at call time, not when they are defined, so they see the platform of the
 * running test.
 */
let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
});

const text = (b: Uint8Array) => new TextDecoder().decode(b);
const utf8 = (t: string) => new TextEncoder().encode(t);

/**
 * Puts the content into the test file store as if it had just been picked, then imports it through
 * the service. The returned record carries the `id` and `encPath` that tests use to reorder or
 * damage the document.
 */
async function add(displayName: string, originalName: string, content: string | Uint8Array) {
  const path = `/data/app/cache/picked/${originalName}`;
  p.files.put(path, content);
  return DocumentService.addDocument(displayName, path);
}

/** Sets the stored adding times so the order of the list is known. */
function setAddedAt(times: Record<string, string>) {
  const list = JSON.parse(p.encryptedKv.text(DOCUMENTS_META_KEY)!) as { id: string; addedAt: string }[];
  // Records whose id is not in `times` keep the time they were stored with.
  p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify(list.map((m) => ({ ...m, addedAt: times[m.id] ?? m.addedAt }))));
}

/**
 * Header values as raw numbers, undecoded, so that tests can compare exact bits.
 */
type CentralEntry = { name: string; flags: number; madeBy: number; needed: number; method: number; time: number; date: number; external: number };

/** The central directory of a ZIP archive, read by hand so every header field can be checked. */
function centralDirectory(zip: Uint8Array): CentralEntry[] {
  // The offset and length matter because the archive may be a view into a larger buffer, as when a
  // backup is opened in place.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record is 22 bytes only when no archive comment follows it. That holds for archives
  // the app writes; the ones from `independentZip` carry a comment by default and would fail the
  // signature check below.
  const end = zip.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  // Where the directory starts, counted from the beginning of the archive.
  let at = view.getUint32(end + 16, true);
  const entries: CentralEntry[] = [];
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    entries.push({
      madeBy: view.getUint16(at + 4, true),
      needed: view.getUint16(at + 6, true),
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      time: view.getUint16(at + 12, true),
      date: view.getUint16(at + 14, true),
      external: view.getUint32(at + 38, true),
      name: text(zip.subarray(at + 46, at + 46 + nameLength)),
    });
    // A directory record is 46 fixed bytes followed by name, extra field and comment, whose
    // lengths are at 28, 30 and 32. Leaving one of them out would put the next signature check at
    // the wrong place.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

describe('encrypted backup', () => {
  test('holds every readable document, newest first, and opens with the password alone', async () => {
    const befund = await add('Befund', 'scan.final.pdf', 'pdf bytes');
    const foto = await add('Ausweis', 'photo', 'photo bytes');
    const broken = await add('Kaputt', 'x.png', 'gone');
    setAddedAt({ [befund.id]: '2026-03-05T10:00:00.000', [foto.id]: '2026-03-06T10:00:00.000', [broken.id]: '2026-03-07T10:00:00.000' });
    p.files.put(broken.encPath, new Uint8Array(40)); // cannot be decrypted: left out, no error

    // Months count from 0, so this is 5 March in local time, the value the header checks below
    // expect.
    const at = new Date(2026, 2, 5, 14, 30, 20);
    const file = await DocumentService.exportEncryptedBackup('geheim!', at);
    const zip = await openBackup(file, 'geheim!');

    const entries = unzipSync(zip);
    // Kaputt would be the newest but is left out, so Ausweis of 6 March comes before Befund of 5
    // March. Ausweis has no extension because its original name, "photo", has none.
    expect(Object.keys(entries)).toEqual(['Ausweis', 'Befund.pdf']);
    expect(text(entries['Befund.pdf'])).toBe('pdf bytes');
    expect(text(entries.Ausweis)).toBe('photo bytes');
    for (const entry of centralDirectory(zip)) {
      // The Unix permissions sit in the upper 16 bits of the external attributes, hence the factor
      // 65536.
      expect(entry).toMatchObject({ madeBy: 20, needed: 20, method: 8, external: 0o644 * 65536 });
      // Bit 11 marks the name as UTF-8. It is expected here although both names are plain ASCII.
      expect(entry.flags & 0x800).toBe(0x800);
      // ZIP times count seconds in steps of two, so 14:30:20 is stored with 10 in the lowest five
      // bits.
      expect(entry.time).toBe((14 << 11) | (30 << 5) | 10);
      // Years count from 1980: 2026 is stored as 46, above four bits of month and five bits of
      // day.
      expect(entry.date).toBe(((2026 - 1980) << 9) | (3 << 5) | 5);
    }
  });

  test('an export without documents is 54 bytes around an empty archive', async () => {
    const file = await DocumentService.exportEncryptedBackup('1234');
    // 16 bytes of nonce, 22 bytes for the end record of an empty ZIP, and 16 bytes of
    // authentication tag.
    expect(file.length).toBe(54);
    const zip = await openBackup(file, '1234');
    expect(zip.length).toBe(22);
    expect(unzipSync(zip)).toEqual({});
  });

  test('can be decrypted outside the app: the key is SHA-256 of the password, the leading 16 bytes the nonce', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const file = await DocumentService.exportEncryptedBackup('Pässwort');
    // The file is nonce, ciphertext, tag, with nothing else around them. The umlaut in the
    // password makes its UTF-8 encoding part of what is checked.
    const nonce = file.subarray(0, 16);
    const key = createHash('sha256').update(Buffer.from('Pässwort', 'utf8')).digest();
    expect(Buffer.from(await backupKey('Pässwort')).equals(key)).toBe(true);
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    // Node wants the tag before `final()`, which throws when the tag does not match.
    decipher.setAuthTag(file.subarray(file.length - 16));
    const zip = Buffer.concat([decipher.update(file.subarray(16, file.length - 16)), decipher.final()]);
    expect(text(unzipSync(new Uint8Array(zip))['Brief.pdf'])).toBe('Inhalt');
  });

  test('a wrong password or a changed byte fails cleanly', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const file = await DocumentService.exportEncryptedBackup('richtig');
    await expect(openBackup(file, 'falsch')).rejects.toThrow();
    const changed = file.slice();
    // Byte 20 lies behind the 16-byte nonce, so this alters the ciphertext and not the nonce.
    changed[20] ^= 0x01;
    await expect(openBackup(changed, 'richtig')).rejects.toThrow();
    // Nonce and tag alone take 32 bytes, so 31 cannot be a complete file.
    await expect(openBackup(file.subarray(0, 31), 'richtig')).rejects.toThrow();
  });

  test('opened in place: the same archive in the file’s own buffer; a wrong password or a changed byte changes nothing', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const file = await DocumentService.exportEncryptedBackup('richtig');
    const expected = await openBackup(file, 'richtig');
    // Each pair is the password to try and the damage done to the copy first. The first leaves the
    // file intact and relies on the wrong password alone.
    const spoiled: [string, (bytes: Uint8Array) => void][] = [
      ['falsch', () => undefined],
      ['richtig', (bytes) => void (bytes[20] ^= 1)],
    ];
    for (const [password, spoil] of spoiled) {
      const copy = file.slice();
      spoil(copy);
      // Taken after the damage, so the comparison shows only what the failed opening did to the
      // buffer.
      const before = copy.slice();
      await expect(openBackupInPlace(copy, password)).rejects.toMatchObject({ problem: 'wrongPasswordOrDamaged' });
      expect(Buffer.from(copy).equals(before)).toBe(true);
    }
    // The successful opening overwrites its input, so it gets a copy of its own.
    const own = file.slice();
    const zip = await openBackupInPlace(own, 'richtig');
    // The same underlying buffer proves that the archive is a view into the file's memory. Whoever
    // holds the file bytes must not expect the ciphertext to be there afterwards.
    expect(zip.buffer).toBe(own.buffer);
    expect(Buffer.from(zip).equals(expected)).toBe(true);
  });

  test('two exports of one document with one password differ (fresh nonce)', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const a = await DocumentService.exportEncryptedBackup('gleich');
    const b = await DocumentService.exportEncryptedBackup('gleich');
    // The key depends on the password alone, so a repeated nonce would encrypt two backups with
    // the same GCM key stream.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  test('documents with the same name all go in, under distinct names', async () => {
    const first = await add('Befund', 'a.pdf', 'first');
    const second = await add('Befund', 'b.pdf', 'second');
    const third = await add('befund', 'c.PDF', 'third');
    // Descending times fix the order in which names are handed out: the newest document keeps the
    // plain name. The third differs only in case, still counts as a clash, and gets 3 because 2 is
    // taken.
    setAddedAt({ [first.id]: '2026-01-03T00:00:00', [second.id]: '2026-01-02T00:00:00', [third.id]: '2026-01-01T00:00:00' });
    const entries = unzipSync(await openBackup(await DocumentService.exportEncryptedBackup('pw12'), 'pw12'));
    expect(Object.fromEntries(Object.entries(entries).map(([name, data]) => [name, text(data)]))).toEqual({
      'Befund.pdf': 'first',
      'Befund (2).pdf': 'second',
      'befund (3).PDF': 'third',
    });
  });

  // The two values make the records far too small and far too large for the real contents. Stated
  // sizes may therefore guide the first allocation but must not limit what is written.
  test.each([0, 5_000_000])('documents whose records state %i bytes still go in whole (the archive buffer is sized from the records)', async (stated) => {
    // Random bytes hardly compress, so with a stated size of 0 the output really does outgrow an
    // estimate based on the records.
    const big = new Uint8Array(randomBytes(300_000));
    await add('Groß', 'g.png', big);
    await add('Klein', 'k.pdf', 'klein');
    const list = JSON.parse(p.encryptedKv.text(DOCUMENTS_META_KEY)!) as { id: string; sizeBytes: number }[];
    p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify(list.map((m) => ({ ...m, sizeBytes: stated }))));
    const entries = unzipSync(await openBackup(await DocumentService.exportEncryptedBackup('pw12'), 'pw12'));
    expect(Buffer.from(entries['Groß.png']).equals(Buffer.from(big))).toBe(true);
    expect(text(entries['Klein.pdf'])).toBe('klein');
  });

  test('a list that cannot be read fails the export instead of giving an empty backup', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    p.kv.mode = 'fail';
    await expect(DocumentService.exportEncryptedBackup('pw12')).rejects.toThrow();
  });
});

describe('entry names', () => {
  // The extension comes from the last dot of the original name and is added to the display name.
  // Backslashes become slashes, and empty, "." and ".." segments are dropped; if nothing remains,
  // as with "..", the name becomes "document".
  test.each([
    ['Befund', 'scan.final.pdf', 'Befund.pdf'],
    ['Befund', 'scan', 'Befund'],
    ['Ordner\\Datei', 'x.jpg', 'Ordner/Datei.jpg'],
    ['../../etc/passwd', 'x', 'etc/passwd'],
    ['/abs/./name', 'n.png', 'abs/name.png'],
    ['..', 'x', 'document'],
    ['Müll ü', 'ä.gif', 'Müll ü.gif'],
  ])('%j from %j is %j', (displayName, originalName, expected) => {
    expect(backupEntryName(displayName, originalName)).toBe(expected);
  });

  test('unique names keep the first and number the later ones', () => {
    // Names are compared without regard to case but keep their own spelling: "A.PDF" clashes with
    // "a.pdf" and "a (2).pdf" exists, so it becomes "A (3).PDF". The number goes before the
    // extension, and "b" without one simply gets it at the end.
    expect(uniqueNames(['a.pdf', 'a.pdf', 'b', 'b', 'A.PDF', 'dir.x/file'])).toEqual(['a.pdf', 'a (2).pdf', 'b', 'b (2)', 'A (3).PDF', 'dir.x/file']);
  });
});

// One minute before midnight and midnight itself: a name built from the UTC date would be a day
// off for one of them in most time zones.
test.each([
  [new Date(2026, 2, 5, 23, 59), 'nilo_backup_20260305.enc'],
  [new Date(2027, 11, 31, 0, 0), 'nilo_backup_20271231.enc'],
])('the backup of a local day is named by it (%#)', (at, name) => {
  expect(backupFileName(at)).toBe(name);
});

// --- Restoring -----------------------------------------------------------------------------------

type RawEntry = {
  /**
   * A trailing slash makes the entry a directory.
   */
  name: string;
  data: Buffer;
  method?: 0 | 8;
  /** Overrides of what the headers state. */
  statedSize?: number;
  /**
   * Written to the headers in place of the CRC of `data`, to imitate an archive whose contents do
   * not match.
   */
  statedCrc?: number;
  /**
   * Stored as the payload without a check. Size and CRC are still derived from `data` unless
   * overridden too, which is how an entry can claim 1000 bytes and inflate to millions.
   */
  compressed?: Buffer;
};

/**
 * A ZIP archive as another program writes it, built with Node's zlib only: "made by" Unix 3.0,
 * sizes and CRC in a data descriptor (zeros in the local header), an extra field in the local
 * header, a directory entry, the UTF-8 flag only where the name needs it, an archive comment.
 */
function independentZip(entries: RawEntry[], comment = 'written elsewhere'): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const method = entry.method ?? 8;
    const compressed = entry.compressed ?? (method === 8 ? deflateRawSync(entry.data, { level: 9 }) : entry.data);
    const crc = entry.statedCrc ?? zlibCrc32(entry.data);
    const size = entry.statedSize ?? entry.data.length;
    // 0x0008 announces that sizes and CRC follow the data in a descriptor; 0x0800 marks a UTF-8
    // name.
    const flags = 0x0008 | (/[^\x00-\x7f]/.test(entry.name) ? 0x0800 : 0);
    const extra = Buffer.from([0x55, 0x54, 0x05, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00]); // extended timestamp
    // `Buffer.alloc` fills with zeros, so the CRC and size fields left unwritten here read as
    // zero. A reader has to take them from the central directory.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    const descriptor = Buffer.alloc(16);
    descriptor.writeUInt32LE(0x08074b50, 0);
    descriptor.writeUInt32LE(crc, 4);
    descriptor.writeUInt32LE(compressed.length, 8);
    descriptor.writeUInt32LE(size, 12);
    locals.push(local, name, extra, compressed, descriptor);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    // The high byte 3 stands for Unix and the low byte 0x1e is 30, meaning version 3.0.
    central.writeUInt16LE(0x031e, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(flags, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(compressed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    // The mode sets bit 31 once shifted, which makes the result negative in JavaScript. `>>> 0`
    // turns it back into 0x81a40000; without it `writeUInt32LE` would throw a RangeError.
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38);
    // Must be the position of this entry's local header, so `offset` may move on only after this
    // line.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // Adds exactly the five pieces pushed to `locals`. After the last entry the sum is also where
    // the central directory begins.
    offset += 30 + name.length + extra.length + compressed.length + descriptor.length;
  }
  const centralDir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralDir.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(Buffer.byteLength(comment), 20);
  // With the comment at the very end, the end record is not the last 22 bytes, so a reader has to
  // search backwards for it.
  return Buffer.concat([...locals, centralDir, end, Buffer.from(comment)]);
}

/** Seals bytes as a backup file with Node's crypto: SHA-256(password) as key, a 16-byte nonce. */
function independentSeal(zip: Buffer, password: string): Uint8Array {
  // Uses none of the app's own key or sealing code, so an error shared by its export and restore
  // would still show up.
  const key = createHash('sha256').update(password, 'utf8').digest();
  const nonce = randomBytes(16);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const body = Buffer.concat([cipher.update(zip), cipher.final()]);
  return new Uint8Array(Buffer.concat([nonce, body, cipher.getAuthTag()]));
}

const VAULT = '/data/app/files/nilo_docs';

/** Everything a restore could touch: the stored list, every file, every secret. */
function vaultSnapshot() {
  // Files are sorted by path because a rewrite could change the map's order without changing its
  // contents. Secrets are included so that a newly created vault key counts as a change.
  return {
    meta: p.kv.text(DOCUMENTS_META_KEY),
    files: [...p.files.files.entries()].map(([path, bytes]) => [path, Buffer.from(bytes).toString('hex')]).sort(),
    secrets: p.secureStore.keys().map((k) => [k, p.secureStore.value(k)]),
  };
}

/**
 * Reads each document back through the service, so the comparison covers decryption and not just
 * the stored records.
 */
async function listed() {
  const docs = await DocumentService.listDocuments();
  return Promise.all(
    docs.map(async (m) => ({ displayName: m.displayName, originalName: m.originalName, mimeType: m.mimeType, content: text(await DocumentService.readDocument(m)) })),
  );
}

describe('restoring a backup', () => {
  test('round trip: every document comes back as a new one, newest first, names that exist numbered', async () => {
    const befund = await add('Befund', 'scan.final.pdf', 'pdf bytes');
    const ausweis = await add('Ausweis', 'photo', 'photo bytes');
    const ordner = await add('Ordner\\Datei', 'x.JPG', 'jpeg bytes');
    // Sets the export order to Ausweis, Befund, Ordner, which the restored list has to repeat.
    setAddedAt({ [befund.id]: '2026-03-05T10:00:00', [ausweis.id]: '2026-03-06T10:00:00', [ordner.id]: '2026-03-04T10:00:00' });
    const file = await DocumentService.exportEncryptedBackup('lange Passphrase');

    // Only "Ausweis" is deleted: the other two names are taken when the backup comes back.
    await DocumentService.deleteDocument(ausweis.id);
    const { added } = await DocumentService.restoreBackup(file, 'lange Passphrase');
    // Befund is still in the vault, so the restored one is numbered. The third is not: the
    // existing document is called "Ordner\Datei" with a backslash, while the archive entry came
    // back with a slash.
    expect(added.map((m) => m.displayName)).toEqual(['Ausweis', 'Befund (2)', 'Ordner/Datei']);

    const docs = await listed();
    // The original name is now the full entry name from the archive, and the MIME type follows
    // from its extension, upper case included. Without an extension it falls back to
    // application/octet-stream.
    expect(docs.slice(0, 3)).toEqual([
      { displayName: 'Ausweis', originalName: 'Ausweis', mimeType: 'application/octet-stream', content: 'photo bytes' },
      { displayName: 'Befund (2)', originalName: 'Befund.pdf', mimeType: 'application/pdf', content: 'pdf bytes' },
      { displayName: 'Ordner/Datei', originalName: 'Ordner/Datei.JPG', mimeType: 'image/jpeg', content: 'jpeg bytes' },
    ]);
    // Restored documents stand before the ones that were already there.
    expect(docs.slice(3).map((d) => d.displayName)).toEqual(['Befund', 'Ordner\\Datei']);
    // A restored document is a vault document like any other: its file is under the vault key.
    expect(p.files.pathsUnder(VAULT)).toHaveLength(5);
  });

  test('restores a backup written by another program (Node zlib and crypto) into an empty vault', async () => {
    const photo = randomBytes(70_000);
    // Covers a directory entry, a non-ASCII name, an uncompressed entry and an empty file. The
    // directory yields no document, so four entries give three.
    const zip = independentZip([
      { name: 'Scans/', data: Buffer.alloc(0), method: 0 },
      { name: 'Scans/Röntgen.png', data: photo },
      { name: 'notiz.txt', data: Buffer.from('gespeichert ohne Kompression'), method: 0 },
      { name: 'leer.pdf', data: Buffer.alloc(0) },
    ]);
    const { added } = await DocumentService.restoreBackup(independentSeal(zip, 'Sommer 2026'), 'Sommer 2026');
    expect(added.map((m) => [m.displayName, m.originalName, m.mimeType, m.sizeBytes])).toEqual([
      ['Scans/Röntgen', 'Scans/Röntgen.png', 'image/png', 70_000],
      ['notiz', 'notiz.txt', 'application/octet-stream', 28],
      ['leer', 'leer.pdf', 'application/pdf', 0],
    ]);
    // The list keeps the order of the archive, so index 0 is the photo and index 1 the note.
    const docs = await DocumentService.listDocuments();
    expect(Buffer.from(await DocumentService.readDocument(docs[0])).equals(photo)).toBe(true);
    expect(text(await DocumentService.readDocument(docs[1]))).toBe('gespeichert ohne Kompression');
  });

  test('the app reads what it wrote and a restore of its own empty backup adds nothing', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const empty = independentSeal(independentZip([]), 'pw12');
    const before = vaultSnapshot();
    expect((await DocumentService.restoreBackup(empty, 'pw12')).added).toEqual([]);
    // The vault key and the existing document must be untouched too, not only the list.
    expect(vaultSnapshot()).toEqual(before);
  });

  const PW = 'richtig lang';
  const good = () => independentZip([{ name: 'a.pdf', data: Buffer.from('A') }]);
  // Seals anew on each call, so a test may alter the bytes it gets without affecting another.
  const sealedGood = () => independentSeal(good(), PW);
  const bomb = () => {
    // 64 MB of zeros deflate to a small fraction of that, while `data` makes the headers state
    // 1000 bytes. Stated sizes alone would let it through; the limit has to hold during inflation.
    const zeros = Buffer.alloc(64 * 1024 * 1024);
    return independentZip([{ name: 'bombe.pdf', data: Buffer.alloc(1000), compressed: deflateRawSync(zeros, { level: 9 }) }]);
  };
  // Each row holds a title, a function that builds the file when its test runs, the password and
  // the expected problem. A wrong password and damage share one problem because the GCM tag cannot
  // tell them apart. `notABackup` is for files too short to hold nonce and tag and for contents
  // that decrypt but are no intact ZIP. The 40-byte file and the PDF text are long enough to reach
  // decryption. The last row cuts 40 bytes: 17 of comment, the 22-byte end record and one byte of
  // the directory.
  const badInputs: [string, () => Uint8Array, string, RestoreProblem][] = [
    ['a wrong password', sealedGood, 'falsch falsch', 'wrongPasswordOrDamaged'],
    ['a truncated file', () => sealedGood().subarray(0, 40), PW, 'wrongPasswordOrDamaged'],
    ['a changed byte', () => { const f = sealedGood(); f[30] ^= 0x40; return f; }, PW, 'wrongPasswordOrDamaged'],
    ['a file that is no backup (a PDF)', () => new Uint8Array(Buffer.from('%PDF-1.4 not a backup at all, just some text')), PW, 'wrongPasswordOrDamaged'],
    ['a file too short to be one', () => new Uint8Array(10), PW, 'notABackup'],
    ['a sealed file that holds no ZIP', () => independentSeal(Buffer.from('hello, no archive here'), PW), PW, 'notABackup'],
    ['an entry named ../x', () => independentSeal(independentZip([{ name: '../x', data: Buffer.from('x') }]), PW), PW, 'unsafeName'],
    ['an entry named /etc/x', () => independentSeal(independentZip([{ name: '/etc/x', data: Buffer.from('x') }]), PW), PW, 'unsafeName'],
    ['an entry named a\\b', () => independentSeal(independentZip([{ name: 'a\\b', data: Buffer.from('x') }]), PW), PW, 'unsafeName'],
    ['an entry named C:x', () => independentSeal(independentZip([{ name: 'C:x', data: Buffer.from('x') }]), PW), PW, 'unsafeName'],
    ['a good entry before a bad name', () => independentSeal(independentZip([{ name: 'ok.pdf', data: Buffer.from('ok') }, { name: 'd/../../x', data: Buffer.from('x') }]), PW), PW, 'unsafeName'],
    ['an absurd stated size', () => independentSeal(independentZip([{ name: 'a.pdf', data: Buffer.from('A'), statedSize: 0xfffffff0 }]), PW), PW, 'tooLarge'],
    [
      'stated sizes beyond the total cap together',
      () => independentSeal(independentZip([130, 130].map((mb, i) => ({ name: `${i}.pdf`, data: Buffer.from('A'), statedSize: mb * 1024 * 1024 }))), PW),
      PW,
      'tooLarge',
    ],
    ['a ZIP bomb (64 MB of zeros stated as 1000 bytes)', () => independentSeal(bomb(), PW), PW, 'tooLarge'],
    ['an entry smaller than stated', () => independentSeal(independentZip([{ name: 'a.pdf', data: Buffer.from('AB'), statedSize: 5 }]), PW), PW, 'notABackup'],
    ['a wrong CRC', () => independentSeal(independentZip([{ name: 'a.pdf', data: Buffer.from('AB'), statedCrc: 1234 }]), PW), PW, 'notABackup'],
    ['damaged deflate data', () => independentSeal(independentZip([{ name: 'a.pdf', data: Buffer.from('AB'), compressed: Buffer.from([0xff, 0xff, 0xff]) }]), PW), PW, 'notABackup'],
    ['a cut central directory', () => independentSeal(good().subarray(0, good().length - 40), PW), PW, 'notABackup'],
  ];

  test.each(badInputs)('%s gives a clear error and leaves the vault exactly as it was', async (_, make, password, problem) => {
    // Gives the vault a list, a file and a key, so there is something a failed restore could
    // damage.
    await add('Vorher', 'vorher.pdf', 'schon da');
    const before = vaultSnapshot();
    // Turns the rejection into a value. Should the restore succeed, `error` would be its result
    // and the next check would fail.
    const error = await DocumentService.restoreBackup(make(), password).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupRestoreError);
    expect((error as BackupRestoreError).problem).toBe(problem);
    expect(vaultSnapshot()).toEqual(before);
  });

  test('an empty vault stays empty, without a key made for it, when the restore fails', async () => {
    const before = vaultSnapshot();
    // Decryption succeeds here and the entry fails only on its CRC, so the failure comes late, yet
    // no vault key may have been created by then.
    await expect(DocumentService.restoreBackup(independentSeal(independentZip([{ name: 'a.pdf', data: Buffer.from('A'), statedCrc: 9 }]), PW), PW)).rejects.toThrow(BackupRestoreError);
    expect(vaultSnapshot()).toEqual(before);
  });

  test.each([
    ['the list cannot be written', () => { p.kv.writeMode = 'fail'; }],
    ['the files cannot be written', () => { p.files.writeMode = 'fail'; }],
  ])('when %s, what was stored is taken back', async (_, breakStore) => {
    await add('Vorher', 'vorher.pdf', 'schon da');
    const file = independentSeal(independentZip([{ name: 'a.pdf', data: Buffer.from('A') }, { name: 'b.pdf', data: Buffer.from('B') }]), PW);
    const before = vaultSnapshot();
    // Only now, because adding the document and taking the snapshot need working stores.
    breakStore();
    await expect(DocumentService.restoreBackup(file, PW)).rejects.toThrow();
    // Both stores are reset whichever one was broken, so the comparison runs on a working
    // platform.
    p.kv.writeMode = 'ok';
    p.files.writeMode = 'ok';
    expect(vaultSnapshot()).toEqual(before);
  });

  test('a restore into a vault whose key is gone adds nothing and makes no key', async () => {
    await add('Vorher', 'vorher.pdf', 'schon da');
    // Removes only the key; the list and the encrypted file remain. A new key made at this point
    // could not open the existing document.
    p.secureStore.data.delete(VAULT_KEY_NAME);
    // Taken after the deletion, so a key that reappears would make the snapshots differ.
    const before = vaultSnapshot();
    await expect(DocumentService.restoreBackup(sealedGood(), PW)).rejects.toThrow(VaultKeyMissingError);
    expect(vaultSnapshot()).toEqual(before);
  });
});

describe('reading archives', () => {
  // `null` means the name is accepted; otherwise the result is the reason for refusal. An empty
  // segment, as in "a//b", is refused with the same reason as "." and "..".
  test.each([
    ['plain', null],
    ['dir/sub/file.pdf', null],
    ['Müll ü.gif', null],
    ['../x', 'relative segment in name'],
    ['a/./b', 'relative segment in name'],
    ['a//b', 'relative segment in name'],
    ['/etc/x', 'absolute name'],
    ['a\\b', 'backslash in name'],
    ['C:/x', 'drive letter in name'],
    ['a\u0000b', 'control character in name'],
    ['', 'empty name'],
  ])('entry name %j: %s', (name, reason) => {
    expect(unsafeNameReason(name)).toBe(reason);
  });

  test('the archive the app writes reads back entry by entry with its sizes and CRCs', () => {
    // A short text, a highly compressible run, an empty entry and random data that hardly
    // compresses.
    const data = [utf8('eins'), new Uint8Array(100_000).fill(7), new Uint8Array(0), new Uint8Array(randomBytes(300_000))];
    const zip = zipArchive(data.map((d, i) => ({ name: `d${i}.bin`, data: d })), new Date(2026, 0, 1));
    const entries = readZipDirectory(zip);
    // Sizes and CRCs refer to the uncompressed contents.
    expect(entries.map((e) => [e.name, e.size, e.crc])).toEqual(data.map((d, i) => [`d${i}.bin`, d.length, crc32(d)]));
    entries.forEach((e, i) => expect(Buffer.from(inflateEntry(e)).equals(Buffer.from(data[i]))).toBe(true));
  });

  test('entries inflated one after another into one buffer each come out whole, with nothing left of the one before', () => {
    // Ordered from large to small, so leftovers of a longer entry would show up behind a shorter
    // one.
    const data = [new Uint8Array(randomBytes(200_000)), new Uint8Array(150_000).fill(9), utf8('kurz'), new Uint8Array(0)];
    const entries = readZipDirectory(zipArchive(data.map((d, i) => ({ name: `d${i}.bin`, data: d })), new Date(2026, 0, 1)));
    // Exactly the size of the largest entry; the last check shows that one byte less is refused.
    const shared = new Uint8Array(200_000);
    entries.forEach((e, i) => {
      // A view into `shared`, valid only until the next entry is inflated, so it is compared right
      // away.
      const out = inflateEntry(e, shared);
      expect(out.buffer).toBe(shared.buffer);
      expect(Buffer.from(out).equals(Buffer.from(data[i]))).toBe(true);
    });
    expect(() => inflateEntry(entries[0], new Uint8Array(199_999))).toThrow(RangeError);
  });

  test('CRC-32 matches zlib over pieces', () => {
    const bytes = randomBytes(5000);
    // The CRC of the first 1234 bytes is the starting value for the remaining 3766, and the result
    // must equal the CRC over all 5000 in one go.
    expect(crc32Update(crc32(bytes.subarray(0, 1234)), bytes.subarray(1234))).toBe(zlibCrc32(bytes));
  });
});

describe('scripts/open_backup.mjs', () => {
  const script = join(__dirname, '..', '..', 'scripts', 'open_backup.mjs');
  // Runs the script in a separate Node process, without the test platform. `out` is only named,
  // not created, so its existence later shows whether the script wrote anything. The caller must
  // call `cleanup`, since it still has to read the output first.
  const run = (file: Uint8Array, password: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'nilo-open-'));
    const path = join(dir, 'nilo_backup.enc');
    writeFileSync(path, file);
    const out = join(dir, 'out');
    const result = spawnSync(process.execPath, [script, path, password, out], { encoding: 'utf8' });
    return { out, status: result.status, stderr: result.stderr, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
  };

  test('opens a backup the app made, on its own', async () => {
    await add('Befund', 'scan.pdf', 'pdf bytes');
    await add('Ordner\\Röntgen', 'r.png', 'png bytes');
    const opened = run(await DocumentService.exportEncryptedBackup('lange Passphrase'), 'lange Passphrase');
    try {
      expect(opened.status).toBe(0);
      expect(readFileSync(join(opened.out, 'Befund.pdf'), 'utf8')).toBe('pdf bytes');
      // The backslash in the display name became a slash in the archive, so the script creates a
      // subdirectory.
      expect(readFileSync(join(opened.out, 'Ordner', 'Röntgen.png'), 'utf8')).toBe('png bytes');
    } finally {
      opened.cleanup();
    }
  });

  test.each([
    ['a wrong password', async () => DocumentService.exportEncryptedBackup('richtig'), 'falsch', /wrong password/],
    ['an unsafe name', async () => independentSeal(independentZip([{ name: '../x', data: Buffer.from('x') }]), 'pw12'), 'pw12', /unsafe entry name/],
    ['a ZIP bomb', async () => independentSeal(independentZipBomb(), 'pw12'), 'pw12', /damaged or larger/],
  ])('refuses %s and writes nothing', async (_, make, password, message) => {
    const opened = run(await make(), password);
    try {
      expect(opened.status).toBe(1);
      expect(opened.stderr).toMatch(message);
      // Not even the output folder may exist, so the checks have to be finished before the first
      // write.
      expect(existsSync(opened.out)).toBe(false);
    } finally {
      opened.cleanup();
    }
  });
});

/**
 * Like `bomb` in the restore tests, but 16 MB and at module level, where the script tests can
 * reach it.
 */
function independentZipBomb(): Buffer {
  return independentZip([{ name: 'bombe.pdf', data: Buffer.alloc(1000), compressed: deflateRawSync(Buffer.alloc(16 * 1024 * 1024)) }]);
}
