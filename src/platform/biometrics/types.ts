/** The system's authentication prompt: biometrics, or the device's own PIN, pattern or password. */
export type BiometricsPort = {
  /** Biometric hardware exists and the user enrolled at least one biometric. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device has a screen lock (device credential), so the system prompt can run at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Shows the prompt; true when the user passed. A cancel or failure is false; platform errors throw. */
  authenticate(reason: string): Promise<boolean>;
};
