import { ProfileService } from '@/services/profile_service';

/** What the unlock sequence needs to know before it starts. */
export type UnlockFlags = { hasPin: boolean; isBiometricAvailable: boolean; isBiometricEnabled: boolean };

/** How an unlock ended: passed (by biometrics or PIN), given up, or impossible because no PIN is set. */
export type UnlockOutcome = 'unlocked' | 'cancelled' | 'no-pin';

export type UnlockOptions = {
  /** The reason the system prompt shows. */
  reason: string;
  /** Asks for the PIN (the caller's dialog) and answers true only for a right one. */
  askPin: () => Promise<boolean>;
  /** Checked between the steps: false (the page has gone) ends the sequence as cancelled. */
  isStillWanted?: () => boolean;
};

export const noUnlockFlags: UnlockFlags = { hasPin: false, isBiometricAvailable: false, isBiometricEnabled: false };

/** The one unlock path of the private area (profile and documents): biometrics first, then the PIN. */
export class UnlockService {
  /** The flags in order; an error stops reading and leaves the rest false. */
  static async readFlags(): Promise<UnlockFlags> {
    const flags: UnlockFlags = { ...noUnlockFlags };
    try {
      flags.hasPin = await ProfileService.hasPin();
      flags.isBiometricAvailable = await ProfileService.isBiometricAvailable();
      flags.isBiometricEnabled = await ProfileService.isBiometricEnabled();
    } catch {
      // what was read so far stands
    }
    return flags;
  }

  /**
   * After the user was sent to the profile to make a PIN: true when a PIN exists now and was set (or
   * checked) moments ago, so the page that sent them opens without asking for it again.
   */
  static async isFreshlySetUp(): Promise<boolean> {
    try {
      return (await ProfileService.hasPin()) && (await ProfileService.isSessionActive());
    } catch {
      return false;
    }
  }

  /** The unlock button shows the fingerprint only when the prompt will be tried. */
  static usesBiometrics(flags: UnlockFlags): boolean {
    return flags.isBiometricEnabled && flags.isBiometricAvailable;
  }

  /**
   * Biometrics when switched on and available; when they fail or are cancelled, the PIN. Either
   * success starts the session. Never rejects.
   */
  static async unlock(flags: UnlockFlags, options: UnlockOptions): Promise<UnlockOutcome> {
    const isStillWanted = options.isStillWanted ?? (() => true);
    if (UnlockService.usesBiometrics(flags)) {
      const isPassed = await ProfileService.authenticateWithBiometrics(options.reason).catch(() => false);
      if (isPassed) return 'unlocked';
    }
    if (!isStillWanted()) return 'cancelled';
    if (!flags.hasPin) return 'no-pin';
    const isRight = await options.askPin().catch(() => false);
    return isRight ? 'unlocked' : 'cancelled';
  }
}
