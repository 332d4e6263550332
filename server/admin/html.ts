// Server-rendered pages of the console: one layout, plain forms, every text escaped on the way out.
import type { Operator } from './operators';
import { mayUse, ROLE_LABELS, type Area } from './roles';

/**
 * Null and undefined become an empty string; everything else goes through String, so 0 gives "0"
 * and false gives "false".
 */
export function esc(value: unknown): string {
  // All five characters are replaced in a single pass, so the ampersand of a new entity isn't
  // escaped again. Calling esc twice on one text does double it: & becomes &amp; and then
  // &amp;amp;.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** A piece of markup that is already escaped. */
export class Html {
  /**
   * The text is taken as it stands. Whoever calls the constructor directly vouches that its
   * dynamic parts are already escaped, because render passes an Html through untouched.
   */
  constructor(readonly text: string) {}
  /**
   * Lets page() put Html values into its plain template literal, which calls toString on them.
   */
  toString(): string {
    return this.text;
  }
}

/** Template tag: interpolated values are escaped unless they are Html (or lists of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // There is always one more literal part than values, so the first part starts the output and
  // each value is followed by the part after it.
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Html(out);
}

function render(v: unknown): string {
  // The instance check must come before the fallback to esc, or nested markup would show up as
  // visible text. Lists are rendered item by item and joined without a separator. False prints
  // nothing, which suits conditional parts, but true prints "true" and 0 prints "0".
  if (v instanceof Html) return v.text;
  if (Array.isArray(v)) return v.map(render).join('');
  if (v === null || v === undefined || v === false) return '';
  return esc(v);
}

/**
 * Path, label and area. A null area shows the entry to every signed-in operator; otherwise mayUse
 * decides by role. This governs only which links appear.
 */
const NAV: [string, string, Area | null][] = [
  ['/', 'Übersicht', null],
  ['/warnungen', 'Warnungen', 'warnings'],
  ['/kontakte', 'Kontakte', 'contacts'],
  ['/aerzte', 'Ärzt:innen', 'doctors'],
  ['/version', 'Version', 'version'],
  ['/automaten', 'Automaten', 'lights'],
  ['/testanfragen', 'Testanfragen', 'requests'],
  ['/betreiber', 'Betreiber:innen', 'operators'],
  ['/protokoll', 'Protokoll', 'audit'],
];

/**
 * A null operator means nobody is signed in, and the page then has no navigation, sign-out form or
 * name line. The body has to be Html because page() inserts its text unchanged.
 */
export type PageOptions = {
  title: string;
  operator: Operator | null;
  csrf: string;
  body: Html;
  /** The current path, marked in the navigation. */
  path?: string;
  /** Scripts for WebAuthn, only on the pages that sign in or register. */
  withPasskeyScript?: boolean;
};

export function page(o: PageOptions): string {
  // The path is compared exactly, so a subpage such as /kontakte/5 marks no entry unless the
  // caller passes /kontakte. Signing out is a POST form and therefore carries the token too.
  const nav = o.operator
    ? html`<nav aria-label="Bereiche"><ul>${NAV.filter(([, , area]) => area === null || mayUse(o.operator!.role, area)).map(
        ([href, label]) => html`<li><a href="${href}"${o.path === href ? new Html(' aria-current="page"') : ''}>${label}</a></li>`,
      )}</ul></nav>
      <form method="post" action="/abmelden" class="signout"><input type="hidden" name="_csrf" value="${o.csrf}"><button type="submit">Abmelden</button></form>`
    : '';
  const who = o.operator ? html`<p class="who">Angemeldet: ${o.operator.name} · ${ROLE_LABELS[o.operator.role]}</p>` : '';
  // Deferred scripts run in document order once the page is parsed, so webauthn.js has run before
  // console.js starts.
  const scripts = o.withPasskeyScript
    ? html`<script src="/static/webauthn.js" defer></script><script src="/static/console.js" defer></script>`
    : '';
  // This is a plain template literal, not the html tag, so nothing is escaped automatically. Title
  // and token need their explicit esc, and so would any new text added here.
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="csrf-token" content="${esc(o.csrf)}">
<title>${esc(o.title)} – NILO Betrieb</title>
<link rel="stylesheet" href="/static/console.css">
${scripts}
</head>
<body>
<a class="skip" href="#inhalt">Zum Inhalt springen</a>
<header><p class="brand">NILO Betrieb</p>${who}${nav}</header>
<main id="inhalt" tabindex="-1">
<h1>${esc(o.title)}</h1>
${o.body.text}
</main>
</body>
</html>
`;
}

export function csrfField(token: string): Html {
  return html`<input type="hidden" name="_csrf" value="${token}">`;
}

/**
 * Null, undefined and an empty string all give empty markup, so callers can pass an optional
 * message directly. The alert role makes screen readers announce an error at once, while status
 * waits politely.
 */
export function notice(text: string | null | undefined, kind: 'ok' | 'error' = 'ok'): Html {
  if (!text) return html``;
  return kind === 'error' ? html`<div class="notice error" role="alert">${text}</div>` : html`<div class="notice ok" role="status">${text}</div>`;
}

/**
 * The fixed time zone keeps the output independent of the server's own: 0 ms is shown as 01:00 on
 * 1 January 1970. The formatter is built once and reused.
 */
const DATE_TIME = new Intl.DateTimeFormat('de-AT', { timeZone: 'Europe/Vienna', dateStyle: 'medium', timeStyle: 'short' });

/**
 * NaN makes an invalid date, and format then throws a RangeError.
 */
export function dateTime(ms: number): string {
  return DATE_TIME.format(new Date(ms));
}

export type FieldError = { field: string; message: string };

/** A summary of the problems at the top of a form, each a link to its field. */
export function errorSummary(errors: FieldError[], labels: Record<string, string>): Html {
  // No errors means no box at all. Otherwise each link targets the id that field() builds, f- plus
  // the name, so a FieldError's field must equal the FieldSpec's name. A field without a label
  // shows its raw name.
  if (errors.length === 0) return html``;
  return html`<div class="notice error" role="alert" tabindex="-1" id="fehler"><p>Bitte prüfen:</p><ul>${errors.map(
    (e) => html`<li><a href="#f-${e.field}">${labels[e.field] ?? e.field}: ${e.message}</a></li>`,
  )}</ul></div>`;
}

export type FieldSpec = {
  name: string;
  label: string;
  kind: 'text' | 'textarea' | 'lines' | 'select' | 'checkbox' | 'url' | 'number' | 'date';
  required?: boolean;
  choices?: readonly string[];
  /** Shown in place of a choice's value. */
  choiceLabels?: Readonly<Record<string, string>>;
  hint?: string;
};

/** One labelled input; `value` is the form's text for it. */
export function field(spec: FieldSpec, value: string, error?: string): Html {
  const id = `f-${spec.name}`;
  // Lists only the ids that are really rendered, hint first. For the name "url" with a hint and an
  // error it gives "f-url-hint f-url-error"; with neither, the attribute is left out.
  const describedBy = [spec.hint ? `${id}-hint` : '', error ? `${id}-error` : ''].filter(Boolean).join(' ');
  // Wrapped in Html because the tag would otherwise turn the attribute quotes into entities.
  const attrs = new Html(
    `id="${id}" name="${esc(spec.name)}"${spec.required ? ' required aria-required="true"' : ''}${error ? ' aria-invalid="true"' : ''}${describedBy ? ` aria-describedby="${describedBy}"` : ''}`,
  );
  const hint = spec.hint ? html`<p class="hint" id="${id}-hint">${spec.hint}</p>` : '';
  const err = error ? html`<p class="field-error" id="${id}-error">${error}</p>` : '';
  const label = html`<label for="${id}">${spec.label}${spec.required ? ' (Pflichtfeld)' : ''}</label>`;
  let input: Html;
  switch (spec.kind) {
    case 'textarea':
    case 'lines':
      input = html`<textarea ${attrs} rows="${spec.kind === 'lines' ? 3 : 4}">${value}</textarea>`;
      break;
    case 'select':
      // If the value matches no choice, no option is marked and the browser preselects the first
      // one.
      input = html`<select ${attrs}>${(spec.choices ?? []).map(
        (c) => html`<option value="${c}"${c === value ? new Html(' selected') : ''}>${spec.choiceLabels?.[c] ?? c}</option>`,
      )}</select>`;
      break;
    // Returns early because the label follows the box here. Only the value "1" counts as checked,
    // and browsers send nothing for an unchecked box, so a missing field means off.
    case 'checkbox':
      return html`<div class="field check"><input type="checkbox" value="1" ${attrs}${value === '1' ? new Html(' checked') : ''}> ${label}${hint}${err}</div>`;
    case 'url':
      input = html`<input type="url" inputmode="url" ${attrs} value="${value}">`;
      break;
    // A text input with a numeric keypad: the browser submits whatever was typed, without checking
    // that it is a number.
    case 'number':
      input = html`<input type="text" inputmode="numeric" ${attrs} value="${value}">`;
      break;
    // Browsers accept only YYYY-MM-DD as the value here and show an empty field for anything else.
    case 'date':
      input = html`<input type="date" ${attrs} value="${value}">`;
      break;
    default:
      input = html`<input type="text" ${attrs} value="${value}">`;
  }
  return html`<div class="field">${label}${hint}${input}${err}</div>`;
}

/**
 * Keyed to the checker's exact English wording, so a changed message there falls back to the
 * general text. The first match wins. "must be between 1 and 10" captures both bounds and becomes
 * "muss zwischen 1 und 10 liegen".
 */
const PROBLEMS: [RegExp, (m: RegExpExecArray) => string][] = [
  [/^is missing$/, () => 'fehlt'],
  [/^must not be empty$/, () => 'darf nicht leer sein'],
  [/^must be an https:\/\/ address$/, () => 'muss eine https://-Adresse sein'],
  [/^must be one of/, () => 'muss einer der angebotenen Werte sein'],
  [/^must be a whole number$/, () => 'muss eine ganze Zahl sein'],
  [/^must be between (\d+) and (\d+)$/, (m) => `muss zwischen ${m[1]} und ${m[2]} liegen`],
  [/^must be an ISO 8601 date/, () => 'muss ein Datum sein (JJJJ-MM-TT)'],
  [/^must be a text/, () => 'muss ein Text sein'],
];

/** The file checker's problem in German. */
export function problemText(problem: string): string {
  // The patterns have no g flag, so exec keeps no position between calls and the shared list can
  // be reused.
  for (const [re, text] of PROBLEMS) {
    const m = re.exec(problem);
    if (m) return text(m);
  }
  return 'ist ungültig';
}
