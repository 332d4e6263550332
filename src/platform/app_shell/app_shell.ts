import type { AppShell } from './types';

export function createAppShell(): AppShell {
  return { onFirstScreenDrawn: () => {}, setLanguage: () => {} };
}
