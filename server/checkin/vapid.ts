// The server's VAPID key pair, made on the first start with the feature on and kept in the data
// directory. Written to a private temporary file, synced, then linked in place, so a crash never
// leaves half a key and two starts at once agree on one key.
import { closeSync, fsyncSync, linkSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import webpush from 'web-push';

export const VAPID_FILE = 'checkin-vapid.json';

export type VapidKeys = { publicKey: string; privateKey: string };

const B64URL = /^[A-Za-z0-9_-]+$/;

function parse(text: string): VapidKeys {
  const value = JSON.parse(text) as Partial<VapidKeys>;
  const { publicKey, privateKey } = value;
  if (
    typeof publicKey !== 'string' ||
    typeof privateKey !== 'string' ||
    !B64URL.test(publicKey) ||
    !B64URL.test(privateKey) ||
    Buffer.from(publicKey, 'base64url').length !== 65 ||
    Buffer.from(privateKey, 'base64url').length !== 32
  ) {
    throw new Error(`${VAPID_FILE} holds no valid key pair`);
  }
  return { publicKey, privateKey };
}

export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, VAPID_FILE);
  try {
    return parse(readFileSync(file, 'utf8'));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw new Error(`${file} cannot be read: ${(e as Error).message.includes(VAPID_FILE) ? 'no valid key pair' : 'unreadable'}`);
  }
  const keys = webpush.generateVAPIDKeys();
  const temp = join(dataDir, `.${VAPID_FILE}.${randomBytes(6).toString('hex')}`);
  const fd = openSync(temp, 'wx', 0o600);
  try {
    writeSync(fd, JSON.stringify(keys));
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(temp, file);
  } catch (e) {
    // Another start was quicker: its key holds.
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    return parse(readFileSync(file, 'utf8'));
  } finally {
    rmSync(temp, { force: true });
  }
  return keys;
}
