import { Dimensions } from 'react-native';

import type { TextScale } from './types';

// Phones scale every text themselves; the app reads the same factor for its own measurements.
export function createTextScale(): TextScale {
  return {
    current: () => Dimensions.get('window').fontScale || 1,
    subscribe(listener) {
      const sub = Dimensions.addEventListener('change', listener);
      return () => sub.remove();
    },
  };
}
