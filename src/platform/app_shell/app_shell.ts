import type { AppShell } from './types';

export function createAppShell(): AppShell {
  return {
    onFirstScreenDrawn: () => {},
    setLanguage: () => {},
    // Screen readers on phones move their focus to a new page themselves.
    onPageDepth: () => {},
    // An app's own storage is never cleared by the system to make room.
    keepStoredData: async () => 'kept',
  };
}
