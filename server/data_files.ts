// The operator's data files: read and checked once at start-up, so a typo stops the server with a
// message naming the file and the field instead of sending the app something it cannot read.
import { readFileSync } from 'node:fs';
import { bundeslaender } from '@/data/bundeslaender';

/**
 * Carries file, field and problem separately, so a caller can use them without taking the message
 * apart. An empty `field` means the problem concerns the file as a whole, and the message then
 * leaves the field out.
 */
export class DataFileError extends Error {
  constructor(
    readonly file: string,
    readonly field: string,
    readonly problem: string,
  ) {
    super(`Invalid data file ${file}: ${field ? `${field} ` : ''}${problem}`);
    this.name = 'DataFileError';
  }
}

// The app compares region names as exact texts; these are its nine.
export const BUNDESLAENDER: readonly string[] = bundeslaender;

/**
 * Compared as exact texts, so an abbreviation such as "ausschl. Weiterbehandlung" is refused.
 */
export const QUALIFIKATIONEN: readonly string[] = ['umfassende Behandlung', 'ausschließlich Weiterbehandlung'];

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The entries stay plain JSON objects here; their fields are held to the rules by the check
 * functions, not by these types.
 */
export type WarningsDocument = { warnings: JsonObject[]; last_updated?: string };
export type VersionDocument = { build: number; version: string; download_url: string; release_notes: string };
export type ContactsDocument = { contacts: JsonObject[] };
export type DoctorsDocument = { aerzte: JsonObject[]; last_updated?: string };

export type DataFilePaths = { warnings: string; version: string; contacts: string; doctors: string };
export type DataDocuments = {
  warnings: WarningsDocument;
  version: VersionDocument;
  contacts: ContactsDocument;
  doctors: DoctorsDocument;
};

/** One checker per file: knows the file for its messages and walks the document field by field. */
class Checker {
  constructor(readonly file: string) {}

  /**
   * The return type `never` tells the compiler that nothing runs after a call, which is why the
   * methods below can use a value as narrowed without an else branch.
   */
  fail(field: string, problem: string): never {
    throw new DataFileError(this.file, field, problem);
  }

  /**
   * null is tested by itself because typeof reports it as 'object', and lists because they are
   * objects too. A missing value fails the same way.
   */
  object(value: Json | undefined, field: string, allowed: readonly string[]): JsonObject {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) this.fail(field, 'must be an object');
    for (const key of Object.keys(value)) {
      // Unknown keys are refused rather than ignored: a misspelt optional field such as `pdfurl`
      // would otherwise just look as if it had been left out.
      if (!allowed.includes(key)) this.fail(join(field, key), `is not a known field (known: ${allowed.join(', ')})`);
    }
    return value;
  }

  array(value: Json | undefined, field: string): Json[] {
    if (!Array.isArray(value)) this.fail(field, 'must be an array');
    return value;
  }

  /**
   * A field left out passes unless it is required, but null is a value and fails as not being a
   * text. With `nonEmpty`, spaces alone count as empty.
   */
  text(obj: JsonObject, key: string, field: string, opts: { required?: boolean; nonEmpty?: boolean } = {}): void {
    const value = obj[key];
    const name = join(field, key);
    if (value === undefined) {
      if (opts.required) this.fail(name, 'is missing');
      return;
    }
    if (typeof value !== 'string') this.fail(name, 'must be a text');
    if (opts.nonEmpty && value.trim() === '') this.fail(name, 'must not be empty');
  }

  oneOf(obj: JsonObject, key: string, field: string, choices: readonly string[], required: boolean): void {
    // Runs first so that anything still present is known to be a text, which the cast below relies
    // on.
    this.text(obj, key, field, { required });
    const value = obj[key];
    if (value !== undefined && !choices.includes(value as string)) {
      this.fail(join(field, key), `must be one of: ${choices.join(', ')}`);
    }
  }

  /**
   * The order of the checks matters: missing, null and empty are settled before the text is
   * parsed, since an empty text is no address and would fail there.
   */
  https(obj: JsonObject, key: string, field: string, opts: { required?: boolean; allowEmpty?: boolean; allowNull?: boolean }): void {
    const value = obj[key];
    const name = join(field, key);
    if (value === undefined) {
      if (opts.required) this.fail(name, 'is missing');
      return;
    }
    if (value === null && opts.allowNull) return;
    if (typeof value !== 'string') this.fail(name, opts.allowNull ? 'must be a text or null' : 'must be a text');
    if (value === '' && opts.allowEmpty) return;
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
    if (url === null || url.protocol !== 'https:') this.fail(name, 'must be an https:// address');
  }

  textList(obj: JsonObject, key: string, field: string, allowNull: boolean): void {
    const value = obj[key];
    const name = join(field, key);
    if (value === undefined || (value === null && allowNull)) return;
    if (!Array.isArray(value)) this.fail(name, allowNull ? 'must be an array of texts or null' : 'must be an array of texts');
    // The index goes into the field name, so `['Beratung', 5]` is reported at `services[1]`.
    value.forEach((v, i) => {
      if (typeof v !== 'string') this.fail(`${name}[${i}]`, 'must be a text');
    });
  }

  date(obj: JsonObject, key: string, field: string): void {
    // Reports a value that is not a text; the condition below then only has to deal with texts. An
    // empty text is no date and fails.
    this.text(obj, key, field);
    const value = obj[key];
    if (typeof value === 'string' && !isIsoDate(value)) this.fail(join(field, key), 'must be an ISO 8601 date (YYYY-MM-DD) or date-time');
  }

  /**
   * Both bounds are included. A number in quotes fails, and so does a fraction such as 1.5.
   */
  integer(obj: JsonObject, key: string, field: string, min: number, max: number, required: boolean): void {
    const value = obj[key];
    const name = join(field, key);
    if (value === undefined) {
      if (required) this.fail(name, 'is missing');
      return;
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(name, 'must be a whole number');
    if (value < min || value > max) this.fail(name, `must be between ${min} and ${max}`);
  }
}

