/**
 * @jest-environment node
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { DOCUMENTS_META_KEY, DocumentMeta, DocumentService, VaultLockedError } from './document_service';
import { PrivateAreaService } from './private_area_service';
import { ProfileService } from './profile_service';
import { VAULT_KEY_NAME, VaultKey, WRAPPED_KEY_NAME, WRAPPED_NEXT_NAME, WRAP_ITERATIONS } from './vault_key';

// This file runs with the browser's modules: there the PIN wraps the vault key.
let p: TestPlatform;
const text = (b: Uint8Array) => new TextDecoder().decode(b);

// The unwrapped key sits in a module variable of vault_key, which a new platform does not reset.
// Without the lock, a test could start with the vault still open from the one before it.
beforeEach(() => {
  p = installTestPlatform();
  DocumentService.lock();
});

async function addFile(name: string, content: string) {
  const path = `${p.files.tempDir()}/picked/${name}`;
  p.files.put(path, content);
  return DocumentService.addDocument(name, path);
}

/** A profile with this PIN, opened with it, holding one document. */
async function vaultWithDocument(pin: string) {
  await ProfileService.setPin(pin);
  // The vault has to be open before the document is added: creating the key wraps it with the wrap
  // key held in memory, and a locked vault has none.
  expect(await ProfileService.verifyPin(pin)).toBe(true);
  return addFile('befund.pdf', 'geheim');
}

describe('the browser vault key, wrapped with the PIN', () => {
  test('is stored only wrapped (PBKDF2 with the browser count and a salt of its own), and reads only after the PIN', async () => {
    const meta = await vaultWithDocument('2468');
    expect(p.secureStore.value(VAULT_KEY_NAME)).toBeNull();
    const wrapped = JSON.parse(p.secureStore.value(WRAPPED_KEY_NAME)!) as Record<string, unknown>;
    expect(wrapped.iterations).toBe(WRAP_ITERATIONS);
    // The PIN's own salt is stored in a separate entry, and the wrap must not share it.
    expect(wrapped.salt).not.toBe(JSON.parse(p.secureStore.value('nilo_pin_salt')!).salt);
    expect(text(await DocumentService.readDocument(meta))).toBe('geheim');

    DocumentService.lock(); // the vault closed
    await expect(DocumentService.readDocument(meta)).rejects.toThrow(VaultLockedError);
    // A rejected PIN must leave the vault locked, so the same read is tried again and has to fail
    // in the same way.
    expect(await ProfileService.verifyPin('1357')).toBe(false);
    await expect(DocumentService.readDocument(meta)).rejects.toThrow(VaultLockedError);
    expect(await ProfileService.verifyPin('2468')).toBe(true);
    expect(text(await DocumentService.readDocument(meta))).toBe('geheim');
  });

  // With neither wrap entry nor a plain key stored, prepareForNewPin returns a commit that opens
  // the vault with the new wrap key and no vault key. The first document then creates the key and
  // wraps it with that.
  test('the first PIN opens the empty vault: its first document needs no second entry of it', async () => {
    await ProfileService.setPin('2468');
    const meta = await addFile('befund.pdf', 'geheim');
    expect(p.secureStore.value(WRAPPED_KEY_NAME)).not.toBeNull();
    expect(text(await DocumentService.readDocument(meta))).toBe('geheim');
    DocumentService.lock();
    await expect(DocumentService.readDocument(meta)).rejects.toThrow(VaultLockedError);
  });

  test('a new PIN while documents are locked under the old one opens nothing and replaces no key', async () => {
    await vaultWithDocument('2468');
    const wrapped = p.secureStore.value(WRAPPED_KEY_NAME);
    DocumentService.lock();
    // Null because no key is in memory, there is no plain entry to take over, and the existing
    // wrap shows that the vault is not keyless.
    expect(await VaultKey.prepareForNewPin('1357')).toBeNull();
    expect(p.secureStore.value(WRAPPED_KEY_NAME)).toBe(wrapped);
  });

  test('a wrong PIN cannot unwrap it: the documents then count as unreadable, nothing is replaced', async () => {
    const meta = await vaultWithDocument('2468');
    const wrapped = p.secureStore.value(WRAPPED_KEY_NAME);
    DocumentService.lock();
    // Unwrapping fails, so the vault counts as open with this PIN's wrap key but without a vault
    // key. That is why the state is "keyMissing" here and not locked.
    await VaultKey.afterPinVerified('1357'); // as if the hash check had been passed by
    expect(await DocumentService.vaultState()).toBe('keyMissing');
    await expect(DocumentService.readDocument(meta)).rejects.toThrow();
    // Adding has to fail instead of creating a key: a new wrap would overwrite the only entry that
    // the right PIN can still open.
    await expect(addFile('neu.pdf', 'x')).rejects.toThrow();
    expect(p.secureStore.value(WRAPPED_KEY_NAME)).toBe(wrapped);
  });

  test('changing the PIN re-wraps it: the new PIN opens the documents, the old one no longer does', async () => {
    const meta = await vaultWithDocument('2468');
    const before = p.secureStore.value(WRAPPED_KEY_NAME);
    DocumentService.lock();

    // As the profile's change dialog does: the current PIN first, then the new one.
    expect(await ProfileService.verifyPin('2468')).toBe(true);
    await ProfileService.setPin('97531');
    // The vault key itself stays the same and only its wrap changes, so documents need no new
    // encryption. The second entry exists only during the change and is gone after the commit.
    expect(p.secureStore.value(WRAPPED_KEY_NAME)).not.toBe(before);
    expect(p.secureStore.value(WRAPPED_NEXT_NAME)).toBeNull();

    DocumentService.lock();
    // Called directly because verifyPin would refuse the old PIN by its hash. This checks the wrap
    // alone: the old PIN must not unwrap the key either.
    await VaultKey.afterPinVerified('2468');
    expect(await DocumentService.vaultState()).toBe('keyMissing');
    DocumentService.lock();
    expect(await ProfileService.verifyPin('97531')).toBe(true);
    expect(text(await DocumentService.readDocument(meta))).toBe('geheim');
  });

  test('a PIN change whose hash cannot be written keeps the old PIN opening the vault', async () => {
    const meta = await vaultWithDocument('2468');
    // Bound before the spy is installed, so the mock can pass other keys on to the real method
    // without calling itself.
    const realSet = p.secureStore.set.bind(p.secureStore);
    jest.spyOn(p.secureStore, 'set').mockImplementation(async (key, value, options) => {
      // Only the hash write fails. The wrap for the new PIN is stored before it, so there is a
      // second entry that has to be cleaned up again.
      if (key === 'nilo_pin_hash') throw new Error('store full');
      return realSet(key, value, options);
    });
    await expect(ProfileService.setPin('97531')).rejects.toThrow('store full');
    jest.restoreAllMocks();
    expect(p.secureStore.value(WRAPPED_NEXT_NAME)).toBeNull();
    // Locking drops the key from memory, so the read below depends on the old wrap still being
    // intact in the store.
    DocumentService.lock();
    expect(await ProfileService.verifyPin('2468')).toBe(true);
    expect(text(await DocumentService.readDocument(meta))).toBe('geheim');
  });

  test('a key from before wrapping is wrapped at the next unlock and its plain entry removed', async () => {
    // An older version kept the key in plain; a document was stored under it.
    const key = p.crypto.randomBytes(32);
    // A plain entry is taken over only when it decodes to exactly 32 bytes; any other length would
    // be ignored.
    p.secureStore.put(VAULT_KEY_NAME, Buffer.from(key).toString('base64'));
    const nonce = p.crypto.randomBytes(16);
    const sealed = await p.crypto.aesGcmEncrypt(key, nonce, new TextEncoder().encode('alt'));
    const encPath = `${p.files.documentsDir()}/nilo_docs/old.enc`;
    // The encrypted file starts with the 16-byte nonce, followed directly by the sealed bytes.
    p.files.put(encPath, new Uint8Array([...nonce, ...sealed]));
    const meta = new DocumentMeta({ id: 'old', displayName: 'alt', originalName: 'alt.pdf', encPath, sizeBytes: 3, addedAt: new Date(), mimeType: 'application/pdf' });
    p.encryptedKv.putText(DOCUMENTS_META_KEY, JSON.stringify([meta.toJson()]));
    // Nothing is unlocked at this point. prepareForNewPin can still pick up the key, since a plain
    // entry needs no earlier PIN.
    await ProfileService.setPin('2468');

    expect(await ProfileService.verifyPin('2468')).toBe(true);
    expect(p.secureStore.value(VAULT_KEY_NAME)).toBeNull();
    expect(p.secureStore.value(WRAPPED_KEY_NAME)).not.toBeNull();
    expect(text(await DocumentService.readDocument(meta))).toBe('alt');
  });

  test('deleting the profile drops the wrapped key and the unwrapped one in memory', async () => {
    await vaultWithDocument('2468');
    expect(await PrivateAreaService.deleteEverything()).toBe(true);
    // All three key entries share this prefix, so one filter covers the plain key, the wrap and
    // the second wrap.
    expect(p.secureStore.keys().filter((k) => k.startsWith('nilo_doc_'))).toEqual([]);
    // A locked error, not a returned key, shows that the copy in memory is gone as well.
    await expect(VaultKey.read()).rejects.toThrow(VaultLockedError);
  });
});

