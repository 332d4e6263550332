import * as LocalAuthentication from 'expo-local-authentication';

/** The system's authentication prompt: biometrics, or the device's own PIN, pattern or password. */
export type BiometricsPort = {
  /** Biometric hardware exists and the user enrolled at least one biometric. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device has a screen lock (device credential), so the system prompt can run at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Shows the prompt; true when the user passed. A cancel or failure is false; platform errors throw. */
  authenticate(reason: string): Promise<boolean>;
};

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
