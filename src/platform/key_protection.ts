/**
 * How the vault key is guarded where it rests. Phones keep it in the platform key store (Keychain,
 * Android Keystore), readable only while the device is unlocked. Browsers have no such store, so
 * there the key is wrapped with a key derived from the user's PIN (see key_protection.web.ts).
 */
export type VaultKeyProtection = 'platformKeyStore' | 'pin';

export const vaultKeyProtection: VaultKeyProtection = 'platformKeyStore';