test('after the unreadable documents are deleted, a new key is made and wrapped with the PIN', async () => {
  p = installTestPlatform();
  DocumentService.lock();
  await ProfileService.setPin('2468');
  expect(await ProfileService.verifyPin('2468')).toBe(true);
  const path = `${p.files.tempDir()}/picked/a.pdf`;
  p.files.put(path, 'alt');
  await DocumentService.addDocument('a', path);
  // The stored wrap is damaged: the right PIN no longer opens it.
  const wrapped = JSON.parse(p.secureStore.value(WRAPPED_KEY_NAME)!) as { key: string };
  // Swapping the first base64 character keeps the length and alphabet valid but always changes the
  // decoded bytes, so the entry still looks like a wrap and fails only when it is unwrapped.
  const lost = JSON.stringify({ ...wrapped, key: `${wrapped.key[0] === 'A' ? 'B' : 'A'}${wrapped.key.slice(1)}` });
  p.secureStore.put(WRAPPED_KEY_NAME, lost);
  DocumentService.lock();
  expect(await ProfileService.verifyPin('2468')).toBe(true);
  expect(await DocumentService.vaultState()).toBe('keyMissing');

  // The vault is open but has no key, the one state in which discardLost removes the wrap entries.
  // A locked vault would leave them alone.
  await DocumentService.deleteUnreadableDocuments();
  p.files.put(path, 'neu');
  const fresh = await DocumentService.addDocument('b', path);
  expect(p.secureStore.value(WRAPPED_KEY_NAME)).not.toBe(lost);
  // Without this lock the read could use the key still in memory and would not prove that the new
  // wrap opens.
  DocumentService.lock();
  expect(await ProfileService.verifyPin('2468')).toBe(true);
  expect(text(await DocumentService.readDocument(fresh))).toBe('neu');
});
