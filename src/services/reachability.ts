import { port } from '@/platform/platform';

/**
 * True when the device reports no connection at all. A request that got no answer while this is
 * false failed at the server (down, blocked or far away), not at the user's connection.
 * A connectivity check that fails counts as offline, the usual case when nothing answers.
 */
export async function isDeviceOffline(): Promise<boolean> {
  try {
    const kinds = await port('connectivity').current();
    return kinds.length === 0 || kinds.every((kind) => kind === 'none');
  } catch {
    return true;
  }
}