/**
 * At the top of the document `field` is empty and the key stands alone: `build`, but
 * `contacts[0].website` further down.
 */
function join(field: string, key: string): string {
  return field ? `${field}.${key}` : key;
}

function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!m) return false;
  // Groups that did not match are undefined, so a date without a time gets 0 for each part and
  // passes the range checks below.
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March.
  // Comparing month and day with the text afterwards finds this out.
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  return (
    day.getUTCMonth() === Number(mo) - 1 &&
    day.getUTCDate() === Number(d) &&
    Number(h) < 24 &&
    Number(mi) < 60 &&
    Number(s) < 60
  );
}

function readJson(file: string): Json {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new DataFileError(file, '', `cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  try {
    // Reading as utf8 keeps a byte-order mark, and JSON.parse does not accept one, so it is
    // removed from the start of the text.
    return JSON.parse(text.replace(/^\uFEFF/, '')) as Json;
  } catch (e) {
    throw new DataFileError(file, '', `is not valid JSON (${(e as Error).message})`);
  }
}

const WARNING_FIELDS = ['title', 'url', 'pdf_url', 'summary', 'substances', 'kw', 'year', 'date'];

/**
 * Throws at the first problem, otherwise returns the same object it was given, not a copy. The
 * cast at the end holds only because of the checks before it, so a change to the type needs a
 * change here.
 */
export function checkWarnings(doc: Json, file: string): WarningsDocument {
  const c = new Checker(file);
  const root = c.object(doc, '', ['warnings', 'last_updated']);
  c.date(root, 'last_updated', '');
  c.array(root.warnings, 'warnings').forEach((w, i) => {
    const f = `warnings[${i}]`;
    const warning = c.object(w, f, WARNING_FIELDS);
    c.text(warning, 'title', f, { required: true, nonEmpty: true });
    // An empty `url` is accepted, whereas `pdf_url` has to be left out when there is none.
    c.https(warning, 'url', f, { allowEmpty: true });
    c.https(warning, 'pdf_url', f, {});
    c.text(warning, 'summary', f);
    c.textList(warning, 'substances', f, false);
    // 53 is allowed because some ISO years have that many weeks.
    c.integer(warning, 'kw', f, 1, 53, false);
    c.integer(warning, 'year', f, 2000, 2999, false);
    c.date(warning, 'date', f);
  });
  return root as WarningsDocument;
}

export function checkVersion(doc: Json, file: string): VersionDocument {
  const c = new Checker(file);
  const root = c.object(doc, '', ['build', 'version', 'download_url', 'release_notes']);
  // Above this bound JavaScript numbers no longer hold every whole number exactly.
  c.integer(root, 'build', '', 0, Number.MAX_SAFE_INTEGER, true);
  c.text(root, 'version', '', { required: true, nonEmpty: true });
  c.https(root, 'download_url', '', { required: true });
  c.text(root, 'release_notes', '', { required: true });
  return root as VersionDocument;
}

const CONTACT_FIELDS = [
  'bundesland',
  'category',
  'name',
  'subtitle',
  'address',
  'phone',
  'email',
  'website',
  'hours',
  'services',
  'is_low_threshold',
];

export function checkContacts(doc: Json, file: string): ContactsDocument {
  const c = new Checker(file);
  const root = c.object(doc, '', ['contacts']);
  c.array(root.contacts, 'contacts').forEach((entry, i) => {
    const f = `contacts[${i}]`;
    const contact = c.object(entry, f, CONTACT_FIELDS);
    c.oneOf(contact, 'bundesland', f, BUNDESLAENDER, true);
    c.text(contact, 'name', f, { required: true, nonEmpty: true });
    // These may be missing or empty, but not null.
    for (const key of ['category', 'subtitle', 'address', 'phone', 'email', 'hours']) c.text(contact, key, f);
    // null stands for no website here; an empty text is refused.
    c.https(contact, 'website', f, { allowNull: true });
    c.textList(contact, 'services', f, true);
    const low = contact.is_low_threshold;
    if (low !== undefined && typeof low !== 'boolean') c.fail(`${f}.is_low_threshold`, 'must be true or false');
  });
  return root as ContactsDocument;
}

const DOCTOR_FIELDS = [
  'name',
  'fachrichtung',
  'qualifikation',
  'bundesland',
  'adresse',
  'plz',
  'ort',
  'substitutionsmittel',
  'telefon',
  'email',
];

/**
 * Qualification and region must be given for each entry, next to the name; the remaining fields
 * may be left out.
 */
export function checkDoctors(doc: Json, file: string): DoctorsDocument {
  const c = new Checker(file);
  const root = c.object(doc, '', ['aerzte', 'last_updated']);
  c.date(root, 'last_updated', '');
  c.array(root.aerzte, 'aerzte').forEach((entry, i) => {
    const f = `aerzte[${i}]`;
    const doctor = c.object(entry, f, DOCTOR_FIELDS);
    c.text(doctor, 'name', f, { required: true, nonEmpty: true });
    c.oneOf(doctor, 'qualifikation', f, QUALIFIKATIONEN, true);
    c.oneOf(doctor, 'bundesland', f, BUNDESLAENDER, true);
    for (const key of ['fachrichtung', 'adresse', 'plz', 'ort', 'telefon', 'email']) c.text(doctor, key, f);
    c.textList(doctor, 'substitutionsmittel', f, true);
  });
  return root as DoctorsDocument;
}

export type DataSetName = keyof DataDocuments;
/**
 * The compiler demands an entry in CHECKS for each new data set, but not in this list, so it has
 * to be extended by hand.
 */
export const DATA_SETS: readonly DataSetName[] = ['warnings', 'version', 'contacts', 'doctors'];

/** The one set of rules per data set, for the files and for every change made in the console. */
export const CHECKS: { [K in DataSetName]: (doc: Json, source: string) => DataDocuments[K] } = {
  warnings: checkWarnings,
  version: checkVersion,
  contacts: checkContacts,
  doctors: checkDoctors,
};

/** Reads and checks one data file. */
export function readDataFile<K extends DataSetName>(name: K, file: string): DataDocuments[K] {
  // The path is used twice: to read the file and to name it in messages. The cast links the
  // checker picked by `name` to its own document type.
  return CHECKS[name](readJson(file), file) as DataDocuments[K];
}

/** Reads and checks all four files; the first problem found stops the start. */
export function loadDataFiles(paths: DataFilePaths): DataDocuments {
  // Read in this order, so with several broken files the operator sees one message per start.
  return {
    warnings: readDataFile('warnings', paths.warnings),
    version: readDataFile('version', paths.version),
    contacts: readDataFile('contacts', paths.contacts),
    doctors: readDataFile('doctors', paths.doctors),
  };
}

/**
 * The shipped sample has one warning that should always look current: it is moved to two days before
 * `now` (date, calendar week and year), and the list's date to `now`. Operator files are never changed.
 */
export function freshenSampleWarnings(doc: WarningsDocument, now: number): WarningsDocument {
  const [first, ...rest] = doc.warnings;
  // An empty list is returned as it is, with its date unchanged.
  if (first === undefined) return doc;
  const day = new Date(now - 2 * 86_400_000);
  const { week, year } = isoWeek(day);
  // Builds new objects and leaves `doc` as it was. The year belongs to the week, not to the date:
  // with `now` on 2027-01-03 the warning gets date 2027-01-01, kw 53 and year 2026.
  return {
    ...doc,
    last_updated: new Date(now).toISOString().slice(0, 10),
    warnings: [{ ...first, date: day.toISOString().slice(0, 10), kw: week, year }, ...rest],
  };
}

export function isoWeek(date: Date): { week: number; year: number } {
  // Works on a copy at midnight UTC, so the caller's date is not changed and the time of day
  // cannot affect the division below.
  const d = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  // getUTCDay gives 0 for Sunday, but ISO weeks end with it, so it becomes 7.
  const weekday = d.getUTCDay() || 7;
  d.setUTCDate(d.getUTCDate() + 4 - weekday); // the Thursday of this week decides the year
  const yearStart = Date.UTC(d.getUTCFullYear(), 0, 1);
  // Days since 1 January, counted from 1, in sevens and rounded up. For Friday 2027-01-01 the
  // Thursday is 2026-12-31, day 365 of its year: 365 / 7 is about 52.1, so week 53 of 2026.
  return { week: Math.ceil(((d.getTime() - yearStart) / 86_400_000 + 1) / 7), year: d.getUTCFullYear() };
}
