import type { AppShell } from './types';

export function createAppShell(): AppShell {
  // Screen readers on phones move their focus to a new page themselves.
  return { onFirstScreenDrawn: () => {}, setLanguage: () => {}, onPageDepth: () => {} };
}
