import { NONCE_LENGTH } from '@/platform/crypto/sealed_bytes';
import { port } from '@/platform/platform';
import { utf8Bytes, utf8Text } from '@/platform/crypto/bytes';
import { localIsoDate } from '@/util/local_time';

import { zipCodec } from './zip_codec';

/**
 * The backup file and its ZIP archive.
 *
 * File: 16-byte nonce | AES-256-GCM ciphertext of the ZIP archive | 16-byte tag. The key is the
 * SHA-256 digest of the password's UTF-8 bytes, used directly, so any reader that knows the format
 * opens the file with the password alone. A long passphrase is what keeps a lost file safe.
 */
const TAG_LENGTH = 16;
/** Room the archive leaves around itself so it can be sealed in the same buffer. */
export const SEAL_HEADROOM = NONCE_LENGTH;
export const SEAL_TAILROOM = TAG_LENGTH;

/**
 * A new backup's password has at least this many characters (code points): with the key a plain
 * SHA-256 of it, its length is what keeps a lost file from falling to a search. Restores take any.
 */
export const MIN_BACKUP_PASSWORD = 12;

export function isLongEnoughBackupPassword(password: string): boolean {
  return [...password].length >= MIN_BACKUP_PASSWORD;
}

/**
 * The most a restore unpacks, all entries together (as stated and as actually inflated). Documents
 * are held whole in memory, and far larger backups than this would not fit on a cheap phone.
 */
export const MAX_RESTORE_BYTES = 256 * 1024 * 1024;
/** More entries than any vault holds; a directory claiming more is not a backup. */
export const MAX_RESTORE_ENTRIES = 10_000;

/** Why a backup could not be restored; the screen names each reason. */
export type RestoreProblem = 'wrongPasswordOrDamaged' | 'notABackup' | 'unsafeName' | 'tooLarge';

export class BackupRestoreError extends Error {
  constructor(
    readonly problem: RestoreProblem,
    detail: string,
  ) {
    super(detail);
  }
}

export async function backupKey(password: string): Promise<Uint8Array> {
  return port('crypto').sha256(utf8Bytes(password));
}

/**
 * Seals an archive that lies at [SEAL_HEADROOM, length − SEAL_TAILROOM) of `buffer` (as
 * `ArchiveBuilder` leaves it) in that same buffer: nonce in front, ciphertext and tag over the rest.
 */
export async function sealBackupInPlace(buffer: Uint8Array, password: string): Promise<Uint8Array> {
  const crypto = port('crypto');
  const nonce = crypto.randomBytes(NONCE_LENGTH);
  await crypto.aesGcmSealInPlace(await backupKey(password), nonce, buffer.subarray(NONCE_LENGTH));
  buffer.set(nonce, 0);
  return buffer;
}

/** The backup file of an archive (a copy; see sealBackupInPlace for the one-buffer way). */
export async function sealBackup(archive: Uint8Array, password: string): Promise<Uint8Array> {
  const buffer = new Uint8Array(NONCE_LENGTH + archive.length + TAG_LENGTH);
  buffer.set(archive, NONCE_LENGTH);
  return sealBackupInPlace(buffer, password);
}

/** The ZIP archive inside a backup file; a wrong password or any changed byte fails with an error. */
export async function openBackup(file: Uint8Array, password: string): Promise<Uint8Array> {
  if (file.length < NONCE_LENGTH + TAG_LENGTH) throw new BackupRestoreError('notABackup', 'Backup file too short');
  try {
    return await port('crypto').aesGcmDecrypt(await backupKey(password), file.subarray(0, NONCE_LENGTH), file.subarray(NONCE_LENGTH));
  } catch {
    // GCM cannot tell a wrong password from a changed byte or a file of another kind.
    throw new BackupRestoreError('wrongPasswordOrDamaged', 'Backup could not be decrypted');
  }
}

/**
 * The same, opened in the file's own buffer, which afterwards holds the archive (a view of it is
 * answered): the tag is checked over the whole file first, so nothing is decrypted for a wrong
 * password, and no second copy of a large backup is held. The caller gives the buffer up.
 */
