import { BackendClient, parseJson } from '@/services/backend_client';

/** The traffic light of one machine: stocked, empty, or nothing recent known. */
export type AmpelState = 'full' | 'empty' | 'unknown';

/** What became of a report: stored, not stored because the machine was just reported, or not delivered. */
export type ReportResult = 'accepted' | 'recent' | 'error';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DEFAULT_MAX_AGE_MS = 48 * HOUR_MS;
const PATH = '/api/automaten/status';

/** The last report of one machine. Durations are milliseconds. */
export class AutomatStatus {
  constructor(
    /** Always 'full' or 'empty'. */
    readonly state: Exclude<AmpelState, 'unknown'>,
    readonly reportedAt: Date,
  ) {}

  /** Measured on the server's time scale; negative when the report lies ahead of the corrected clock. */
  age(): number {
    return AutomatenStatusService.now().getTime() - this.reportedAt.getTime();
  }

  /** A report exactly `maxAge` old still counts. */
  get effectiveState(): AmpelState {
    return this.age() > AutomatenStatusService.maxAge ? 'unknown' : this.state;
  }
}

/** Machine id → last report, in the order the server sent them. */
export type AutomatStatusMap = Map<string, AutomatStatus>;

export type ReportOutcome = { result: ReportResult; status: AutomatStatus | null };

export class AutomatenStatusService {
  /** Server time minus device time, in ms; set by each fetch that carries the server's time. */
  private static _clockOffset = 0;

  /** After this many ms a report no longer counts; the server may change it. */
  static maxAge = DEFAULT_MAX_AGE_MS;

  /** The device's time corrected to the server's clock. */
  static now(): Date {
    return new Date(Date.now() + AutomatenStatusService._clockOffset);
  }

  /** All machines' reports, or null when the backend could not be read. Never throws. */
  static async fetch(): Promise<AutomatStatusMap | null> {
    try {
      const answer = await BackendClient.get(PATH);
      if (answer.kind !== 'answer' || answer.status !== 200) return null;
      const json = parseJson(answer.text);
      if (!isObject(json)) return null;

      const serverTime = readDateTime(json.server_time);
      if (serverTime !== null) {
        AutomatenStatusService._clockOffset = serverTime.getTime() - Date.now();
      }
      const hours = json.max_age_hours;
      if (typeof hours === 'number' && hours > 0) {
        const minutes = Math.round(hours * 60);
        if (Number.isFinite(minutes)) AutomatenStatusService.maxAge = minutes * MINUTE_MS;
      }

      const map: AutomatStatusMap = new Map();
      const entries = json.status;
      if (isObject(entries)) {
        for (const [id, value] of Object.entries(entries)) {
          const status = readStatus(value);
          if (status !== null) map.set(id, status);
        }
      }
      return map;
    } catch {
      return null;
    }
  }

  /** Sends one anonymous report: only the machine id and the state. Never throws. */
  static async report(id: string, state: AmpelState): Promise<ReportOutcome> {
    if (state === 'unknown') return { result: 'error', status: null };
    try {
      const answer = await BackendClient.post(PATH, { id, state });
      if (answer.kind !== 'answer') return { result: 'error', status: null };
      if (answer.status === 429) return { result: 'recent', status: null };
      if (answer.status !== 200) return { result: 'error', status: null };
      const json = parseJson(answer.text);
      if (!isObject(json)) return { result: 'error', status: null };
      return { result: json.accepted === true ? 'accepted' : 'recent', status: readStatus(json) };
    } catch {
      return { result: 'error', status: null };
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readState(value: unknown): AmpelState {
  return value === 'full' ? 'full' : value === 'empty' ? 'empty' : 'unknown';
}

/** A usable report needs a readable time and a known state. */
function readStatus(value: unknown): AutomatStatus | null {
  if (!isObject(value)) return null;
  const reportedAt = readDateTime(value.reported_at);
  const state = readState(value.state);
  if (reportedAt === null || state === 'unknown') return null;
  return new AutomatStatus(state, reportedAt);
}

/** Any JSON value is read as its text form (a number as its digits, a missing member as "null"). */
export function readDateTime(value: unknown): Date | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value === undefined || value === null) text = 'null';
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else return null;
  return parseIsoDateTime(text);
}

// Date.parse reads zone-less texts differently across engines, so the ISO form is read by hand.
const ISO = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date
    '(?:[T ](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // time
    ' ?([zZ]|[+-]\\d\\d(?::?\\d\\d)?)?)?$', // zone
);

/**
 * Reads an ISO 8601 date-time: date, optional time with optional fraction, optional zone; "T" or a
 * blank between date and time. Without a zone it is the device's local time. Null when it does not parse.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || millis > 0)) return null;

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}
