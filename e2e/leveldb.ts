import { createDecipheriv } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// What someone with a copy of the browser's profile folder can read: every record LevelDB still
// holds in its files (the write-ahead .log and the .ldb tables, Snappy blocks decoded), old
// versions and deleted records included, and the AES keys among them.

export type LevelRecord = { file: string; key: Buffer; value: Buffer };
export type ReadStats = { logFiles: number; tableFiles: number; snappyBlocks: number; records: number };

function varint(buf: Buffer, at: number): [value: number, next: number] {
  let value = 0;
  let shift = 0;
  let pos = at;
  for (;;) {
    if (pos >= buf.length) throw new Error('varint past the end');
    const b = buf[pos++];
    value += (b & 0x7f) * 2 ** shift;
    if (b < 0x80) return [value, pos];
    shift += 7;
  }
}

/** Snappy's raw format: the length, then literals and back references. */
export function snappyDecompress(src: Buffer): Buffer {
  const [length, start] = varint(src, 0);
  const out = Buffer.alloc(length);
  let pos = start;
  let o = 0;
  while (pos < src.length) {
    const tag = src[pos++];
    const kind = tag & 3;
    if (kind === 0) {
      let n = tag >> 2;
      if (n >= 60) {
        const bytes = n - 59;
        n = 0;
        for (let i = 0; i < bytes; i++) n += src[pos++] * 2 ** (8 * i);
      }
      n += 1;
      src.copy(out, o, pos, pos + n);
      pos += n;
      o += n;
      continue;
    }
    let len: number;
    let offset: number;
    if (kind === 1) {
      len = ((tag >> 2) & 7) + 4;
      offset = ((tag >> 5) << 8) | src[pos++];
    } else if (kind === 2) {
      len = (tag >> 2) + 1;
      offset = src.readUInt16LE(pos);
      pos += 2;
    } else {
      len = (tag >> 2) + 1;
      offset = src.readUInt32LE(pos);
      pos += 4;
    }
    if (offset === 0 || offset > o) throw new Error('snappy: bad offset');
    for (let i = 0; i < len; i++, o++) out[o] = out[o - offset];
  }
  if (o !== length) throw new Error('snappy: length mismatch');
  return out;
}

/** The records of a write batch (sequence, count, then put/delete entries). */
function batchRecords(batch: Buffer, file: string, into: LevelRecord[]): void {
  let pos = 12;
  while (pos < batch.length) {
    const type = batch[pos++];
    let keyLength: number;
    [keyLength, pos] = varint(batch, pos);
    const key = batch.subarray(pos, pos + keyLength);
    pos += keyLength;
    if (type === 1) {
      let valueLength: number;
      [valueLength, pos] = varint(batch, pos);
      into.push({ file, key, value: batch.subarray(pos, pos + valueLength) });
      pos += valueLength;
    } else if (type !== 0) {
      return; // not a batch we understand: stop here, keep what was read
    }
  }
}

/** A write-ahead log: 32 KiB blocks of records (full, or first/middle/last fragments) holding batches. */
function readLog(data: Buffer, file: string, into: LevelRecord[]): void {
  const BLOCK = 32768;
  let pos = 0;
  let pending: Buffer[] = [];
  while (pos + 7 <= data.length) {
    const left = BLOCK - (pos % BLOCK);
    if (left < 7) {
      pos += left;
      continue;
    }
    const length = data.readUInt16LE(pos + 4);
    const type = data[pos + 6];
    const body = data.subarray(pos + 7, pos + 7 + length);
    pos += 7 + length;
    if (type === 0 && length === 0) continue; // preallocated zeros
    if (type === 1) batchRecords(body, file, into);
    else if (type === 2) pending = [body];
    else if (type === 3) pending.push(body);
    else if (type === 4) {
      pending.push(body);
      batchRecords(Buffer.concat(pending), file, into);
      pending = [];
    }
  }
}

type Handle = { offset: number; size: number };

function handleAt(buf: Buffer, at: number): [Handle, number] {
  const [offset, next] = varint(buf, at);
  const [size, end] = varint(buf, next);
  return [{ offset, size }, end];
}

/** A table block's contents (Snappy decoded where the trailer says so). */
function block(data: Buffer, handle: Handle, stats: ReadStats): Buffer {
  const raw = data.subarray(handle.offset, handle.offset + handle.size);
  const type = data[handle.offset + handle.size];
  if (type === 1) {
    stats.snappyBlocks++;
    return snappyDecompress(raw);
  }
  return raw;
}

/** The entries of a block: prefix-shared keys, then the restart array. */
function blockEntries(contents: Buffer): { key: Buffer; value: Buffer }[] {
  const restarts = contents.readUInt32LE(contents.length - 4);
  const end = contents.length - 4 - 4 * restarts;
  const entries: { key: Buffer; value: Buffer }[] = [];
  let pos = 0;
  let previous = Buffer.alloc(0);
  while (pos < end) {
    let shared: number, unshared: number, valueLength: number;
    [shared, pos] = varint(contents, pos);
    [unshared, pos] = varint(contents, pos);
    [valueLength, pos] = varint(contents, pos);
    const key = Buffer.concat([previous.subarray(0, shared), contents.subarray(pos, pos + unshared)]);
    pos += unshared;
    entries.push({ key, value: contents.subarray(pos, pos + valueLength) });
    pos += valueLength;
    previous = key;
  }
  return entries;
}

