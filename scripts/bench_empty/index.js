// The baseline for `npm run bench:web`: an Expo app with one View and one Text, built from the
// project's own node_modules, so the two builds differ only in the app itself.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function EmptyApp() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Empty app'));
}

registerRootComponent(EmptyApp);
