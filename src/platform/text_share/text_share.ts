/*
 * Shares through React Native's sheet; a rejection becomes 'failed', while a dismissed sheet still
 * counts as 'shared'.
 */
import { Share } from 'react-native';

import type { TextShare } from './types';

export function createTextShare(): TextShare {
  return {
    async share(text) {
      try {
        await Share.share({ message: text });
        return 'shared';
      } catch {
        return 'failed';
      }
    },
  };
}