export async function openBackupInPlace(file: Uint8Array, password: string): Promise<Uint8Array> {
  if (file.length < NONCE_LENGTH + TAG_LENGTH) throw new BackupRestoreError('notABackup', 'Backup file too short');
  const sealed = file.subarray(NONCE_LENGTH);
  try {
    await port('crypto').aesGcmOpenInPlace(await backupKey(password), file.slice(0, NONCE_LENGTH), sealed);
  } catch {
    throw new BackupRestoreError('wrongPasswordOrDamaged', 'Backup could not be decrypted');
  }
  return sealed.subarray(0, sealed.length - TAG_LENGTH);
}

/** "nilo_backup_" + local date as yyyyMMdd + ".enc". */
export function backupFileName(at: Date): string {
  return `nilo_backup_${localIsoDate(at).replace(/-/g, '')}.enc`;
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

/** `name` numbered " (2)", " (3)"... (before its extension, if any) until it is not taken (case-insensitively). */
export function numberedName(name: string, taken: Set<string>): string {
  const slash = name.lastIndexOf('/');
  const dot = name.lastIndexOf('.');
  const hasExtension = dot > slash + 1;
  let candidate = name;
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) {
    candidate = hasExtension ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
  }
  return candidate;
}

/** Names made unique in order: a later "Befund.pdf" becomes "Befund (2).pdf", so no document is dropped. */
export function uniqueNames(names: string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const candidate = numberedName(name, taken);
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

/** Continues a CRC-32 (start with 0) over more bytes. */
export function crc32Update(crc: number, data: Uint8Array): number {
  let c = ~crc;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

export function crc32(data: Uint8Array): number {
  return crc32Update(0, data);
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
const FLAG_ENCRYPTED = 1;
const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;
const UNIX_0644 = 0o644 << 16;
const MAX_32 = 0xffffffff;
const LOCAL_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;

export type ZipEntry = { name: string; data: Uint8Array };

// The deflater is fed in pieces so it never grows a buffer of the whole document; its output is
// copied straight into the archive. Each piece costs the deflater fresh work buffers (its output and
// its symbol tables, some 200 KB), so pieces of 64 KiB left about twice the document behind as garbage.
const DEFLATE_PIECE = 256 * 1024;

/** Room an entry can take at most: deflate never makes data longer than stored blocks would. */
function entryBound(nameLength: number, size: number): number {
  return LOCAL_HEADER + nameLength + size + 5 * Math.ceil(size / 16_384) + 64;
}

type WrittenEntry = { name: Uint8Array; crc: number; size: number; compressedSize: number; offset: number };

/**
 * Builds a ZIP archive of deflated (level 1) entries in one buffer allocated up front for the sizes
 * the caller expects, with `before` free bytes in front and `after` behind the archive (room for
 * sealing it in place). Each document is deflated straight into it, so no compressed copy is held
 * besides the archive itself; only when more arrives than expected does the buffer grow.
 * Needs the zip codec loaded (loadZipCodec()), as do zipArchive and inflateEntry.
 */
export class ArchiveBuilder {
  private out: Uint8Array;
  private pos: number;
  private readonly entries: WrittenEntry[] = [];
  private centralSize = 0;
  private readonly time: number;
  private readonly date: number;

  constructor(
    at: Date,
    expected: { name: string; size: number }[],
    private readonly before = 0,
    private readonly after = 0,
  ) {
    ({ time: this.time, date: this.date } = dosTime(at));
    let capacity = before + END_RECORD + after;
    for (const e of expected) {
      const nameLength = utf8Bytes(e.name).length;
      capacity += entryBound(nameLength, Math.max(0, e.size)) + CENTRAL_HEADER + nameLength;
    }
    this.out = new Uint8Array(capacity);
    this.pos = before;
  }

  /** Adds one entry; the plain bytes are not kept. */
  add(nameText: string, data: Uint8Array): void {
    if (this.entries.length >= 0xffff) throw new Error('Too many entries for a ZIP archive');
    const name = utf8Bytes(nameText);
    // The central directory, this entry's record included, must still fit behind it.
    this.centralSize += CENTRAL_HEADER + name.length;
    this.ensure(this.pos + entryBound(name.length, data.length) + this.centralSize + END_RECORD + this.after);
    const offset = this.pos - this.before;
    let at = this.pos + LOCAL_HEADER + name.length;
    const deflater = new (zipCodec().Deflate)({ level: 1 }, (chunk) => {
      this.out.set(chunk, at);
      at += chunk.length;
    });
    if (data.length === 0) deflater.push(new Uint8Array(0), true);
    for (let from = 0; from < data.length; from += DEFLATE_PIECE) {
      const end = Math.min(data.length, from + DEFLATE_PIECE);
      deflater.push(data.subarray(from, end), end === data.length);
    }
    const compressedSize = at - (this.pos + LOCAL_HEADER + name.length);
    const entry = { name, crc: crc32(data), size: data.length, compressedSize, offset };
    if (entry.size > MAX_32 || compressedSize > MAX_32 || offset > MAX_32) throw new Error('Entry too large for a ZIP archive without Zip64');
    const view = this.view();
    const p = this.pos;
    view.setUint32(p, LOCAL_SIGNATURE, true);
    view.setUint16(p + 4, VERSION, true);
    view.setUint16(p + 6, FLAG_UTF8, true);
    view.setUint16(p + 8, METHOD_DEFLATE, true);
    view.setUint16(p + 10, this.time, true);
    view.setUint16(p + 12, this.date, true);
    view.setUint32(p + 14, entry.crc, true);
    view.setUint32(p + 18, compressedSize, true);
    view.setUint32(p + 22, entry.size, true);
    view.setUint16(p + 26, name.length, true);
    view.setUint16(p + 28, 0, true);
    this.out.set(name, p + LOCAL_HEADER);
    this.entries.push(entry);
    this.pos = at;
  }

  /** The archive with its room around it: a view of the one buffer, no copy. */
  finish(): Uint8Array {
    const localsSize = this.pos - this.before;
    const centralSize = this.centralSize;
    if (localsSize > MAX_32 || centralSize > MAX_32) throw new Error('Archive too large without Zip64');
    this.ensure(this.pos + centralSize + END_RECORD + this.after);
    const view = this.view();
    let p = this.pos;
    for (const entry of this.entries) {
      view.setUint32(p, CENTRAL_SIGNATURE, true);
      view.setUint16(p + 4, VERSION, true);
      view.setUint16(p + 6, VERSION, true);
      view.setUint16(p + 8, FLAG_UTF8, true);
      view.setUint16(p + 10, METHOD_DEFLATE, true);
      view.setUint16(p + 12, this.time, true);
      view.setUint16(p + 14, this.date, true);
      view.setUint32(p + 16, entry.crc, true);
      view.setUint32(p + 20, entry.compressedSize, true);
      view.setUint32(p + 24, entry.size, true);
      view.setUint16(p + 28, entry.name.length, true);
      // extra length, comment length, disk number, internal attributes: all 0
      view.setUint32(p + 38, UNIX_0644, true);
      view.setUint32(p + 42, entry.offset, true);
      this.out.set(entry.name, p + CENTRAL_HEADER);
      p += CENTRAL_HEADER + entry.name.length;
    }
    view.setUint32(p, END_SIGNATURE, true);
    view.setUint16(p + 8, this.entries.length, true);
    view.setUint16(p + 10, this.entries.length, true);
    view.setUint32(p + 12, centralSize, true);
    view.setUint32(p + 16, localsSize, true);
    return this.out.subarray(0, p + END_RECORD + this.after);
  }

  private view(): DataView {
    return new DataView(this.out.buffer, this.out.byteOffset, this.out.byteLength);
  }

  private ensure(length: number): void {
    if (length <= this.out.length) return;
    const grown = new Uint8Array(Math.max(length, Math.ceil(this.out.length * 1.25)));
    grown.set(this.out.subarray(0, this.pos));
    this.out = grown;
  }
}

/**
 * A ZIP archive of deflated (level 1) entries, all stamped with `at` (local time). Sizes beyond
 * 4 GiB or more than 65,535 entries would need Zip64 records; documents held whole in memory never
 * get there, so that case is refused instead of written wrongly.
 */
export function zipArchive(entries: ZipEntry[], at: Date): Uint8Array {
  const builder = new ArchiveBuilder(
    at,
    entries.map((e) => ({ name: e.name, size: e.data.length })),
  );
  for (const entry of entries) builder.add(entry.name, entry.data);
  return builder.finish();
}

// --- ZIP reader for restoring. Everything in the archive is outside input: every offset and size is
// checked against the archive's bounds, and nothing is inflated beyond what the entry states.

/** One file entry of an archive, checked for a safe name and plausible sizes, not yet inflated. */
export type ArchiveEntry = { name: string; method: number; crc: number; size: number; compressed: Uint8Array };

const notABackup = (detail: string) => new BackupRestoreError('notABackup', detail);

/**
 * Why an entry name is refused, or null when it is a plain relative path: no leading "/", no
 * backslash, no drive letter, no empty, "." or ".." segment, no control characters.
 */
export function unsafeNameReason(name: string): string | null {
  if (name === '') return 'empty name';
  if (name.includes('\\')) return 'backslash in name';
  if (name.startsWith('/')) return 'absolute name';
  if (/^[A-Za-z]:/.test(name)) return 'drive letter in name';
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'control character in name';
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return 'relative segment in name';
  return null;
}

function findEndRecord(zip: Uint8Array, view: DataView): number {
  // The end record sits at the very end, after at most a 65,535-byte comment.
  const lowest = Math.max(0, zip.length - END_RECORD - 0xffff);
  for (let at = zip.length - END_RECORD; at >= lowest; at--) {
    if (view.getUint32(at, true) === END_SIGNATURE && at + END_RECORD + view.getUint16(at + 20, true) === zip.length) return at;
  }
  throw notABackup('No end of central directory');
}

/**
 * The file entries of an archive in their stored order (directory entries are left out). Refuses
 * anything that is not a plain ZIP archive of stored or deflated entries, any unsafe name, and
 * stated sizes beyond MAX_RESTORE_BYTES altogether.
 */
export function readZipDirectory(zip: Uint8Array): ArchiveEntry[] {
  if (zip.length < END_RECORD) throw notABackup('Archive too short');
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = findEndRecord(zip, view);
  const count = view.getUint16(end + 10, true);
  const centralSize = view.getUint32(end + 12, true);
  const centralStart = view.getUint32(end + 16, true);
  if (view.getUint16(end + 4, true) !== 0 || view.getUint16(end + 6, true) !== 0 || view.getUint16(end + 8, true) !== count) {
    throw notABackup('Multi-disk archive');
  }
  if (count === 0xffff || centralStart === MAX_32 || centralSize === MAX_32) throw notABackup('Zip64 archive');
  if (count > MAX_RESTORE_ENTRIES) throw new BackupRestoreError('tooLarge', 'Too many entries');
  if (centralStart + centralSize > end) throw notABackup('Central directory out of bounds');

  const entries: ArchiveEntry[] = [];
  let stated = 0;
  let at = centralStart;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_HEADER > centralStart + centralSize || view.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw notABackup('Damaged central directory');
    }
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localAt = view.getUint32(at + 42, true);
    const next = at + CENTRAL_HEADER + nameLength + extraLength + commentLength;
    if (next > centralStart + centralSize) throw notABackup('Damaged central directory');
    const nameBytes = zip.subarray(at + CENTRAL_HEADER, at + CENTRAL_HEADER + nameLength);
    // Names are UTF-8 with or without the flag: that is what this app and common writers store.
    const name = utf8Text(nameBytes);
    at = next;

    if (flags & FLAG_ENCRYPTED) throw notABackup('Encrypted entry');
    if (compressedSize === MAX_32 || size === MAX_32 || localAt === MAX_32) throw notABackup('Zip64 entry');
    const reason = unsafeNameReason(name.endsWith('/') ? name.slice(0, -1) : name);
    if (reason !== null) throw new BackupRestoreError('unsafeName', reason);
    if (name.endsWith('/')) {
      if (size !== 0) throw notABackup('Directory with content');
      continue;
    }
    if (method !== METHOD_STORED && method !== METHOD_DEFLATE) throw notABackup('Unsupported compression');
    if (method === METHOD_STORED && compressedSize !== size) throw notABackup('Stored sizes differ');
    stated += size;
    if (stated > MAX_RESTORE_BYTES) throw new BackupRestoreError('tooLarge', 'Stated sizes beyond the restore limit');

    if (localAt + LOCAL_HEADER > centralStart || view.getUint32(localAt, true) !== LOCAL_SIGNATURE) {
      throw notABackup('Local header out of place');
    }
    const localNameLength = view.getUint16(localAt + 26, true);
    const dataAt = localAt + LOCAL_HEADER + localNameLength + view.getUint16(localAt + 28, true);
    if (dataAt + compressedSize > centralStart) throw notABackup('Entry data out of bounds');
    const localName = zip.subarray(localAt + LOCAL_HEADER, localAt + LOCAL_HEADER + localNameLength);
    if (view.getUint16(localAt + 8, true) !== method || !sameBytes(localName, nameBytes)) throw notABackup('Local header differs');
    entries.push({ name, method, crc, size, compressed: zip.subarray(dataAt, dataAt + compressedSize) });
  }
  return entries;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// Fed to the inflater in pieces: a piece of deflate data inflates to at most about 1,032 times its
// size, so output beyond the stated size is noticed after some 33 MB, not after gigabytes. Much
// smaller pieces cost memory instead: the inflater gathers a stored block (up to 64 KiB, which is
// what photos and PDFs mostly deflate to) by copying what it has each time a piece arrives.
const INFLATE_PIECE = 32 * 1024;

/**
 * The plain bytes of an entry, exactly `entry.size` of them with a matching CRC-32, or an error.
 * With `into` (at least `entry.size` long) they are written there and a view of it is answered, so
 * a restore can reuse one buffer for every entry; otherwise into a new buffer.
 */
export function inflateEntry(entry: ArchiveEntry, into?: Uint8Array): Uint8Array {
  if (into !== undefined && into.length < entry.size) throw new RangeError('Buffer too small for the entry');
  const out = into === undefined ? new Uint8Array(entry.size) : into.subarray(0, entry.size);
  if (entry.method === METHOD_STORED) {
    if (crc32(entry.compressed) !== entry.crc) throw notABackup('CRC mismatch');
    out.set(entry.compressed);
    return out;
  }
  let produced = 0;
  let crc = 0;
  let isDone = false;
  const inflater = new (zipCodec().Inflate)((chunk, final) => {
    if (produced + chunk.length > entry.size) throw new BackupRestoreError('tooLarge', 'Entry inflates beyond its stated size');
    out.set(chunk, produced);
    crc = crc32Update(crc, chunk);
    produced += chunk.length;
    if (final) isDone = true;
  });
  try {
    for (let at = 0; at < entry.compressed.length; at += INFLATE_PIECE) {
      const end = Math.min(entry.compressed.length, at + INFLATE_PIECE);
      inflater.push(entry.compressed.subarray(at, end), end === entry.compressed.length);
    }
    if (entry.compressed.length === 0) inflater.push(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof BackupRestoreError) throw error;
    throw notABackup('Damaged deflate data');
  }
  if (!isDone || produced !== entry.size) throw notABackup('Entry size differs from its header');
  if (crc !== entry.crc) throw notABackup('CRC mismatch');
  return out;
}
