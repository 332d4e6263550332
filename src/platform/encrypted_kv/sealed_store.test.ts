/*
 * Runs the sealed store over an in-memory key-value store with both real ciphers, the phone's and
 * the browser's, so the two must behave alike. Each setup pairs a cipher with ways to lose its key
 * or make the key store unreachable, and the shared tests use these without knowing which cipher
 * they have. They cover round trips, the sealing of plain values, damage and failing stores. Two
 * tests at the end cover what differs: a damaged key text on the phone, and two tabs making a key
 * at once in the browser.
 */
import { webcrypto } from 'crypto';

import { createCrypto } from '../crypto/crypto.web';
import { MemoryKeyValueStore } from '../testing/memory_kv_store';
import { MemoryRecordKey } from '../testing/memory_encrypted_kv';
import { cryptoKeyCipher, type CryptoKeySlot } from './encrypted_kv.web';
import { createSealedStore, keyTextCipher } from './sealed_store';
import { UnreadableRecordError, type RecordCipher } from './types';

const crypto = webcrypto as unknown as Crypto;

/**
 * Follows the rule of the IndexedDB slot: add never overwrites, and false tells the caller that a
 * key was already there. An undefined value means the slot is empty.
 */
class MemorySlot implements CryptoKeySlot {
  value: unknown = undefined;
  async get() {
    return this.value;
  }
  async add(key: CryptoKey) {
    if (this.value !== undefined) return false;
    this.value = key;
    return true;
  }
}

/**
 * The two key problems must stay apart. After loseKey the key reads as absent, so a sealed record
 * counts as unreadable; after failKey the lookup itself rejects, and that error passes through
 * because the record may be fine.
 */
type Setup = { kv: MemoryKeyValueStore; cipher: RecordCipher; loseKey: () => void; failKey: () => void };

// The phone keeps the key as bytes in the secure store; the browser as a non-extractable CryptoKey.
const ciphers: [string, () => Omit<Setup, 'kv'>][] = [
  [
    'phone (key bytes in the secure store)',
    () => {
      const key = new MemoryRecordKey();
      return {
        cipher: keyTextCipher(key, createCrypto(crypto)),
        loseKey: () => void (key.value = null),
        failKey: () => void (key.mode = 'fail'),
      };
    },
  ],
  [
    'browser (non-extractable CryptoKey)',
    () => {
      const slot = new MemorySlot();
      return {
        cipher: cryptoKeyCipher(slot, crypto),
        loseKey: () => void (slot.value = undefined),
        failKey: () => {
          // The cipher looks up slot.get on every operation, so replacing it here also affects a
          // cipher that already exists.
          slot.get = () => Promise.reject(new Error('IndexedDB busy'));
        },
      };
    },
  ],
];

/**
 * Distinctive enough that finding it anywhere in the raw store means a value was written in the
 * clear.
 */
const MARKER = 'Zimmermann-0664-5550123';