/** An .ldb table: the footer names the index block, whose entries name the data blocks. */
function readTable(data: Buffer, file: string, into: LevelRecord[], stats: ReadStats): void {
  const footer = data.subarray(data.length - 48);
  const [, afterMeta] = handleAt(footer, 0);
  const [indexHandle] = handleAt(footer, afterMeta);
  for (const entry of blockEntries(block(data, indexHandle, stats))) {
    const [dataHandle] = handleAt(entry.value, 0);
    for (const record of blockEntries(block(data, dataHandle, stats))) {
      // The internal key ends in 8 bytes of sequence and type; type 1 is a value, 0 a deletion.
      if (record.key.length < 8 || record.key[record.key.length - 8] !== 1) continue;
      into.push({ file, key: record.key.subarray(0, record.key.length - 8), value: record.value });
    }
  }
}

/** Every record of every LevelDB under `dir` (all versions the files still hold). */
export function readLevelDbs(dir: string): { records: LevelRecord[]; stats: ReadStats } {
  const records: LevelRecord[] = [];
  const stats: ReadStats = { logFiles: 0, tableFiles: 0, snappyBlocks: 0, records: 0 };
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      const stat = statSync(path, { throwIfNoEntry: false });
      if (stat === undefined) continue;
      if (stat.isDirectory()) walk(path);
      else if (!stat.isFile()) continue;
      else if (name.endsWith('.log') && at.endsWith('leveldb')) {
        stats.logFiles++;
        readLog(readFileSync(path), relative(dir, path), records);
      } else if (name.endsWith('.ldb')) {
        stats.tableFiles++;
        readTable(readFileSync(path), relative(dir, path), records, stats);
      }
    }
  };
  walk(dir);
  stats.records = records.length;
  return { records, stats };
}

/** A localStorage value as Chromium stores it: a format byte (0: UTF-16LE, 1: Latin-1), then the text. */
export function localStorageText(value: Buffer): string | null {
  if (value.length === 0) return null;
  if (value[0] === 1) return value.subarray(1).toString('latin1');
  if (value[0] === 0) return value.subarray(1).toString('utf16le');
  return null;
}

/**
 * Key candidates: Chromium writes a CryptoKey's raw bytes into the IndexedDB value, after their
 * length; every 32 bytes after a byte 32 is tried, and only those that open something count.
 */
export function keyCandidates(records: LevelRecord[]): Buffer[] {
  const seen = new Set<string>();
  const out: Buffer[] = [];
  for (const { value } of records) {
    for (let i = 0; i + 33 <= value.length; i++) {
      if (value[i] !== 32) continue;
      const key = value.subarray(i + 1, i + 33);
      const hex = key.toString('hex');
      if (!seen.has(hex)) {
        seen.add(hex);
        out.push(Buffer.from(key));
      }
    }
  }
  return out;
}

/** AES-256-GCM with the nonce as given and the tag at the end; null when it does not open. */
export function gcmOpen(key: Buffer, nonce: Buffer, sealed: Buffer, aad?: Buffer): Buffer | null {
  if (sealed.length < 16) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    if (aad) decipher.setAAD(aad);
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  } catch {
    return null;
  }
}

/** `nonce(16) ‖ ciphertext ‖ tag` under any of the keys: the plain bytes and the key that opened them. */
export function openSealed(keys: Buffer[], sealed: Buffer): { plain: Buffer; key: Buffer } | null {
  for (const key of keys) {
    const plain = gcmOpen(key, sealed.subarray(0, 16), sealed.subarray(16));
    if (plain !== null) return { plain, key };
  }
  return null;
}

function indexAfter(buf: Buffer, needle: Buffer, from = 0): number {
  const at = buf.indexOf(needle, from);
  return at < 0 ? -1 : at + needle.length;
}

/**
 * A secure store entry `{ iv, data }` as structured clone writes it: the one-byte strings "iv" and
 * "data", each followed by its ArrayBuffer (tag 'B', length, bytes).
 */
export function secureEntryParts(value: Buffer): { iv: Buffer; data: Buffer } | null {
  const bufferAfter = (name: string) => {
    let at = indexAfter(value, Buffer.from([0x22, name.length, ...Buffer.from(name, 'latin1')]));
    if (at < 0) return null;
    at = value.indexOf(0x42, at);
    if (at < 0) return null;
    const [length, start] = varint(value, at + 1);
    return value.subarray(start, start + length);
  };
  const iv = bufferAfter('iv');
  const data = bufferAfter('data');
  return iv !== null && data !== null && iv.length === 12 ? { iv, data } : null;
}

/** IndexedDB encodes a string key as UTF-16BE: whether the record's key ends with this name. */
export function keyEndsWithName(key: Buffer, name: string): boolean {
  return key.subarray(key.length - 2 * name.length).equals(Buffer.from(name, 'utf16le').swap16());
}
