import { port } from '@/platform/platform';

export const APPOINTMENT_CHANNEL = {
  id: 'nilo_appointments',
  name: 'NILO Terminerinnerungen',
  description: 'Erinnerungen für Arzttermine',
} as const;

/** Appointments and their reminders. Start-up prepares the scheduler through the three operations below. */
export class AppointmentService {
  private static isInitialised = false;

  /** Prepares the scheduler once per process; a failure leaves it unprepared so the next start tries again. */
  static async init(): Promise<void> {
    if (AppointmentService.isInitialised) return;
    await port('notifications').init();
    AppointmentService.isInitialised = true;
  }

  static async createChannel(): Promise<void> {
    await port('notifications').createChannel({ ...APPOINTMENT_CHANNEL });
  }

  /** The answer is not kept: reminders are scheduled either way and the system decides. */
  static async requestPermission(): Promise<void> {
    await port('notifications').requestPermission();
  }

  /** For tests: forget that init ran. */
  static resetForTests(): void {
    AppointmentService.isInitialised = false;
  }
}
