import type { BiometricsPort } from './types';

// A browser offers no system unlock prompt for the page (WebAuthn proves a credential to a server,
// it does not unlock local data), so the profile is protected by its PIN alone here.
export function createBiometrics(): BiometricsPort {
  return {
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => false,
  };
}
