import type { StorageKeeping } from '@/platform/app_shell/types';
import { port } from '@/platform/platform';

export type { StorageKeeping } from '@/platform/app_shell/types';

/**
 * Asks that the device keeps the private area's data under storage pressure, once it holds some.
 * Phones always do; a browser may refuse, and the vault page then says that it may clear documents.
 * Never throws.
 */
export async function keepPrivateData(): Promise<StorageKeeping> {
  try {
    return await port('appShell').keepStoredData();
  } catch {
    return 'unknown';
  }
}
