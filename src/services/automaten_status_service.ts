import { BackendClient } from '@/services/backend_client';
import { parseIsoInstant } from '@/util/iso_date';
import { isJsonObject, parseJson, textOf } from '@/util/json_fields';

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
      if (!isJsonObject(json)) return null;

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
      if (isJsonObject(entries)) {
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
      if (!isJsonObject(json)) return { result: 'error', status: null };
      return { result: json.accepted === true ? 'accepted' : 'recent', status: readStatus(json) };
    } catch {
      return { result: 'error', status: null };
    }
  }
}

function readState(value: unknown): AmpelState {
  return value === 'full' ? 'full' : value === 'empty' ? 'empty' : 'unknown';
}

/** A usable report needs a readable time and a known state. */
function readStatus(value: unknown): AutomatStatus | null {
  if (!isJsonObject(value)) return null;
  const reportedAt = readDateTime(value.reported_at);
  const state = readState(value.state);
  if (reportedAt === null || state === 'unknown') return null;
  return new AutomatStatus(state, reportedAt);
}

/** Any JSON value is read as its text form and parsed as ISO 8601 (a missing member gives nothing). */
export function readDateTime(value: unknown): Date | null {
  return parseIsoInstant(textOf(value));
}
