import { createDecipheriv, pbkdf2Sync } from 'crypto';
import { unzipSync } from 'fflate';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { BACKUP_KDF_ITERATIONS, backupEntryName, backupFileName, openBackup, uniqueNames } from './backup_archive';
import { DOCUMENTS_META_KEY, DocumentService } from './document_service';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
});

const text = (b: Uint8Array) => new TextDecoder().decode(b);

async function add(displayName: string, originalName: string, content: string) {
  const path = `/data/app/cache/picked/${originalName}`;
  p.files.put(path, content);
  return DocumentService.addDocument(displayName, path);
}

/** Sets the stored adding times so the order of the list is known. */
function setAddedAt(times: Record<string, string>) {
  const list = JSON.parse(p.encryptedKv.text(DOCUMENTS_META_KEY)!) as { id: string; addedAt: string }[];
  p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify(list.map((m) => ({ ...m, addedAt: times[m.id] ?? m.addedAt }))));
}

type CentralEntry = { name: string; flags: number; madeBy: number; needed: number; method: number; time: number; date: number; external: number };

/** The central directory of a ZIP archive, read by hand so every header field can be checked. */
function centralDirectory(zip: Uint8Array): CentralEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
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

    const at = new Date(2026, 2, 5, 14, 30, 20);
    const file = await DocumentService.exportEncryptedBackup('geheim!', at);
    const zip = await openBackup(file, 'geheim!');

    const entries = unzipSync(zip);
    expect(Object.keys(entries)).toEqual(['Ausweis', 'Befund.pdf']);
    expect(text(entries['Befund.pdf'])).toBe('pdf bytes');
    expect(text(entries.Ausweis)).toBe('photo bytes');
    for (const entry of centralDirectory(zip)) {
      expect(entry).toMatchObject({ madeBy: 20, needed: 20, method: 8, external: 0o644 * 65536 });
      expect(entry.flags & 0x800).toBe(0x800);
      expect(entry.time).toBe((14 << 11) | (30 << 5) | 10);
      expect(entry.date).toBe(((2026 - 1980) << 9) | (3 << 5) | 5);
    }
  });

  test('an export without documents is 54 bytes around an empty archive', async () => {
    const file = await DocumentService.exportEncryptedBackup('1234');
    expect(file.length).toBe(54);
    const zip = await openBackup(file, '1234');
    expect(zip.length).toBe(22);
    expect(unzipSync(zip)).toEqual({});
  });

  test('can be decrypted outside the app: PBKDF2-SHA256 with the leading 16 bytes as salt and nonce', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const file = await DocumentService.exportEncryptedBackup('Pässwort');
    const nonce = file.subarray(0, 16);
    const key = pbkdf2Sync(Buffer.from('Pässwort', 'utf8'), nonce, BACKUP_KDF_ITERATIONS, 32, 'sha256');
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAuthTag(file.subarray(file.length - 16));
    const zip = Buffer.concat([decipher.update(file.subarray(16, file.length - 16)), decipher.final()]);
    expect(text(unzipSync(new Uint8Array(zip))['Brief.pdf'])).toBe('Inhalt');
  });

  test('a wrong password or a changed byte fails cleanly', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const file = await DocumentService.exportEncryptedBackup('richtig');
    await expect(openBackup(file, 'falsch')).rejects.toThrow();
    const changed = file.slice();
    changed[20] ^= 0x01;
    await expect(openBackup(changed, 'richtig')).rejects.toThrow();
    await expect(openBackup(file.subarray(0, 31), 'richtig')).rejects.toThrow();
  });

  test('two exports of one document with one password differ (fresh salt and nonce)', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    const a = await DocumentService.exportEncryptedBackup('gleich');
    const b = await DocumentService.exportEncryptedBackup('gleich');
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  test('documents with the same name all go in, under distinct names', async () => {
    const first = await add('Befund', 'a.pdf', 'first');
    const second = await add('Befund', 'b.pdf', 'second');
    const third = await add('befund', 'c.PDF', 'third');
    setAddedAt({ [first.id]: '2026-01-03T00:00:00', [second.id]: '2026-01-02T00:00:00', [third.id]: '2026-01-01T00:00:00' });
    const entries = unzipSync(await openBackup(await DocumentService.exportEncryptedBackup('pw12'), 'pw12'));
    expect(Object.fromEntries(Object.entries(entries).map(([name, data]) => [name, text(data)]))).toEqual({
      'Befund.pdf': 'first',
      'Befund (2).pdf': 'second',
      'befund (3).PDF': 'third',
    });
  });

  test('a list that cannot be read fails the export instead of giving an empty backup', async () => {
    await add('Brief', 'brief.pdf', 'Inhalt');
    p.kv.mode = 'fail';
    await expect(DocumentService.exportEncryptedBackup('pw12')).rejects.toThrow();
  });
});

describe('entry names', () => {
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
    expect(uniqueNames(['a.pdf', 'a.pdf', 'b', 'b', 'A.PDF', 'dir.x/file'])).toEqual(['a.pdf', 'a (2).pdf', 'b', 'b (2)', 'A (3).PDF', 'dir.x/file']);
  });
});

test.each([
  [new Date(2026, 2, 5, 23, 59), 'nilo_backup_20260305.enc'],
  [new Date(2027, 11, 31, 0, 0), 'nilo_backup_20271231.enc'],
])('the backup of a local day is named by it (%#)', (at, name) => {
  expect(backupFileName(at)).toBe(name);
});
