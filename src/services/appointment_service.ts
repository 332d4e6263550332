import type { NotificationChannel } from '@/platform/notifications/types';
import { port } from '@/platform/platform';
import { isJsonObject, textOf } from '@/util/json_fields';
import { instantOf, readIsoDateTime } from '@/util/iso_date';
import { dayMonthYear, hourMinute } from '@/util/local_time';
import { serialQueue } from '@/util/serial_queue';
import { PrivateAreaKey } from './private_area_key';
import { privateStore } from './private_store';

// Private on the lock screen: the body names the doctor and the time.
export const APPOINTMENT_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'nilo_appointments',
  name: 'NILO Terminerinnerungen',
  description: 'Erinnerungen für Arzttermine',
  importance: 'high',
  hasSound: true,
  hasVibration: true,
  hasBadge: true,
  lockScreen: 'private',
});

export const STORAGE_KEY = 'nilo_appointments';
const DAY_MS = 86_400_000;

/** Reminder wall times belong to this zone, whatever the device is set to. */
export const APPOINTMENT_ZONE = 'Europe/Vienna';

// Reminders are posted by the system, in German in every app language.
const REMINDER_TITLE = '🏥 Arzttermin morgen';

const pad2 = (n: number) => String(n).padStart(2, '0');

// ---------------------------------------------------------------------------------------------
// Wall-clock date-times in the appointment zone

type WallFields = { year: number; month: number; day: number; hour: number; minute: number; second: number };

let zoneFormatter: Intl.DateTimeFormat | null | undefined;

/** Null when the runtime does not know the zone; then the device's own zone stands in. */
function appointmentZoneFormatter(): Intl.DateTimeFormat | null {
  if (zoneFormatter === undefined) {
    try {
      zoneFormatter = new Intl.DateTimeFormat('en-US', {
        timeZone: APPOINTMENT_ZONE,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      zoneFormatter.formatToParts(0);
    } catch {
      zoneFormatter = null;
    }
  }
  return zoneFormatter;
}

function wallFieldsAt(ms: number): WallFields {
  const f = appointmentZoneFormatter();
  if (f === null) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  const out: Record<string, number> = {};
  for (const part of f.formatToParts(ms)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  // Some engines write midnight as 24 even with a 23-hour cycle.
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute, second: out.second };
}

/** Zone offset in ms at an instant (wall time minus UTC). */
function zoneOffsetAt(ms: number): number {
  const w = wallFieldsAt(ms);
  const wallAsUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return wallAsUtc - Math.floor(ms / 1000) * 1000;
}

/** A date and time of day without a zone, as stored ("2026-03-05T09:05:00.000"). */
export class LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Fraction of the second, 0 to 999,999. */
  readonly microsecond: number;

  constructor(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.microsecond = microsecond;
    Object.freeze(this);
  }

  /** The wall time in the appointment zone at an instant. */
  static fromInstant(instant: Date): LocalDateTime {
    const ms = instant.getTime();
    const w = wallFieldsAt(ms);
    const fraction = ((ms % 1000) + 1000) % 1000;
    return new LocalDateTime(w.year, w.month, w.day, w.hour, w.minute, w.second, fraction * 1000);
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromInstant(new Date(Date.now()));
  }

  /**
   * ISO-8601 date-time; a zone suffix ("Z", "+01:00") is turned into the appointment zone's wall
   * time. Null for anything else, including dates that do not exist (30 February).
   */
  static parse(text: string): LocalDateTime | null {
    const t = readIsoDateTime(text.trim());
    // The end of the day (24:00) is no wall time of this day.
    if (t === null || t.hour > 23) return null;
    if (t.offsetMinutes === null) return new LocalDateTime(t.year, t.month, t.day, t.hour, t.minute, t.second, t.microsecond);
    const wall = LocalDateTime.fromInstant(instantOf(t));
    return new LocalDateTime(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second, t.microsecond);
  }

  /**
   * The instant this wall time denotes in the appointment zone. A time skipped by the spring
   * change (02:30) counts as the hour after it; a doubled autumn hour as its second pass.
   */
  toInstant(): Date {
    const ms = Math.floor(this.microsecond / 1000);
    if (appointmentZoneFormatter() === null) {
      return new Date(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms);
    }
    const wallAsUtc = Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms);
    const first = zoneOffsetAt(wallAsUtc);
    let instant = wallAsUtc - first;
    const second = zoneOffsetAt(instant);
    if (second !== first) instant = wallAsUtc - second;
    return new Date(instant);
  }

  /** Whole microseconds since the epoch of the wall time read as UTC: for ordering only. */
  private get sortKey(): number {
    return Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second) * 1000 + this.microsecond;
  }

  compareTo(other: LocalDateTime): number {
    return this.sortKey - other.sortKey;
  }

  /** Same date, other time of day. */
  withTime(hour: number, minute: number): LocalDateTime {
    return new LocalDateTime(this.year, this.month, this.day, hour, minute, 0, 0);
  }

  toIso(): string {
    const us = this.microsecond;
    const fraction = us % 1000 === 0 ? String(us / 1000).padStart(3, '0') : String(us).padStart(6, '0');
    return (
      `${String(this.year).padStart(4, '0')}-${pad2(this.month)}-${pad2(this.day)}` +
      `T${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}.${fraction}`
    );
  }

  /** 05.03.2026 */
  get formattedDate(): string {
    return dayMonthYear(this);
  }

  /** 09:05 */
  get formattedTime(): string {
    return hourMinute(this);
  }
}