describe.each(ciphers)('%s', (_, makeCipher) => {
  let setup: Setup;
  // Each call builds a new sealed store over the same data and cipher, which is how the tests
  // imitate another start of the app.
  const store = () => createSealedStore(setup.kv, setup.cipher);
  beforeEach(() => {
    setup = { kv: new MemoryKeyValueStore(), ...makeCipher() };
  });

  test('texts and lists round-trip, and the store holds only ciphertext with a fresh nonce per write', async () => {
    const records = store();
    await records.setString('nilo_appointments', `[{"doctorName":"${MARKER}"}]`);
    await records.setStringList('pending_requests', [`{"name":"${MARKER}"}`, 'ü😀']);
    expect(await records.getString('nilo_appointments')).toBe(`[{"doctorName":"${MARKER}"}]`);
    expect(await records.getStringList('pending_requests')).toEqual([`{"name":"${MARKER}"}`, 'ü😀']);
    // a text is not a list and the other way round, as in the plain store
    expect(await records.getStringList('nilo_appointments')).toBeNull();
    // Asking for the wrong kind answers null, just like a missing record; only a value that cannot
    // be opened throws.
    expect(await records.getString('pending_requests')).toBeNull();
    expect(await records.getString('nilo_documents_meta')).toBeNull();

    const first = setup.kv.text('nilo_appointments');
    expect(first).toMatch(/^nilo-sealed:1:/);
    expect(JSON.stringify([...setup.kv.data])).not.toContain(MARKER);
    // The same text is written again, so only the new random nonce can make the stored value
    // differ.
    await records.setString('nilo_appointments', `[{"doctorName":"${MARKER}"}]`);
    expect(setup.kv.text('nilo_appointments')).not.toBe(first);

    // a new store over the same data and key reads it (the next start)
    expect(await createSealedStore(setup.kv, setup.cipher).getString('nilo_appointments')).toContain(MARKER);
    await records.remove('nilo_appointments');
    expect(setup.kv.data.has('nilo_appointments')).toBe(false);
  });

  test('plain values of an earlier version are sealed in place on first start, and read the same', async () => {
    setup.kv.putText('nilo_appointments', `[{"notes":"${MARKER}"}]`);
    setup.kv.putList('pending_requests', [`{"name":"${MARKER}"}`]);
    const records = store();
    // The third key was never stored, so it appears in neither list of the report and no entry is
    // created for it.
    const report = await records.sealPlainValues(['nilo_appointments', 'pending_requests', 'nilo_provider_favorites']);
    expect(report).toEqual({ sealed: ['nilo_appointments', 'pending_requests'], unreadable: [] });
    expect(JSON.stringify([...setup.kv.data])).not.toContain(MARKER);
    expect(setup.kv.data.has('nilo_provider_favorites')).toBe(false);
    expect(await records.getString('nilo_appointments')).toBe(`[{"notes":"${MARKER}"}]`);
    expect(await records.getStringList('pending_requests')).toEqual([`{"name":"${MARKER}"}`]);
    // a second start has nothing left to seal
    expect(await store().sealPlainValues(['nilo_appointments', 'pending_requests'])).toEqual({ sealed: [], unreadable: [] });
  });

  test('a plain value met by a read before the start-up pass is answered and sealed then', async () => {
    setup.kv.putText('nilo_provider_favorites', `[{"name":"${MARKER}"}]`);
    expect(await store().getString('nilo_provider_favorites')).toBe(`[{"name":"${MARKER}"}]`);
    // Can be checked at once because the read waits for the sealing before it answers.
    expect(setup.kv.text('nilo_provider_favorites')).toMatch(/^nilo-sealed:1:/);
  });

  // Each row breaks a different check. The changed character, sixth from the end, lies in the GCM
  // tag and clear of any Base64 padding, so decryption fails. Cutting at 30 characters leaves 16
  // after the 14-character mark, which is 12 bytes and too short for the 16-byte nonce. The copied
  // value decrypts correctly, but the name sealed inside it is nilo_provider_favorites, not
  // nilo_appointments.
  const damages: [string, (s: Setup, sealed: string) => void][] = [
    ['a flipped byte', (s, sealed) => s.kv.putText('nilo_appointments', sealed.slice(0, -6) + (sealed.at(-6) === 'A' ? 'B' : 'A') + sealed.slice(-5))],
    ['a cut-off value', (s, sealed) => s.kv.putText('nilo_appointments', sealed.slice(0, 30))],
    ['text that is not Base64', (s) => s.kv.putText('nilo_appointments', 'nilo-sealed:1:***')],
    ['a key that is gone', (s) => s.loseKey()],
    ['a value copied from another record', (s) => s.kv.putText('nilo_appointments', s.kv.text('nilo_provider_favorites')!)],
  ];

  test.each(damages)('%s: the value is kept as it is and reported, by reads and by the start-up pass', async (_d, damage) => {
    const records = store();
    await records.setString('nilo_appointments', '[{"notes":"x"}]');
    // Needed by the row that copies another record's value.
    await records.setString('nilo_provider_favorites', '[]');
    damage(setup, setup.kv.text('nilo_appointments')!);
    // Taken after the damage, so the last check shows that neither the reads nor the start-up pass
    // touched the value.
    const damaged = setup.kv.text('nilo_appointments');

    await expect(records.getString('nilo_appointments')).rejects.toEqual(new UnreadableRecordError('nilo_appointments'));
    await expect(records.getStringList('nilo_appointments')).rejects.toBeInstanceOf(UnreadableRecordError);
    const report = await records.sealPlainValues(['nilo_appointments']);
    expect(report).toEqual({ sealed: [], unreadable: ['nilo_appointments'] });
    expect(setup.kv.text('nilo_appointments')).toBe(damaged);
  });

  test('a key store that cannot be reached fails reads and writes without reading as damage or making a new key', async () => {
    const records = store();
    await records.setString('nilo_appointments', '[]');
    const sealed = setup.kv.text('nilo_appointments');
    setup.failKey();
    const read = records.getString('nilo_appointments');
    await expect(read).rejects.toThrow();
    await expect(read).rejects.not.toBeInstanceOf(UnreadableRecordError);
    // Sealing needs the key before anything is written, so the old value stays. Were the failure
    // taken for an absent key, a new key would be made and the records sealed so far would be
    // lost.
    await expect(records.setString('nilo_appointments', '[1]')).rejects.toThrow();
    expect(setup.kv.text('nilo_appointments')).toBe(sealed);
  });

  test('a store that cannot be written leaves the plain value for the next start and still answers it', async () => {
    setup.kv.putText('nilo_appointments', '[{"notes":"n"}]');
    setup.kv.writeMode = 'fail';
    const records = store();
    // A read swallows the failed sealing, since the plain value it holds is still a good answer.
    expect(await records.getString('nilo_appointments')).toBe('[{"notes":"n"}]');
    // The start-up pass does not swallow it: its caller learns that the value is still in the
    // clear.
    await expect(records.sealPlainValues(['nilo_appointments'])).rejects.toThrow();
    expect(setup.kv.text('nilo_appointments')).toBe('[{"notes":"n"}]');
  });
});

