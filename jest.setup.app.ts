import { configure } from '@testing-library/react-native';

// Sheets and dialogs animate; on a busy machine the default 1 s for findBy/waitFor is too tight.
configure({ asyncUtilTimeout: 5_000 });