// ---------------------------------------------------------------------------------------------
// The record

type AppointmentFields = {
  id: string;
  dateTime: LocalDateTime;
  doctorName: string;
  doctorAddress: string;
  doctorPhone: string;
  notes: string;
  notifyOneDayBefore: boolean;
};

/** The same number for the same text in every run, so a later run can cancel the reminder. */
const WEEK_MS = 7 * DAY_MS;
/** The hours a new appointment may default to: a practice's usual day. */
const DEFAULT_FIRST_HOUR = 8;
const DEFAULT_LAST_HOUR = 18;

/**
 * Where the form starts a new appointment: a week from `now`, at the next full hour (Austrian wall
 * time) if that lies between 08:00 and 18:00; earlier in the day 08:00, later 08:00 the next day.
 */
export function defaultAppointmentStart(now: Date): LocalDateTime {
  const wall = LocalDateTime.fromInstant(new Date(now.getTime() + WEEK_MS));
  const isOnTheHour = wall.minute === 0 && wall.second === 0 && wall.microsecond === 0;
  const hour = isOnTheHour ? wall.hour : wall.hour + 1;
  if (hour < DEFAULT_FIRST_HOUR) return new LocalDateTime(wall.year, wall.month, wall.day, DEFAULT_FIRST_HOUR);
  if (hour <= DEFAULT_LAST_HOUR) return new LocalDateTime(wall.year, wall.month, wall.day, hour);
  const next = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + 1));
  return new LocalDateTime(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), DEFAULT_FIRST_HOUR);
}

