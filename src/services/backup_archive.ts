import { deflateSync } from 'fflate';

import { port } from '@/platform/platform';
import { utf8Bytes } from '@/platform/crypto/bytes';

/**
 * The backup file and its ZIP archive.
 *
 * File: 16-byte nonce | AES-256-GCM ciphertext of the ZIP archive | 16-byte tag. The key is
 * PBKDF2-HMAC-SHA256 of the password's UTF-8 bytes with the file's own 16-byte nonce as salt,
 * BACKUP_KDF_ITERATIONS iterations, 32 bytes. The nonce doubles as the salt so the file layout
 * needs no extra field, while every backup still gets its own key and guessing passwords stays slow.
 */
// Fixed by the file format (there is no field for it). Phones run PBKDF2 in plain JS: 100,000
// iterations take seconds there, while a browser's native PBKDF2 would allow far more.
export const BACKUP_KDF_ITERATIONS = 100_000;
const NONCE_LENGTH = 16;
const TAG_LENGTH = 16;

export class BackupFormatError extends Error {}

async function backupKey(password: string, salt: Uint8Array): Promise<Uint8Array> {
  return port('crypto').pbkdf2Sha256(utf8Bytes(password), salt, BACKUP_KDF_ITERATIONS, 32);
}

export async function sealBackup(archive: Uint8Array, password: string): Promise<Uint8Array> {
  const crypto = port('crypto');
  const nonce = crypto.randomBytes(NONCE_LENGTH);
  const sealed = await crypto.aesGcmEncrypt(await backupKey(password, nonce), nonce, archive);
  const out = new Uint8Array(NONCE_LENGTH + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE_LENGTH);
  return out;
}

/** The ZIP archive inside a backup file; a wrong password or any changed byte fails with an error. */
export async function openBackup(file: Uint8Array, password: string): Promise<Uint8Array> {
  if (file.length < NONCE_LENGTH + TAG_LENGTH) throw new BackupFormatError('Backup file too short');
  const nonce = file.slice(0, NONCE_LENGTH);
  return port('crypto').aesGcmDecrypt(await backupKey(password, nonce), nonce, file.slice(NONCE_LENGTH));
}

/** "nilo_backup_" + local date as yyyyMMdd + ".enc". */
export function backupFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `nilo_backup_${String(at.getFullYear()).padStart(4, '0')}${two(at.getMonth() + 1)}${two(at.getDate())}.enc`;
}

/**
 * The entry name of a document: its display name plus the extension of its original file.
 * Backslashes become "/"; empty, "." and ".." path segments are dropped, so no entry can point
 * outside the folder it is unpacked into.
 */
export function backupEntryName(displayName: string, originalName: string): string {
  const dot = originalName.lastIndexOf('.');
  const raw = dot >= 0 ? `${displayName}.${originalName.slice(dot + 1)}` : displayName;
  const segments = raw
    .replace(/\\/g, '/')
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..');
  return segments.length === 0 ? 'document' : segments.join('/');
}

/** Names made unique in order: a later "Befund.pdf" becomes "Befund (2).pdf", so no document is dropped. */
export function uniqueNames(names: string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    let candidate = name;
    const slash = name.lastIndexOf('/');
    const dot = name.lastIndexOf('.');
    const hasExtension = dot > slash + 1;
    for (let n = 2; taken.has(candidate.toLowerCase()); n++) {
      candidate = hasExtension ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
    }
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}

// --- ZIP writer. Written here rather than with fflate's zipSync, which sets the UTF-8 flag only for
// non-ASCII names and records its own host system; the backup fixes those header fields.

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function dosTime(at: Date): { time: number; date: number } {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

const VERSION = 20;
const FLAG_UTF8 = 1 << 11;
const METHOD_DEFLATE = 8;
const UNIX_0644 = 0o644 << 16;
const MAX_32 = 0xffffffff;

export type ZipEntry = { name: string; data: Uint8Array };

/**
 * A ZIP archive of deflated (level 1) entries, all stamped with `at` (local time). Sizes beyond
 * 4 GiB or more than 65,535 entries would need Zip64 records; documents held whole in memory never
 * get there, so that case is refused instead of written wrongly.
 */
export function zipArchive(entries: ZipEntry[], at: Date): Uint8Array {
  if (entries.length > 0xffff) throw new Error('Too many entries for a ZIP archive');
  const { time, date } = dosTime(at);
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = utf8Bytes(entry.name);
    const compressed = deflateSync(entry.data, { level: 1 });
    const crc = crc32(entry.data);
    if (entry.data.length > MAX_32 || compressed.length > MAX_32 || offset > MAX_32) {
      throw new Error('Entry too large for a ZIP archive without Zip64');
    }
    const local = new Uint8Array(30 + name.length + compressed.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, VERSION, true);
    lv.setUint16(6, FLAG_UTF8, true);
    lv.setUint16(8, METHOD_DEFLATE, true);
    lv.setUint16(10, time, true);
    lv.setUint16(12, date, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, compressed.length, true);
    lv.setUint32(22, entry.data.length, true);
    lv.setUint16(26, name.length, true);
    lv.setUint16(28, 0, true);
    local.set(name, 30);
    local.set(compressed, 30 + name.length);

    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, VERSION, true);
    cv.setUint16(6, VERSION, true);
    cv.setUint16(8, FLAG_UTF8, true);
    cv.setUint16(10, METHOD_DEFLATE, true);
    cv.setUint16(12, time, true);
    cv.setUint16(14, date, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, compressed.length, true);
    cv.setUint32(24, entry.data.length, true);
    cv.setUint16(28, name.length, true);
    // extra length, comment length, disk number, internal attributes: all 0
    cv.setUint32(38, UNIX_0644, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);

    locals.push(local);
    centrals.push(central);
    offset += local.length;
  }
  const centralSize = centrals.reduce((sum, c) => sum + c.length, 0);
  if (offset > MAX_32 || centralSize > MAX_32) throw new Error('Archive too large without Zip64');
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, centralSize, true);
  ev.setUint32(16, offset, true);

  const out = new Uint8Array(offset + centralSize + end.length);
  let pos = 0;
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, pos);
    pos += part.length;
  }
  return out;
}
