import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { DocumentService } from './document_service';
import { ProfileService } from './profile_service';
import { VAULT_KEY_NAME, WRAPPED_KEY_NAME, WRAPPED_NEXT_NAME } from './vault_key';

// Phones keep the vault key in the platform key store; the PIN plays no part in it.
let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  DocumentService.lock();
});

test('on phones the PIN neither wraps nor unlocks the vault key, and changing it leaves the key alone', async () => {
  await ProfileService.setPin('2468');
  const path = `${p.files.tempDir()}/picked/a.pdf`;
  p.files.put(path, 'geheim');
  const meta = await DocumentService.addDocument('a', path);
  const key = p.secureStore.value(VAULT_KEY_NAME);
  expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  expect(p.secureStore.access.get(VAULT_KEY_NAME)).toBe('whenUnlocked');

  // Readable without any PIN (biometrics or PIN only open the screen); a PIN change touches nothing.
  expect(new TextDecoder().decode(await DocumentService.readDocument(meta))).toBe('geheim');
  expect(await ProfileService.verifyPin('2468')).toBe(true);
  await ProfileService.setPin('97531');
  expect(p.secureStore.value(VAULT_KEY_NAME)).toBe(key);
  expect(p.secureStore.value(WRAPPED_KEY_NAME)).toBeNull();
  expect(p.secureStore.value(WRAPPED_NEXT_NAME)).toBeNull();
  expect(DocumentService.isKeyPinWrapped).toBe(false);
});