test('phone: a stored key that is damaged is reported, never replaced', async () => {
  const key = new MemoryRecordKey();
  key.value = 'not-a-key';
  const kv = new MemoryKeyValueStore();
  const records = createSealedStore(kv, keyTextCipher(key, createCrypto(crypto)));
  // Decoding the key fails before encryption starts, so no record is written and the key text
  // stays as it was.
  await expect(records.setString('nilo_appointments', '[]')).rejects.toThrow('damaged');
  expect(key.value).toBe('not-a-key');
  expect(kv.data.size).toBe(0);
});

test('browser: the key cannot be exported, and a key another tab made first is the one used', async () => {
  const slot = new MemorySlot();
  const kv = new MemoryKeyValueStore();
  const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // the other tab stores its key while this one is still making its own
  const get = slot.get.bind(slot);
  let reads = 0;
  slot.get = async () => {
    const value = await get();
    // The first read still returns the empty value it fetched, and only then does the other tab's
    // key appear. The cipher therefore generates its own key, add answers false, and the second
    // read finds the key to use.
    if (++reads === 1) slot.value = other;
    return value;
  };
  const records = createSealedStore(kv, cryptoKeyCipher(slot, crypto));
  await records.setString('nilo_appointments', '[]');
  expect(slot.value).toBe(other);
  expect((slot.value as CryptoKey).extractable).toBe(false);
  // A second cipher on the same slot can open the record only if it was sealed with the key that
  // stayed there.
  expect(await createSealedStore(kv, cryptoKeyCipher(slot, crypto)).getString('nilo_appointments')).toBe('[]');
});
