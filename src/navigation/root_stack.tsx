import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStack } from './routes';

/** The root stack: native screens with the platform's own transitions and back gestures. */
export function createRootStack(): RootStack {
  return createNativeStackNavigator();
}
