import { configure } from '@testing-library/react-native';

// Sheets and dialogs animate; on a busy machine the default 1 s for findBy/waitFor is too tight.
configure({ asyncUtilTimeout: 5_000 });

// The preset puts `fetch` on the global as a getter that loads Expo's fetch module on first use. A
// use after a test file's environment is gone (a late timer) would then load it into nothing and
// print a warning; loaded here, while the environment is whole, the getter has nothing left to do.
void globalThis.fetch;
