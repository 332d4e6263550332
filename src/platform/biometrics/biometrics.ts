import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsPort } from './types';

export function createBiometrics(): BiometricsPort {
  return {
    async canCheckBiometrics() {
      const [hasHardware, isEnrolled] = await Promise.all([LocalAuthentication.hasHardwareAsync(), LocalAuthentication.isEnrolledAsync()]);
      return hasHardware && isEnrolled;
    },
    async isDeviceSupported() {
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    },
    async authenticate(reason) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        // The device credential is accepted where biometrics are missing or fail.
        disableDeviceFallback: false,
        // Android asks for an explicit confirm after a face match: this unlocks private data.
        requireConfirmation: true,
      });
      return result.success;
    },
  };
}
