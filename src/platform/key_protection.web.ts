import type { VaultKeyProtection } from './key_protection';

export type { VaultKeyProtection } from './key_protection';

// Page script can read anything the browser stores, so only the PIN keeps the vault key closed.
export const vaultKeyProtection: VaultKeyProtection = 'pin';