function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export class Appointment {
  /** Creation time in ms since the epoch, as decimal text; never changes. */
  readonly id: string;
  readonly dateTime: LocalDateTime;
  readonly doctorName: string;
  readonly doctorAddress: string;
  readonly doctorPhone: string;
  readonly notes: string;
  readonly notifyOneDayBefore: boolean;

  constructor(fields: AppointmentFields) {
    this.id = fields.id;
    this.dateTime = fields.dateTime;
    this.doctorName = fields.doctorName;
    this.doctorAddress = fields.doctorAddress;
    this.doctorPhone = fields.doctorPhone;
    this.notes = fields.notes;
    this.notifyOneDayBefore = fields.notifyOneDayBefore;
    Object.freeze(this);
  }

  static create(fields: Omit<AppointmentFields, 'id'>): Appointment {
    return new Appointment({ ...fields, id: String(Date.now()) });
  }

  /** The record of a search that found nothing. */
  static empty(): Appointment {
    return new Appointment({
      id: '',
      dateTime: LocalDateTime.now(),
      doctorName: '',
      doctorAddress: '',
      doctorPhone: '',
      notes: '',
      notifyOneDayBefore: true,
    });
  }

  /** Never throws: an unreadable date is now, a missing reminder flag is on. */
  static fromJson(json: Record<string, unknown>): Appointment {
    const dateTime = typeof json.dateTime === 'string' ? LocalDateTime.parse(json.dateTime) : null;
    return new Appointment({
      id: textOf(json.id),
      dateTime: dateTime ?? LocalDateTime.now(),
      doctorName: textOf(json.doctorName),
      doctorAddress: textOf(json.doctorAddress),
      doctorPhone: textOf(json.doctorPhone),
      notes: textOf(json.notes),
      notifyOneDayBefore: json.notifyOneDayBefore !== false,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      dateTime: this.dateTime.toIso(),
      doctorName: this.doctorName,
      doctorAddress: this.doctorAddress,
      doctorPhone: this.doctorPhone,
      notes: this.notes,
      notifyOneDayBefore: this.notifyOneDayBefore,
    };
  }

  copyWith(changes: Partial<Omit<AppointmentFields, 'id' | 'notifyOneDayBefore'>> & { notifyOneDayBefore: boolean }): Appointment {
    return new Appointment({
      id: this.id,
      dateTime: changes.dateTime ?? this.dateTime,
      doctorName: changes.doctorName ?? this.doctorName,
      doctorAddress: changes.doctorAddress ?? this.doctorAddress,
      doctorPhone: changes.doctorPhone ?? this.doctorPhone,
      notes: changes.notes ?? this.notes,
      notifyOneDayBefore: changes.notifyOneDayBefore,
    });
  }

  /** 0 to 99,999; two appointments with the same number share one reminder slot. */
  get notificationId(): number {
    return Math.abs(stableHash(this.id)) % 100_000;
  }

  get formattedDate(): string {
    return this.dateTime.formattedDate;
  }

  get formattedTime(): string {
    return this.dateTime.formattedTime;
  }
}

// ---------------------------------------------------------------------------------------------
// The service

function byDateTime(a: Appointment, b: Appointment): number {
  return a.dateTime.compareTo(b.dateTime);
}

/** Decodes the stored list; throws on text that is not a JSON array. Elements that are not objects are skipped. */
function decodeList(text: string): Appointment[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('stored appointments are not a list');
  const list: Appointment[] = [];
  for (const element of parsed as unknown[]) {
    if (isJsonObject(element)) {
      list.push(Appointment.fromJson(element));
    }
  }
  return list;
}

// Changes run one after another, so two overlapping ones cannot drop each other's record.
const serialised = serialQueue();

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

  /** Browsers: the appointments are sealed under the private area's key and it is not open. */
  static async isLocked(): Promise<boolean> {
    return PrivateAreaKey.isPinSealed && !PrivateAreaKey.isOpen() && (await PrivateAreaKey.exists().catch(() => false));
  }

  /** False in a browser: a reminder there comes only while the page is open. */
  static remindersFireWhenClosed(): boolean {
    return port('notifications').firesWhenClosed;
  }

  /** The answer is not kept: reminders are scheduled either way and the system decides. */
  static async requestPermission(): Promise<void> {
    await port('notifications').requestPermission();
  }

  /** All appointments, earliest first; nothing readable answers an empty list. */
  static async getAppointments(): Promise<Appointment[]> {
    try {
      return await AppointmentService._loadAll();
    } catch {
      return [];
    }
  }

  /** Strictly after now, earliest first. */
  static async getUpcomingAppointments(): Promise<Appointment[]> {
    const all = await AppointmentService.getAppointments();
    const now = Date.now();
    return all.filter((a) => a.dateTime.toInstant().getTime() > now);
  }

  /** Strictly before now, latest first. */
  static async getPastAppointments(): Promise<Appointment[]> {
    const all = await AppointmentService.getAppointments();
    const now = Date.now();
    return all.filter((a) => a.dateTime.toInstant().getTime() < now).reverse();
  }

  /** Stores the appointment; a reminder that cannot be scheduled does not fail it. Store errors pass on. */
  static addAppointment(a: Appointment): Promise<Appointment> {
    return serialised(async () => {
      const all = await AppointmentService._loadForChange();
      await AppointmentService._saveAll([...all, a]);
      if (a.notifyOneDayBefore) {
        try {
          await AppointmentService._scheduleReminder(a);
        } catch {
          // the appointment is kept; only its reminder is missing
        }
      }
      return a;
    });
  }

  /** Saves first, then replaces the reminder; errors of either pass on. */
  static updateAppointment(a: Appointment): Promise<void> {
    return serialised(async () => {
      const all = await AppointmentService._loadForChange();
      const index = all.findIndex((x) => x.id === a.id);
      if (index >= 0) all[index] = a;
      await AppointmentService._saveAll(all);
      await port('notifications').cancel(String(a.notificationId));
      if (a.notifyOneDayBefore && a.dateTime.toInstant().getTime() > Date.now()) {
        await AppointmentService._scheduleReminder(a);
      }
    });
  }

  /** Removes every record with this id; a reminder that cannot be cancelled does not stop it. */
  static deleteAppointment(id: string): Promise<void> {
    return serialised(async () => {
      const all = await AppointmentService._loadForChange();
      const found = all.find((x) => x.id === id) ?? Appointment.empty();
      if (found.id !== '') {
        try {
          await port('notifications').cancel(String(found.notificationId));
        } catch {
          // the record goes either way
        }
      }
      await AppointmentService._saveAll(all.filter((x) => x.id !== id));
    });
  }

  /**
   * Removes every appointment and every reminder this app has scheduled (also those of records that
   * can no longer be read). The list goes only once the reminders are gone, so a failed call can be
   * repeated; errors pass on.
   */
  static deleteAll(): Promise<void> {
    return serialised(async () => {
      await port('notifications').cancelAll();
      await privateStore.remove(STORAGE_KEY);
    });
  }

  /**
   * Where reminders are timers of the open page (a browser), schedules those of the upcoming
   * appointments that ask for one: a page that was just opened has none, and its appointments can
   * only be read once the private area is unlocked. Phones keep theirs in the system. Never rejects.
   */
  static scheduleOpenPageReminders(): Promise<void> {
    if (port('notifications').firesWhenClosed) return Promise.resolve();
    return serialised(async () => {
      const all = await AppointmentService._loadAll().catch((): Appointment[] => []);
      for (const a of all) {
        if (!a.notifyOneDayBefore || a.dateTime.toInstant().getTime() <= Date.now()) continue;
        await AppointmentService._scheduleReminder(a).catch(() => undefined);
      }
    });
  }

  /** For tests: forget that init ran. */
  static resetForTests(): void {
    AppointmentService.isInitialised = false;
  }

  /** Sorted list; throws when the store cannot be read or the text is not a list. */
  private static async _loadAll(): Promise<Appointment[]> {
    const text = await privateStore.getString(STORAGE_KEY);
    if (text === null) return [];
    return decodeList(text).sort(byDateTime);
  }

  /**
   * The list a change starts from. An unreadable store fails the change, so the stored list is
   * never overwritten with a partial one; only undecodable text is replaced.
   */
  private static async _loadForChange(): Promise<Appointment[]> {
    const text = await privateStore.getString(STORAGE_KEY);
    if (text === null) return [];
    try {
      return decodeList(text).sort(byDateTime);
    } catch {
      return [];
    }
  }

  private static async _saveAll(list: readonly Appointment[]): Promise<void> {
    await privateStore.setString(STORAGE_KEY, JSON.stringify(list.map((a) => a.toJson())));
  }

  /** One notification exactly 24 hours (of elapsed time) before the appointment, if that is still ahead. */
  private static async _scheduleReminder(a: Appointment): Promise<void> {
    await AppointmentService.init();
    const at = new Date(a.dateTime.toInstant().getTime() - DAY_MS);
    if (at.getTime() < Date.now()) return;
    const when = AppointmentService._formatDate(a.dateTime);
    const body = a.doctorName !== '' ? `Termin bei ${a.doctorName} am ${when}` : `Arzttermin am ${when}`;
    await port('notifications').scheduleAt({
      id: String(a.notificationId),
      title: REMINDER_TITLE,
      body,
      at,
      channelId: APPOINTMENT_CHANNEL.id,
    });
  }

  /** 05.03.2026 09:05 Uhr */
  private static _formatDate(t: LocalDateTime): string {
    return `${t.formattedDate} ${t.formattedTime} Uhr`;
  }
}
