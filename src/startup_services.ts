import { AppointmentService } from '@/services/appointment_service';
import { sealPlainRecords } from '@/services/private_records';

// The parts of start-up that the first screen does not need. Phones run them during start-up; a
// browser, whose reminders live only while the page is open and are scheduled when the private area
// is opened, runs them once the first screen is drawn and the page is idle, so their code stays out
// of the start script.

/** Seals what an earlier version stored in the clear; not awaited (reads that meet such a value seal it too). */
export function sealOldRecords(): void {
  void sealPlainRecords();
}

/** The scheduler, its channel and the permission, in that order; a failure skips the rest and is no error. */
export async function prepareReminders(): Promise<void> {
  try {
    await AppointmentService.init();
    await AppointmentService.createChannel();
    await AppointmentService.requestPermission();
  } catch (error) {
    // The only log line of the app: reminders may simply not appear.
    // eslint-disable-next-line no-console
    console.debug(`AppointmentService-Start fehlgeschlagen: ${error instanceof Error ? error.message : String(error)}`);
  }
}
