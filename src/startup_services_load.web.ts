import type * as StartupServices from './startup_services';

/**
 * Browsers: the start-up services come with the later pages' code (fetched when the page is idle after
 * the first screen), so they neither sit in the start script nor cost a chunk of their own.
 */
export async function loadStartupServices(): Promise<typeof StartupServices> {
  return (await import('./later_pages')).startupServices;
}
