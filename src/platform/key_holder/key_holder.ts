import { Platform } from 'react-native';

import type { KeyHolder } from './types';

export type { KeyHolder } from './types';

/** expo-secure-store keeps its keys in the iOS keychain, elsewhere in the Android Keystore. */
export function keyHolderOf(os: string): KeyHolder {
  return os === 'ios' ? 'iosKeychain' : 'androidKeystore';
}

export const keyHolder: KeyHolder = keyHolderOf(Platform.OS);
