import * as startupServices from './startup_services';

/** Phones: the start-up services come with the app. */
export async function loadStartupServices(): Promise<typeof startupServices> {
  return startupServices;
}
