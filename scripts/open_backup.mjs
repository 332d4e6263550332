#!/usr/bin/env node
// Opens a NILO backup file on a computer: node scripts/open_backup.mjs FILE PASSWORD DIR
//
// Node's own modules only, and no code shared with the app, so each one checks the other.
// The file: 16-byte nonce | AES-256-GCM ciphertext of a ZIP archive | 16-byte tag; the key is the
// SHA-256 digest of the password's UTF-8 bytes. Every entry is written below DIR under its name.

import { Buffer } from 'node:buffer';
import { createDecipheriv, createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { crc32, inflateRawSync } from 'node:zlib';

// Nothing the app writes comes near this; it keeps a hostile archive from filling the disk.
const MAX_TOTAL_BYTES = 1024 * 1024 * 1024;

/**
 * Ends the process, so callers carry on after it without a return: whatever follows a fail() call
 * may assume the check passed.
 */
function fail(message) {
  process.stderr.write(`open_backup: ${message}\n`);
  process.exit(1);
}

function decrypt(file, password) {
  // 16 bytes of nonce and 16 of tag are the least a file can hold. Without this check the slices
  // below would overlap.
  if (file.length < 32) fail('this file is too short to be a backup');
  const key = createHash('sha256').update(Buffer.from(password, 'utf8')).digest();
  const nonce = file.subarray(0, 16);
  const decipher = createDecipheriv('aes-256-gcm', key, nonce);
  decipher.setAuthTag(file.subarray(file.length - 16));
  try {
    // final() throws when the tag does not match, so no decrypted byte leaves this function
    // unauthenticated. GCM cannot tell a wrong key from altered data, hence the single message for
    // both.
    return Buffer.concat([decipher.update(file.subarray(16, file.length - 16)), decipher.final()]);
  } catch {
    fail('wrong password, or the file is damaged or not a backup');
  }
}

/**
 * Accepts only relative, slash-separated names without empty, "." or ".." parts: "a/b.pdf" passes,
 * while "../b.pdf", "a//b.pdf" and "C:b.pdf" are refused.
 */
function isSafeName(name) {
  if (name === '' || name.includes('\\') || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  if (/[\u0000-\u001f\u007f]/.test(name)) return false;
  return name.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/**
 * Finds the end record, then walks the central directory and pairs each entry with its compressed
 * bytes. The data fields are views into `zip`, still compressed and unchecked; the main loop
 * inflates and verifies them.
 */
function entries(zip) {
  let end = -1;
  // The end record is 22 bytes long and may be followed by a comment of up to 65535 bytes, so the
  // search runs backwards from the last place it could start. Content shorter than 22 bytes skips
  // the loop and fails below.
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (zip.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) fail('the decrypted content is not a ZIP archive');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const found = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== 0x02014b50) fail('damaged ZIP directory');
    const method = zip.readUInt16LE(at + 10);
    const crc = zip.readUInt32LE(at + 16);
    const compressedSize = zip.readUInt32LE(at + 20);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    // Extra field and comment follow the name in the directory and are not used, but their lengths
    // are needed to reach the next entry.
    const skip = zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    at += 46 + nameLength + skip;
    if (local + 30 > zip.length || zip.readUInt32LE(local) !== 0x04034b50) fail(`damaged entry ${JSON.stringify(name)}`);
    // The local header has its own name and extra lengths, which may differ from the directory's,
    // so the start of the data is worked out from these.
    const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    if (dataAt + compressedSize > zip.length) fail(`entry ${JSON.stringify(name)} runs past the archive`);
    found.push({ name, method, crc, size, data: zip.subarray(dataAt, dataAt + compressedSize) });
  }
  return found;
}

const [fileArg, password, dirArg] = process.argv.slice(2);
if (fileArg === undefined || password === undefined || dirArg === undefined) {
  fail('usage: node scripts/open_backup.mjs FILE PASSWORD DIR');
}

const zip = decrypt(readFileSync(fileArg), password);
const target = resolve(dirArg);
const list = entries(zip);
let total = 0;
const plain = [];
// Everything is checked before the first file is written.
for (const entry of list) {
  // A folder entry ends in "/", which would leave an empty last part, so "docs/" is tested as
  // "docs". Folders are then skipped, since writing a file creates its parents.
  if (!isSafeName(entry.name.replace(/\/$/, ''))) fail(`unsafe entry name ${JSON.stringify(entry.name)}`);
  if (entry.name.endsWith('/')) continue;
  // The declared size is added before anything is inflated, and maxOutputLength holds the
  // inflation to that size, so an entry cannot unpack to more than was counted.
  total += entry.size;
  if (total > MAX_TOTAL_BYTES) fail('the archive unpacks to more than 1 GiB');
  let bytes;
  if (entry.method === 0) bytes = entry.data;
  else if (entry.method === 8) {
    try {
      // Node refuses a limit of 0, so an empty entry gets 1; the length check below still catches
      // a stray byte.
      bytes = inflateRawSync(entry.data, { maxOutputLength: Math.max(entry.size, 1) });
    } catch {
      fail(`entry ${JSON.stringify(entry.name)} is damaged or larger than it says`);
    }
  } else fail(`entry ${JSON.stringify(entry.name)} uses an unknown compression`);
  if (bytes.length !== entry.size || crc32(bytes) !== entry.crc) fail(`entry ${JSON.stringify(entry.name)} fails its check`);
  const path = join(target, ...entry.name.split('/'));
  // A second guard on the joined path itself, with the separator so that a sibling such as "out2"
  // does not pass for "out".
  if (!path.startsWith(target + sep)) fail(`unsafe entry name ${JSON.stringify(entry.name)}`);
  if (existsSync(path)) fail(`${path} exists already; choose an empty folder`);
  plain.push({ path, bytes });
}
for (const { path, bytes } of plain) {
  mkdirSync(dirname(path), { recursive: true });
  // "wx" makes the write fail rather than replace a file that appeared after the check above.
  writeFileSync(path, bytes, { flag: 'wx' });
  process.stdout.write(`${path}\n`);
}
process.stdout.write(`${plain.length} document(s) written to ${target}\n`);
