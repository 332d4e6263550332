// The backup opener run as a user runs it, on archives made here with Node's own zlib and crypto.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Resolved from this file's own folder, so the tests find the opener whatever directory they are
 * started from.
 */
const script = join(import.meta.dirname, 'open_backup.mjs');
const diskFull = join(import.meta.dirname, 'testing', 'disk_full_after_one.mjs');
/**
 * The umlaut makes the encoding matter: the key is hashed from the UTF-8 bytes, so the opener has
 * to read its command-line argument the same way.
 */
const PASSWORD = 'drei kleine Wörter';
const dirs = [];
after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Builds a ZIP in memory: for each entry a 30-byte local header, its name and its deflated data,
 * then the 46-byte directory records, then the 22-byte end record. Names are not checked here,
 * which is what lets the tests below make archives with duplicate or clashing names.
 */
function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Flag bit 11 marks the name as UTF-8, which names like "Röntgen.png" need. The 8 in the next
    // field is the deflate method.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(8, 8);
    // The checksum covers the unpacked bytes. The packed size follows at 18 and the unpacked size
    // at 22, and the directory record below must repeat all three.
    local.writeUInt32LE(crc32(data), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(data), 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Where this entry's local header begins. For a.pdf holding "1", the header takes 30 bytes,
    // the name 5 and the packed data 3, so the second entry is recorded at 38.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the length of all the local parts together, which is exactly where
  // the directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Encrypts with AES-256-GCM under the SHA-256 of the password and lays the result out as 16-byte
 * nonce, ciphertext, 16-byte tag. The tag exists only after `final()`, so the order inside the
 * array is also the order the calls must run in.
 */
function seal(plain) {
  const nonce = randomBytes(16);
  const cipher = createCipheriv('aes-256-gcm', createHash('sha256').update(PASSWORD, 'utf8').digest(), nonce);
  return Buffer.concat([nonce, cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
}

/** Runs the opener on a backup of `entries`; `prepare(out, dir)` may lay out the target first. */
function open(entries, { prepare, preload } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'nilo-open-'));
  dirs.push(dir);
  const file = join(dir, 'nilo_backup_20260305.enc');
  writeFileSync(file, seal(zip(entries.map(([name, text]) => ({ name, data: Buffer.from(text) })))));
  const out = join(dir, 'out');
  // Runs before the opener starts. Without it `out` does not exist yet, so a test can tell from
  // the missing folder that nothing was written.
  prepare?.(out, dir);
  // Node takes its own options only before the script path; placed after it, `--import` would
  // reach the opener as an argument.
  const args = [...(preload ? ['--import', preload] : []), script, file, PASSWORD, out];
  const result = spawnSync(process.execPath, args, { encoding: 'utf8' });
  return { ...result, out, dir };
}

/** Every file below a folder, as relative paths. */
function tree(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
    .sort();
}

test('writes every document below the folder, in subfolders too', () => {
  const run = open([['Befund.pdf', 'pdf'], ['Ordner/Röntgen.png', 'png']]);
  assert.equal(run.status, 0, run.stderr);
  assert.deepEqual(tree(run.out), ['Befund.pdf', join('Ordner', 'Röntgen.png')]);
  assert.equal(readFileSync(join(run.out, 'Ordner', 'Röntgen.png'), 'utf8'), 'png');
});

describe('refuses before writing anything', () => {
  // 128 two-byte letters and ".pdf" make 260 bytes but only 132 characters, so a check that
  // counted characters would let this name through.
  const long = `${'ä'.repeat(128)}.pdf`;
  for (const [what, entries, message] of [
    ['two entries of one name', [['a.pdf', '1'], ['a.pdf', '2']], /would be one file/],
    ['names that differ only in case', [['Befund.pdf', '1'], ['befund.PDF', '2']], /would be one file/],
    ['a name that is a file and a folder', [['Ordner', '1'], ['Ordner/x.pdf', '2']], /both as a file and as a folder/],
    ['a name longer than a disk allows', [['ok.pdf', '1'], [long, '2']], /longer than 255 bytes/],
  ]) {
    test(what, () => {
      const run = open(entries);
      assert.equal(run.status, 1);
      assert.match(run.stderr, message);
      // A stack trace would span several lines, so this holds the opener to a single-line message.
      assert.equal(run.stderr.trim().split('\n').length, 1);
      assert.equal(existsSync(run.out), false);
    });
  }

  test('a link in the target folder that leads out of it', () => {
    const run = open([['Ordner/x.pdf', 'x']], {
      prepare: (out, dir) => {
        mkdirSync(join(dir, 'elsewhere'));
        mkdirSync(out);
        symlinkSync(join(dir, 'elsewhere'), join(out, 'Ordner'));
      },
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /would lead out of .* through a link/);
    // The folder behind the link must still be empty: the message alone would not show that x.pdf
    // stayed out of it.
    assert.deepEqual(readdirSync(join(run.dir, 'elsewhere')), []);
  });

  test('a file in the target where an entry needs a folder', () => {
    const run = open([['Ordner/x.pdf', 'x']], {
      prepare: (out) => {
        mkdirSync(out);
        writeFileSync(join(out, 'Ordner'), 'mine');
      },
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /is a file/);
    assert.equal(readFileSync(join(run.out, 'Ordner'), 'utf8'), 'mine');
  });

  test('a file of the same name in the target', () => {
    const run = open([['a.pdf', 'new']], {
      prepare: (out) => {
        mkdirSync(out);
        writeFileSync(join(out, 'a.pdf'), 'mine');
      },
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /exists already/);
    assert.equal(readFileSync(join(run.out, 'a.pdf'), 'utf8'), 'mine');
  });
});

// The preloaded module makes the second `writeFileSync` call throw ENOSPC, so one file has already
// been written when the run fails and has to be taken away again.
test('a write that fails halfway leaves one clear line and nothing of this run behind', () => {
  const run = open([['a.pdf', '1'], ['Neu/b.pdf', '2'], ['c.pdf', '3']], {
    preload: diskFull,
    prepare: (out) => {
      mkdirSync(out);
      writeFileSync(join(out, 'schon da.txt'), 'mine');
    },
  });
  assert.equal(run.status, 1);
  assert.equal(run.stderr, `open_backup: could not write to ${run.out} (the disk is full); nothing was kept\n`);
  assert.deepEqual(tree(run.out), ['schon da.txt']);
  // `tree` leaves out folders, so only this plain listing would reveal an empty "Neu" left behind.
  assert.deepEqual(readdirSync(run.out), ['schon da.txt']);
});
