import { cachedDownload, offlineCopyShownFrom, readObjectWithList } from '@/services/cached_download';
import { instantOf, readIsoDateTime } from '@/util/iso_date';
import { isJsonObject } from '@/util/json_fields';
import { openLink } from '@/services/link_opener';
import { isWebUrl } from '@/util/links';
import { dayMonthYear } from '@/util/local_time';

const CACHE_KEY = 'warnings_cache';
const DAY_MS = 24 * 60 * 60 * 1000;

export type WarningsResponse = Record<string, unknown>;

/** The written calendar date and the moment of an ISO 8601 date or date-time (a bare date is local midnight). */
function parseIsoDate(text: string): { year: number; month: number; day: number; moment: number } | null {
  const parts = readIsoDateTime(text.trim());
  if (parts === null) return null;
  const moment = instantOf(parts).getTime();
  return Number.isFinite(moment) ? { year: parts.year, month: parts.month, day: parts.day, moment } : null;
}

/** "07.03.2025" for a parsable date (the date as written), the text unchanged otherwise, "" when absent. */
export function formatWarningDate(text: string | undefined): string {
  if (text === undefined) return '';
  const parsed = parseIsoDate(text);
  if (parsed === null) return text;
  return dayMonthYear(parsed);
}


type Fields = {
  title: string;
  url: string;
  pdfUrl?: string;
  summary: string;
  substances: string[];
  kw?: number;
  year?: number;
  date?: string;
};

/** One warning of the drug-checking service. */
export class Warning {
  readonly title: string;
  readonly url: string;
  readonly pdfUrl?: string;
  readonly summary: string;
  readonly substances: readonly string[];
  readonly kw?: number;
  readonly year?: number;
  readonly date?: string;

  constructor(fields: Fields) {
    this.title = fields.title;
    this.url = fields.url;
    this.pdfUrl = fields.pdfUrl;
    this.summary = fields.summary;
    this.substances = fields.substances;
    this.kw = fields.kw;
    this.year = fields.year;
    this.date = fields.date;
  }

  /** Null when a field holds another JSON type than it should; that makes the whole answer unusable. */
  static fromJson(json: Record<string, unknown>): Warning | null {
    const text = (key: string): string | undefined | null => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      return typeof v === 'string' ? v : null;
    };
    const integer = (key: string): number | undefined | null => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
    };
    const title = text('title');
    const url = text('url');
    const pdfUrl = text('pdf_url');
    const summary = text('summary');
    const kw = integer('kw');
    const year = integer('year');
    const date = text('date');
    if (title === null || url === null || pdfUrl === null || summary === null) return null;
    if (kw === null || year === null || date === null) return null;

    let substances: string[] = [];
    const rawSubstances = json.substances;
    if (rawSubstances !== undefined && rawSubstances !== null) {
      if (!Array.isArray(rawSubstances) || !rawSubstances.every((s) => typeof s === 'string')) return null;
      substances = rawSubstances as string[];
    }
    return new Warning({
      title: title ?? '',
      url: url ?? '',
      pdfUrl,
      summary: summary ?? '',
      substances,
      kw,
      year,
      date,
    });
  }

  /** At most 14 whole days old; no date, an unparsable one or one in the future counts as recent. */
  isRecent(now: Date = new Date()): boolean {
    if (this.date === undefined) return true;
    const parsed = parseIsoDate(this.date);
    if (parsed === null) return true;
    const ageDays = Math.trunc((now.getTime() - parsed.moment) / DAY_MS);
    return ageDays < 15;
  }

  /** "KW 11 – 2025" with week and year, else the formatted date, else "". */
  get dateLabel(): string {
    if (this.kw !== undefined && this.year !== undefined) return `KW ${this.kw} – ${this.year}`;
    return formatWarningDate(this.date);
  }

  get hasWeekBadge(): boolean {
    return this.kw !== undefined && this.year !== undefined;
  }

  /** The PDF when there is one, else the web page; an empty PDF link falls back to the page. */
  get linkTarget(): string {
    const pdf = this.pdfUrl?.trim() ?? '';
    return pdf !== '' ? pdf : this.url.trim();
  }

  get isLinked(): boolean {
    return this.linkTarget !== '';
  }

  /** Opens the link target in the browser or PDF viewer; bad or non-web links are ignored. */
  async openLink(): Promise<void> {
    const target = this.linkTarget;
    if (target === '' || !isWebUrl(target)) return;
    await openLink(target);
  }
}

/** The answer when it is an object with a `warnings` list whose objects are all usable warnings. */
export function readWarningsResponse(text: string): WarningsResponse | null {
  const response = readObjectWithList(text, 'warnings');
  if (response === null) return null;
  const isUsable = (response.warnings as unknown[]).every((item) => !isJsonObject(item) || Warning.fromJson(item) !== null);
  return isUsable ? response : null;
}

export class WarningsService {
  /**
   * The backend's answer, or the last good one when it fails; null when there is neither. An answer
   * counts only when its `warnings` list reads as warnings: one that would show none for a wrong
   * member does not replace the good copy.
   */
  static async fetchWarnings(): Promise<WarningsResponse | null> {
    return cachedDownload('/api/warnings', CACHE_KEY, readWarningsResponse);
  }

  /** The day of the offline copy the last fetch showed because the download failed, else null. */
  static offlineCopyShownFrom(): string | null {
    return offlineCopyShownFrom(CACHE_KEY);
  }

  /** The warnings in the server's order; empty when the answer is unusable. */
  static parseWarnings(response: WarningsResponse): Warning[] {
    const raw = response.warnings;
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) return [];
    const warnings: Warning[] = [];
    for (const item of raw) {
      if (!isJsonObject(item)) continue;
      const warning = Warning.fromJson(item);
      if (warning === null) return [];
      warnings.push(warning);
    }
    return warnings;
  }

  /** The "last_updated" text when it is one. */
  static lastUpdated(response: WarningsResponse): string | undefined {
    const v = response.last_updated;
    return typeof v === 'string' ? v : undefined;
  }
}
