#!/usr/bin/env node
// Opens a NILO backup file on a computer: node scripts/open_backup.mjs FILE PASSWORD DIR
//
// Node's own modules only, and no code shared with the app, so each one checks the other.
// The file: 16-byte nonce | AES-256-GCM ciphertext of a ZIP archive | 16-byte tag; the key is the
// SHA-256 digest of the password's UTF-8 bytes. Every entry is written below DIR under its name.

import { Buffer } from 'node:buffer';
import { createDecipheriv, createHash } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, readFileSync, realpathSync, renameSync, rmdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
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

// Most file systems allow 255 bytes a name; Windows and macOS also ignore case, so "a.pdf" and "A.pdf"
// would be one file there.
const MAX_NAME_BYTES = 255;
const foldedName = (path) => path.normalize('NFC').toLowerCase();

/** The nearest folder of `path` that exists, resolved through every link; null when none is there. */
function realParent(path) {
  let at = path;
  for (;;) {
    try {
      return { real: realpathSync(at), rest: relative(at, path) };
    } catch (e) {
      if (e.code !== 'ENOENT') fail(`${at} cannot be read (${e.code ?? 'error'})`);
      const up = dirname(at);
      if (up === at) return null;
      at = up;
    }
  }
}

function isWithin(root, path) {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

const CAUSES = { ENOSPC: 'the disk is full', EDQUOT: 'the disk quota is used up', EACCES: 'permission denied', EPERM: 'permission denied', EROFS: 'the folder is read-only', EEXIST: 'a file of that name appeared meanwhile', ENAMETOOLONG: 'a name is too long for this disk', EIO: 'input/output error' };

const [fileArg, password, dirArg] = process.argv.slice(2);
if (fileArg === undefined || password === undefined || dirArg === undefined) {
  fail('usage: node scripts/open_backup.mjs FILE PASSWORD DIR');
}

let file;
try {
  file = readFileSync(fileArg);
} catch (e) {
  fail(`${fileArg} cannot be read (${CAUSES[e.code] ?? e.code ?? 'error'})`);
}
const zip = decrypt(file, password);
const target = resolve(dirArg);
const list = entries(zip);
let total = 0;
const plain = [];
const files = new Map();
const folders = new Set();
// Everything is checked before the first file is written.
for (const entry of list) {
  if (!isSafeName(entry.name.replace(/\/$/, ''))) fail(`unsafe entry name ${JSON.stringify(entry.name)}`);
  const parts = entry.name.replace(/\/$/, '').split('/');
  const tooLong = parts.find((part) => Buffer.byteLength(part, 'utf8') > MAX_NAME_BYTES);
  if (tooLong !== undefined) fail(`entry ${JSON.stringify(entry.name)} has a name longer than ${MAX_NAME_BYTES} bytes`);
  for (let i = 1; i < parts.length; i++) folders.add(foldedName(parts.slice(0, i).join('/')));
  if (entry.name.endsWith('/')) {
    folders.add(foldedName(parts.join('/')));
    continue;
  }
  const key = foldedName(entry.name);
  if (files.has(key)) fail(`the archive holds ${JSON.stringify(files.get(key))} and ${JSON.stringify(entry.name)}, which would be one file`);
  files.set(key, entry.name);
  total += entry.size;
  if (total > MAX_TOTAL_BYTES) fail('the archive unpacks to more than 1 GiB');
  let bytes;
  if (entry.method === 0) bytes = entry.data;
  else if (entry.method === 8) {
    try {
      bytes = inflateRawSync(entry.data, { maxOutputLength: Math.max(entry.size, 1) });
    } catch {
      fail(`entry ${JSON.stringify(entry.name)} is damaged or larger than it says`);
    }
  } else fail(`entry ${JSON.stringify(entry.name)} uses an unknown compression`);
  if (bytes.length !== entry.size || crc32(bytes) !== entry.crc) fail(`entry ${JSON.stringify(entry.name)} fails its check`);
  const path = join(target, ...parts);
  if (!path.startsWith(target + sep)) fail(`unsafe entry name ${JSON.stringify(entry.name)}`);
  plain.push({ name: entry.name, path, bytes });
}
for (const [key, name] of files) {
  if (folders.has(key)) fail(`the archive holds ${JSON.stringify(name)} both as a file and as a folder`);
}

// The target may exist and hold links; whatever an entry's folder resolves to must stay inside it.
const root = realParent(target);
if (root === null) fail(`${target} cannot be created`);
const realTarget = resolve(root.real, root.rest);
for (const { path } of plain) {
  const parent = realParent(dirname(path));
  if (parent === null || !isWithin(realTarget, resolve(parent.real, parent.rest))) fail(`${path} would lead out of ${target} through a link`);
  if (!statSync(parent.real).isDirectory()) fail(`${parent.real} is a file, so ${path} cannot be written below it`);
  let exists = false;
  try {
    lstatSync(path);
    exists = true;
  } catch (e) {
    if (e.code !== 'ENOENT') fail(`${path} cannot be read (${CAUSES[e.code] ?? e.code ?? 'error'})`);
  }
  if (exists) fail(`${path} exists already; choose an empty folder`);
}

// Written under temporary names, then renamed: on any failure everything this run made is removed.
const madeFolders = [];
const written = [];
const placed = [];
try {
  for (const [i, item] of plain.entries()) {
    const folder = dirname(item.path);
    const missing = [];
    for (let at = folder; !existsSync(at); at = dirname(at)) missing.unshift(at);
    for (const dir of missing) {
      mkdirSync(dir);
      madeFolders.push(dir);
    }
    const temp = join(folder, `.nilo-${process.pid}-${i}.part`);
    written.push(temp);
    writeFileSync(temp, item.bytes, { flag: 'wx' });
  }
  for (const [i, item] of plain.entries()) {
    const temp = written[i];
    // A link would follow the rename; an existing name would be replaced.
    if (existsSync(item.path)) throw Object.assign(new Error('exists'), { code: 'EEXIST' });
    renameSync(temp, item.path);
    placed.push(item.path);
  }
} catch (e) {
  for (const path of [...written, ...placed]) rmSync(path, { force: true });
  for (const dir of madeFolders.reverse()) {
    try {
      rmdirSync(dir);
    } catch {
      // not empty: something else wrote there meanwhile, and that is not ours to remove
    }
  }
  fail(`could not write to ${target} (${CAUSES[e.code] ?? e.code ?? 'error'}); nothing was kept`);
}
for (const { path } of plain) process.stdout.write(`${path}\n`);
process.stdout.write(`${plain.length} document(s) written to ${target}\n`);
