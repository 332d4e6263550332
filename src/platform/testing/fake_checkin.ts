// Doubles of the "Nicht allein" ports.
import type { AlarmSound } from '../alarm_sound/types';
import type { Enrollment, HelperPairing, HelperTexts, PushReceiver } from '../push_receiver/types';

export class FakeAlarmSound implements AlarmSound {
  isRinging = false;
  start(): void {
    this.isRinging = true;
  }
  stop(): void {
    this.isRinging = false;
  }
}

/** A browser that grants notifications; the key pair is a fixed test value. */
export class FakePushReceiver implements PushReceiver {
  /**
   * enroll() does not consult this flag; a test that wants 'unsupported' from it sets answer as
   * well.
   */
  isSupported = true;
  /**
   * Null lets enroll() succeed; any other value is returned as its result, without a rejection.
   */
  answer: 'denied' | 'unsupported' | 'failed' | null = null;
  readonly saved = new Map<string, { pairing: HelperPairing; texts: HelperTexts }>();
  constructor(private readonly publicKey: Uint8Array = new Uint8Array(65).fill(4)) {}
  async enroll(): Promise<Enrollment | 'denied' | 'unsupported' | 'failed'> {
    if (this.answer !== null) return this.answer;
    return { subscription: { endpoint: 'https://fcm.googleapis.com/fcm/send/test', keys: { p256dh: 'p', auth: 'a' } }, publicKey: this.publicKey, key: {} };
  }
  /**
   * The enrollment is dropped, so only pairing and texts can be checked afterwards. Saving the
   * same pairingId again replaces the earlier entry, and list() still shows one.
   */
  async save(pairing: HelperPairing, _enrollment: Enrollment, texts: HelperTexts): Promise<void> {
    this.saved.set(pairing.pairingId, { pairing, texts });
  }
  async list(): Promise<HelperPairing[]> {
    return [...this.saved.values()].map((s) => s.pairing);
  }
  async remove(pairingId: string): Promise<void> {
    this.saved.delete(pairingId);
  }
}
