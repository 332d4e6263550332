// The console's pages and changes. Each route is guarded by its area; record-level rules (a second
// publisher, not ending one's own access, only files in the outbox) are checked in the handler.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BUNDESLAENDER, isoWeek, QUALIFIKATIONEN, type JsonObject } from '../data_files';
import { checkEntry, DataRuleError, viennaDate, type WarningItem } from '../data_store';
import { csrfField, dateTime, errorSummary, field, html, Html, notice, problemText, type FieldError, type FieldSpec } from './html';
import { isRole, mayUse, ROLE_LABELS, ROLES, type Area } from './roles';
import { registerAuthRoutes } from './routes_auth';
import { machines, outboxFiles, removeOutboxFile, type Ctx } from './server';

/**
 * A submitted form with one string per field name. A field that was not sent has no key, although
 * the type says string, so readers use ?? '' or compare with an exact value.
 */
type Form = Record<string, string>;

/**
 * Reduces whatever body arrived to plain strings. A missing body gives an empty form, and a value
 * that is neither a string nor an array starting with one is dropped, so the handlers below need
 * not check types again.
 */
function form(req: FastifyRequest): Form {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const out: Form = {};
  for (const [key, value] of Object.entries(body)) {
    // A field name sent more than once arrives as an array, and the first value counts:
    // step=preview&step=save is read as preview. An empty array yields undefined and the field is
    // left out.
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
  }
  return out;
}

/**
 * Splits at both kinds of line end, since browsers send textarea breaks as CRLF. Blank lines
 * vanish: "Heroin\r\n\r\n MDMA " becomes two entries, "Heroin" and "MDMA". Missing text gives an
 * empty list.
 */
function lines(text: string | undefined): string[] {
  return (text ?? '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

/**
 * Accepts digits only, so "-1", "1.5", "1e3" and an empty text give null. The limit of 15 digits
 * keeps the result below 2^53, where a Number still holds each whole number exactly. Callers must
 * compare with null, because 0 is a valid result and the first list index.
 */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * Area, address and description for the start page, in the order shown there. The settings area
 * has no entry because its form sits on the operators page. The compiler does not notice an area
 * missing from this list, unlike in AREA_TITLES.
 */
const AREAS: [Area, string, string][] = [
  ['warnings', '/warnungen', 'Substanzwarnungen schreiben, prüfen, veröffentlichen und zurückziehen.'],
  ['contacts', '/kontakte', 'Beratungs- und Hilfsangebote pflegen.'],
  ['doctors', '/aerzte', 'Substitutionsärzt:innen pflegen.'],
  ['version', '/version', 'Eine neue App-Version mit Hinweisen veröffentlichen.'],
  ['lights', '/automaten', 'Meldungen zu Spritzenautomaten ansehen und eine Ampel zurücksetzen.'],
  ['requests', '/testanfragen', 'Verschlüsselte Testanfragen herunterladen und als abgeholt markieren.'],
  ['operators', '/betreiber', 'Betreiber:innen einladen, Zugänge beenden, Einstellungen.'],
  ['audit', '/protokoll', 'Das Protokoll aller Anmeldungen und Änderungen.'],
];

/**
 * Being a Record over Area, this stops compiling when an area is added without a title.
 */
const AREA_TITLES: Record<Area, string> = {
  warnings: 'Warnungen',
  contacts: 'Kontakte',
  doctors: 'Ärzt:innen',
  version: 'Version',
  lights: 'Automaten',
  requests: 'Testanfragen',
  operators: 'Betreiber:innen',
  settings: 'Einstellungen',
  audit: 'Protokoll',
};

/**
 * Hooks each group of routes onto the app once at start-up. The handlers keep ctx and read stores
 * and settings through it on each request, so a changed setting takes effect without registering
 * anything again.
 */
export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  registerAuthRoutes(app, ctx);

  // The start page has no area and therefore no guard. It sends visitors who are not signed in to
  // the sign-in page itself and lists only what the role may use: a publisher sees just Warnungen.
  // Hiding a link here protects nothing; the guard on each route does that.
  app.get('/', async (req, reply) => {
    if (!req.operator) return reply.redirect('/anmelden', 303);
    const mine = AREAS.filter(([area]) => mayUse(req.operator!.role, area));
    return ctx.render(
      req,
      reply,
      'Übersicht',
      html`<p>Ihre Bereiche:</p><ul class="areas">${mine.map(([area, href, text]) => html`<li><a href="${href}">${AREA_TITLES[area]}</a><span>${text}</span></li>`)}</ul>`,
    );
  });

  registerWarnings(app, ctx);
  // Both lists run through the same code and differ only in their ListSpec, so a change in
  // registerList affects contacts and doctors alike.
  registerList(app, ctx, CONTACTS);
  registerList(app, ctx, DOCTORS);
  registerVersion(app, ctx);
  registerLights(app, ctx);
  registerRequests(app, ctx);
  registerOperators(app, ctx);
}

// ---- Warnings ----

const WARNING_FORM: FieldSpec[] = [
  { name: 'title', label: 'Titel', kind: 'text', required: true },
  { name: 'date', label: 'Datum der Warnung', kind: 'date', hint: 'Die Kalenderwoche ergibt sich daraus. Die App zeigt eine Warnung 14 Tage lang im Banner der Startseite.' },
  { name: 'summary', label: 'Zusammenfassung', kind: 'textarea' },
  { name: 'substances', label: 'Bedenkliche Substanzen', kind: 'lines', hint: 'Eine Substanz pro Zeile.' },
  { name: 'url', label: 'Link zur Warnung', kind: 'url', hint: 'https://-Adresse, optional.' },
  { name: 'pdf_url', label: 'Link zum PDF', kind: 'url', hint: 'https://-Adresse, optional; die App öffnet es vor dem Link.' },
];
/**
 * Field name to label, so that the error summary can name a field the way the form does.
 */
const WARNING_LABELS = Object.fromEntries(WARNING_FORM.map((f) => [f.name, f.label]));

/**
 * Builds the record that is checked, previewed and stored. Empty optional fields are left out
 * rather than stored as empty text. The title is kept even when empty, so checkEntry gets to judge
 * it.
 */
function warningFromForm(f: Form): JsonObject {
  const out: JsonObject = { title: (f.title ?? '').trim() };
  for (const key of ['url', 'pdf_url', 'summary'] as const) {
    const v = (f[key] ?? '').trim();
    if (v !== '') out[key] = v;
  }
  const substances = lines(f.substances);
  if (substances.length > 0) out.substances = substances;
  const date = (f.date ?? '').trim();
  if (date !== '') {
    // Only a date of the form YYYY-MM-DD that is a real moment yields a week: 2024-13-01 fits the
    // pattern but gives an invalid Date. Midnight is taken in UTC so that the server's time zone
    // cannot shift the day.
    const day = /^\d{4}-\d{2}-\d{2}$/.test(date) ? new Date(`${date}T00:00:00Z`) : null;
    if (day && !Number.isNaN(day.getTime())) {
      // Week and year are taken together because they belong together: in ISO counting 2027-01-01
      // falls in week 53 of 2026, so the year of the week can differ from the year in the date.
      const { week, year } = isoWeek(day);
      out.kw = week;
      out.year = year;
    }
    // The text is stored even if no week could be derived, so that a malformed date reaches
    // checkEntry instead of silently disappearing.
    out.date = date;
  }
  return out;
}

/**
 * Counterpart of warningFromForm for filling the edit form. The date is cut to ten characters
 * because a date input takes only YYYY-MM-DD. Week and year have no field of their own; they are
 * derived again from the date on submit.
 */
function warningToForm(w: JsonObject): Form {
  return {
    title: String(w.title ?? ''),
    date: typeof w.date === 'string' ? w.date.slice(0, 10) : '',
    summary: String(w.summary ?? ''),
    substances: Array.isArray(w.substances) ? w.substances.join('\n') : '',
    url: String(w.url ?? ''),
    pdf_url: String(w.pdf_url ?? ''),
  };
}

/**
 * Turns a broken data rule into a message at a form field. The path is cut at the first dot or
 * bracket, so "substances[2]" marks the field "substances"; an empty path falls back to "title".
 * Any other error is thrown on, so the catch blocks that call this do not hide real failures.
 */
function ruleErrors(e: unknown): FieldError[] {
  if (e instanceof DataRuleError) return [{ field: e.field.split(/[.[]/)[0] || 'title', message: problemText(e.problem) }];
  throw e;
}

/**
 * Decides whether the preview shows a banner. A missing or unreadable date counts as recent, and
 * so does a date in the future, because its negative age is below 15.
 */
function isRecent(w: JsonObject, now: number): boolean {
  if (typeof w.date !== 'string') return true;
  // A bare date is given a time without a zone, which makes it midnight in the server's local
  // time; Date.parse would read the bare date as UTC. Longer texts are parsed as they stand.
  const moment = Date.parse(w.date.length === 10 ? `${w.date}T00:00:00` : w.date);
  if (Number.isNaN(moment)) return true;
  // Whole days are counted, so day 14 still belongs to the banner. A warning of 1 May at 00:00 has
  // an age of 14.9 days late on 15 May, truncated to 14, and is shown; at 00:00 on 16 May it
  // reaches 15 and drops out, if no clock change lies between.
  return Math.trunc((now - moment) / 86_400_000) < 15;
}

/**
 * Prefers the week, and only if both numbers are there. Otherwise the date is turned round,
 * 2024-05-03 into 03.05.2024, with a time after it cut off. A text of another shape is shown
 * unchanged, and no date at all gives an empty label, which the preview uses to leave out the
 * line.
 */
function dateLabel(w: JsonObject): string {
  if (typeof w.kw === 'number' && typeof w.year === 'number') return `KW ${w.kw} – ${w.year}`;
  if (typeof w.date === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(w.date);
    return m ? `${m[3]}.${m[2]}.${m[1]}` : w.date;
  }
  return '';
}

/** The warning as the app's home banner and list show it. */
function preview(w: JsonObject, now: number): Html {
  const substances = Array.isArray(w.substances) ? (w.substances as string[]) : [];
  // Used for both parts of the preview: the banner gets at most the first six substances, the list
  // entry gets them all.
  const chips = (list: string[]) => html`<ul class="chips">${list.map((s) => html`<li>${s}</li>`)}</ul>`;
  const banner = isRecent(w, now)
    ? html`<div class="app-banner"><p class="app-banner-title">Aktuelle Warnungen ${typeof w.kw === 'number' ? html`<span class="badge">KW ${w.kw}</span>` : ''}</p>${
        substances.length > 0 ? chips(substances.slice(0, 6)) : ''
      }<p class="app-source">Quelle: checkit! Wien</p></div>`
    : html`<p>Älter als 14 Tage: erscheint nur in der Liste, nicht im Banner der Startseite.</p>`;
  return html`<section class="preview" aria-labelledby="vorschau">
    <h2 id="vorschau">Vorschau</h2>
    <h3>Banner der Startseite</h3>
    <p class="hint">Das Banner zeigt die neueste aktuelle Warnung: Kalenderwoche und Substanzen, nicht den Titel.</p>
    ${banner}
    <h3>Eintrag in der Liste „Substanzwarnungen“</h3>
    <div class="app-card">
      <p class="app-card-title">${String(w.title ?? '')}</p>
      ${dateLabel(w) ? html`<p class="${typeof w.kw === 'number' ? 'badge' : 'app-date'}">${dateLabel(w)}</p>` : ''}
      ${typeof w.summary === 'string' && w.summary ? html`<p class="app-summary">${w.summary}</p>` : ''}
      ${substances.length > 0 ? html`<p class="app-subhead">Bedenkliche Substanzen</p>${chips(substances)}` : ''}
    </div>
  </section>`;
}

/**
 * Status and proposal are two separate things: a published warning can carry a proposed change and
 * stays published meanwhile. Code that asks whether something waits for approval must look at
 * proposal, not at the status pending.
 */
const STATUS_LABELS: Record<WarningItem['status'], string> = {
  pending: 'wartet auf Freigabe',
  published: 'veröffentlicht',
  withdrawn: 'zurückgezogen',
  discarded: 'verworfen',
};

/**
 * A warning goes from proposal to approval to the app, and later perhaps to withdrawal. Each
 * change follows the same steps: load the item, check that its state allows the change, call the
 * store, write the log entry, redirect. Since the log comes after the store call, a change that
 * throws leaves no entry claiming it happened.
 */
function registerWarnings(app: FastifyInstance, ctx: Ctx): void {
  const guard = ctx.guard('warnings');
  const data = ctx.stores.data;
  // An item without a known proposer, or one whose operator can't be found, still gets a readable
  // name in pages and log entries.
  const nameOf = (id: number | null) => (id === null ? 'unbekannt' : (ctx.operators.operator(id)?.name ?? 'unbekannt'));

  // The form page for a new or changed warning after a submit, and for an empty new one. The
  // preview appears only without errors. Both buttons share the name step, and the preview button
  // stands first because browsers use the first submit button when Enter is pressed in a text
  // field; swapping them would make Enter save.
  const editor = (req: FastifyRequest, reply: FastifyReply, action: string, values: Form, errors: FieldError[], showPreview: boolean, title: string, status = 200, intro: Html = html``) => {
    // Only the wording here depends on this value. The submit handlers read the setting again, so
    // what counts is its state at the moment of saving, not when the form was opened.
    const fourEyes = ctx.operators.fourEyes();
    const body = html`${intro}${errorSummary(errors, WARNING_LABELS)}
      ${showPreview && errors.length === 0 ? preview(warningFromForm(values), ctx.now()) : ''}
      <form method="post" action="${action}" novalidate>
        ${csrfField(reply.generateCsrf())}
        ${WARNING_FORM.map((f) => field(f, values[f.name] ?? '', errors.find((e) => e.field === f.name)?.message))}
        <div class="actions">
          <button type="submit" name="step" value="preview">Vorschau zeigen</button>
          <button type="submit" name="step" value="save" class="primary">${fourEyes ? 'Zur Freigabe vorlegen' : 'Veröffentlichen'}</button>
        </div>
        <p class="hint">${fourEyes ? 'Eine zweite Person mit dem Recht für Warnungen gibt sie frei; erst dann sieht die App sie.' : 'Vier-Augen-Prinzip ist ausgeschaltet: die Warnung geht sofort hinaus.'}</p>
      </form>`;
    return ctx.render(req, reply, title, body, status);
  };

  app.get('/warnungen', { preHandler: guard }, async (req, reply) => {
    const items = data.warningItems();
    const q = req.query as Record<string, string>;
    // Shows the proposed title and date while a proposal waits, otherwise the stored ones. The
    // extra note marks only published items, since pending ones already say that they wait.
    const row = (w: WarningItem) =>
      html`<li><a href="/warnungen/${w.id}">${String((w.proposal ?? w.body).title ?? '')}</a> <span class="meta">${dateLabel(w.proposal ?? w.body)} · ${STATUS_LABELS[w.status]}${
        w.proposal !== null && w.status === 'published' ? ' · Änderung wartet auf Freigabe' : ''
      }</span></li>`;
    const section = (title: string, list: WarningItem[], empty: string) =>
      html`<section aria-labelledby="h-${title}"><h2 id="h-${title}">${title}</h2>${list.length ? html`<ul class="list">${list.map(row)}</ul>` : html`<p>${empty}</p>`}</section>`;
    // The ok value in the address only selects one of these texts and is not printed itself. An
    // unknown value finds no message.
    const messages: Record<string, string> = {
      proposed: 'Die Warnung wartet jetzt auf die Freigabe durch eine zweite Person.',
      published: 'Die Warnung ist veröffentlicht. Die App sieht sie ab sofort.',
      withdrawn: 'Die Warnung ist zurückgezogen und nicht mehr in der App.',
      discarded: 'Der Vorschlag ist verworfen.',
    };
    // The sections may overlap: a published warning with a proposed change stands under both "Zur
    // Freigabe" and "In der App", because the first is picked by proposal and the others by
    // status.
    return ctx.render(
      req,
      reply,
      'Warnungen',
      html`${notice(messages[q.ok ?? ''])}<p><a class="button primary" href="/warnungen/neu">Neue Warnung schreiben</a></p>
        ${section('Zur Freigabe', items.filter((w) => w.proposal !== null), 'Nichts wartet auf Freigabe.')}
        ${section('In der App', items.filter((w) => w.status === 'published'), 'Keine Warnung ist veröffentlicht.')}
        ${section('Verlauf', items.filter((w) => w.status === 'withdrawn' || w.status === 'discarded'), 'Noch nichts zurückgezogen.')}`,
    );
  });

  // Fastify matches a fixed path before one with a parameter, so "neu" does not end up as an id in
  // /warnungen/:id, whatever the order of registration. The date starts as today in Vienna.
  app.get('/warnungen/neu', { preHandler: guard }, async (req, reply) => editor(req, reply, '/warnungen/neu', { date: viennaDate(ctx.now()) }, [], false, 'Neue Warnung'));

  app.post('/warnungen/neu', { preHandler: guard }, async (req, reply) => {
    const f = form(req);
    const body = warningFromForm(f);
    // The check runs before the step is looked at, so a preview is shown only for a warning that
    // could also be saved. On an error the operator gets the typed values back, not the trimmed
    // record.
    try {
      checkEntry('warnings', body);
    } catch (e) {
      return editor(req, reply, '/warnungen/neu', f, ruleErrors(e), false, 'Neue Warnung', 400);
    }
    // Everything except an explicit "save" counts as a preview. A submit without a step therefore
    // stores nothing.
    if (f.step !== 'save') return editor(req, reply, '/warnungen/neu', f, [], true, 'Neue Warnung');
    const id = data.proposeWarning(body, req.operator!.id);
    ctx.log(req, { event: 'warning.proposed', target: `warning:${id}`, detail: { title: body.title } });
    // With four eyes switched off, the same operator proposes and approves in one request. The
    // path through the store stays the same as with two people, and the log gets both entries, the
    // second marked fourEyes: false.
    if (!ctx.operators.fourEyes()) {
      data.approve(id, req.operator!.id);
      ctx.log(req, { event: 'warning.published', target: `warning:${id}`, detail: { title: body.title, fourEyes: false } });
      return reply.redirect('/warnungen?ok=published', 303);
    }
    // Status 303 makes the browser fetch the list with GET, so reloading the page does not send
    // the form a second time.
    return reply.redirect('/warnungen?ok=proposed', 303);
  });

  // Gives null for an id that isn't a whole number as well as for one the store doesn't know, so
  // handlers need a single test for both.
  const itemOf = (req: FastifyRequest): WarningItem | null => {
    const id = wholeNumber((req.params as { id: string }).id);
    return id === null ? null : data.warningItem(id);
  };
  const missing = (req: FastifyRequest, reply: FastifyReply) => ctx.render(req, reply, 'Nicht gefunden', html`<p>Diese Warnung gibt es nicht. <a href="/warnungen">Zu den Warnungen</a></p>`, 404);

  // Puts the page together from what the state allows: a waiting proposal can be approved or
  // discarded, a published warning withdrawn, and both published and pending ones edited.
  // Withdrawn and discarded warnings are shown as a preview without forms.
  app.get('/warnungen/:id', { preHandler: guard }, async (req, reply) => {
    const item = itemOf(req);
    if (!item) return missing(req, reply);
    // One token is generated for the page and shared by all its forms.
    const csrf = reply.generateCsrf();
    const me = req.operator!;
    const fourEyes = ctx.operators.fourEyes();
    const parts: Html[] = [html`<p>Stand: ${STATUS_LABELS[item.status]} · zuletzt geändert ${dateTime(item.changedAt)}</p>`];
    if (item.proposal !== null) {
      // The approve button is hidden from the proposer only while four eyes is on. If the setting
      // is switched off while a proposal waits, its author sees the button and may approve it.
      // This is display only; the approve route makes the same test itself.
      const own = item.proposedBy === me.id;
      parts.push(html`<section class="pending" aria-labelledby="h-vorschlag"><h2 id="h-vorschlag">${item.status === 'published' ? 'Vorgeschlagene Änderung' : 'Vorschlag'} von ${nameOf(item.proposedBy)}</h2>
        ${preview(item.proposal, ctx.now())}
        ${
          own && fourEyes
            ? html`<p class="hint">Sie haben diesen Vorschlag gemacht; freigeben kann ihn nur eine zweite Person.</p>`
            : html`<form method="post" action="/warnungen/${item.id}/freigeben">${csrfField(csrf)}<button type="submit" class="primary">Freigeben und veröffentlichen</button></form>`
        }
        <form method="post" action="/warnungen/${item.id}/verwerfen">${csrfField(csrf)}<button type="submit">Vorschlag verwerfen</button></form>
      </section>`);
    }
    if (item.status === 'published') {
      parts.push(html`<section aria-labelledby="h-app"><h2 id="h-app">So steht sie in der App</h2>${preview(item.body, ctx.now())}
        <form method="post" action="/warnungen/${item.id}/zurueckziehen">${csrfField(csrf)}<button type="submit" class="danger">Zurückziehen (aus der App nehmen)</button></form></section>`);
    }
    // The form starts from the waiting proposal if there is one, so editing continues from the
    // latest draft and not from the text now in the app.
    if (item.status === 'published' || item.status === 'pending') {
      parts.push(html`<section aria-labelledby="h-edit"><h2 id="h-edit">Bearbeiten</h2>
        <form method="post" action="/warnungen/${item.id}" novalidate>${csrfField(csrf)}
        ${WARNING_FORM.map((f) => field(f, warningToForm(item.proposal ?? item.body)[f.name] ?? ''))}
        <div class="actions"><button type="submit" name="step" value="preview">Vorschau zeigen</button><button type="submit" name="step" value="save" class="primary">${fourEyes ? 'Änderung zur Freigabe vorlegen' : 'Änderung veröffentlichen'}</button></div></form></section>`);
    }
    if (item.status === 'withdrawn' || item.status === 'discarded') parts.push(preview(item.body, ctx.now()));
    return ctx.render(req, reply, String((item.proposal ?? item.body).title ?? 'Warnung'), html`${parts}<p><a href="/warnungen">Zu den Warnungen</a></p>`);
  });

  app.post('/warnungen/:id', { preHandler: guard }, async (req, reply) => {
    const item = itemOf(req);
    // Withdrawn and discarded warnings are answered like unknown ones. The detail page offers no
    // edit form for them, so this catches pages that were opened before the state changed.
    if (!item || (item.status !== 'published' && item.status !== 'pending')) return missing(req, reply);
    const f = form(req);
    const body = warningFromForm(f);
    const action = `/warnungen/${item.id}`;
    try {
      checkEntry('warnings', body);
    } catch (e) {
      return editor(req, reply, action, f, ruleErrors(e), false, 'Warnung bearbeiten', 400);
    }
    if (f.step !== 'save') return editor(req, reply, action, f, [], true, 'Warnung bearbeiten');
    data.proposeUpdate(item.id, body, req.operator!.id);
    // Compares against the same record the edit form was filled from, so the log lists what this
    // operator altered. When a proposal was already waiting, that is the difference between two
    // drafts, not the difference to the published text.
    ctx.log(req, { event: 'warning.proposed', target: `warning:${item.id}`, detail: { title: body.title, fields: changedFields(item.proposal ?? item.body, body) } });
    if (!ctx.operators.fourEyes()) {
      data.approve(item.id, req.operator!.id);
      ctx.log(req, { event: 'warning.published', target: `warning:${item.id}`, detail: { title: body.title, fourEyes: false } });
      return reply.redirect('/warnungen?ok=published', 303);
    }
    return reply.redirect('/warnungen?ok=proposed', 303);
  });

  app.post('/warnungen/:id/freigeben', { preHandler: guard }, async (req, reply) => {
    const item = itemOf(req);
    // A proposal that was approved or discarded in the meantime is gone, so a second click from an
    // old page gets the 404 page.
    if (!item || item.proposal === null) return missing(req, reply);
    // Four eyes: whoever proposed it cannot be the second pair.
    if (ctx.operators.fourEyes() && item.proposedBy === req.operator!.id) return ctx.deny(req, reply, 'approve own warning', `warning:${item.id}`);
    const proposedBy = item.proposedBy;
    data.approve(item.id, req.operator!.id);
    ctx.log(req, { event: 'warning.published', target: `warning:${item.id}`, detail: { title: item.proposal.title, proposedBy: nameOf(proposedBy) } });
    return reply.redirect('/warnungen?ok=published', 303);
  });

  // Here it does not matter who made the proposal: its author may discard it too, and no second
  // person is needed in either setting.
  app.post('/warnungen/:id/verwerfen', { preHandler: guard }, async (req, reply) => {
    const item = itemOf(req);
    if (!item || item.proposal === null) return missing(req, reply);
    data.discardProposal(item.id);
    ctx.log(req, { event: 'warning.discarded', target: `warning:${item.id}`, detail: { title: item.proposal.title } });
    return reply.redirect('/warnungen?ok=discarded', 303);
  });

  // Withdrawing takes one person even with four eyes on; the setting covers only what goes into
  // the app. The status check means a warning that never went out is discarded instead.
  app.post('/warnungen/:id/zurueckziehen', { preHandler: guard }, async (req, reply) => {
    const item = itemOf(req);
    if (!item || item.status !== 'published') return missing(req, reply);
    data.withdraw(item.id, req.operator!.id);
    ctx.log(req, { event: 'warning.withdrawn', target: `warning:${item.id}`, detail: { title: item.body.title } });
    return reply.redirect('/warnungen?ok=withdrawn', 303);
  });
}

// ---- Contacts and doctors: one editor for both lists ----

type ListSpec = {
  /**
   * Name of the data set in the store, also used as the prefix of log events and targets, as in
   * contacts.changed.
   */
  set: 'contacts' | 'doctors';
  area: 'contacts' | 'doctors';
  /**
   * Start of all addresses of this list; routes, form actions and links are built from it.
   */
  base: string;
  title: string;
  /**
   * Singular for headings. It is placed after "Neuer", so it has to be a masculine noun.
   */
  one: string;
  /**
   * The member of the stored document that holds the array. It can differ from set: the doctors
   * document keeps its list under aerzte.
   */
  key: 'contacts' | 'aerzte';
  /**
   * Drives the form as well as the record. Names must match the members in the data, and their
   * order becomes the order of members in each saved record.
   */
  fields: FieldSpec[];
  /** Members that hold null when empty (otherwise an empty text). */
  nullable: string[];
};

/**
 * Website and services hold null when a new contact leaves them empty. Other empty text fields are
 * left out of a new record altogether.
 */
const CONTACTS: ListSpec = {
  set: 'contacts',
  area: 'contacts',
  base: '/kontakte',
  title: 'Kontakte',
  one: 'Kontakt',
  key: 'contacts',
  nullable: ['website', 'services'],
  fields: [
    { name: 'bundesland', label: 'Bundesland', kind: 'select', required: true, choices: BUNDESLAENDER },
    { name: 'category', label: 'Art der Einrichtung', kind: 'text' },
    { name: 'name', label: 'Name', kind: 'text', required: true },
    { name: 'subtitle', label: 'Untertitel', kind: 'text' },
    { name: 'address', label: 'Adresse', kind: 'textarea' },
    { name: 'phone', label: 'Telefon', kind: 'text' },
    { name: 'email', label: 'E-Mail', kind: 'text' },
    { name: 'website', label: 'Website', kind: 'url', hint: 'https://-Adresse oder leer.' },
    { name: 'hours', label: 'Öffnungszeiten', kind: 'text' },
    { name: 'services', label: 'Angebote', kind: 'lines', hint: 'Ein Angebot pro Zeile.' },
    { name: 'is_low_threshold', label: 'Niederschwellig (ohne Termin, ohne Voraussetzungen)', kind: 'checkbox' },
  ],
};

const DOCTORS: ListSpec = {
  set: 'doctors',
  area: 'doctors',
  base: '/aerzte',
  title: 'Ärzt:innen',
  one: 'Eintrag',
  key: 'aerzte',
  nullable: ['substitutionsmittel'],
  fields: [
    { name: 'name', label: 'Name', kind: 'text', required: true },
    { name: 'fachrichtung', label: 'Fachrichtung', kind: 'text' },
    { name: 'qualifikation', label: 'Qualifikation', kind: 'select', required: true, choices: QUALIFIKATIONEN },
    { name: 'bundesland', label: 'Bundesland', kind: 'select', required: true, choices: BUNDESLAENDER },
    { name: 'adresse', label: 'Adresse', kind: 'text' },
    { name: 'plz', label: 'PLZ', kind: 'text' },
    { name: 'ort', label: 'Ort', kind: 'text' },
    { name: 'substitutionsmittel', label: 'Substitutionsmittel', kind: 'lines', hint: 'Eines pro Zeile.' },
    { name: 'telefon', label: 'Telefon', kind: 'text' },
    { name: 'email', label: 'E-Mail', kind: 'text' },
  ],
};

/** The record from the form, in the members' order; an empty field keeps the record's own way of being empty. */
function entryFromForm(spec: ListSpec, f: Form, original: JsonObject | null): JsonObject {
  // The record is rebuilt from spec.fields alone and nothing is copied over from the original. A
  // new member in the data therefore needs a field in the spec to survive an edit.
  const out: JsonObject = {};
  for (const fs of spec.fields) {
    // Remembers whether the stored record had this member at all. If it did not, and the field is
    // still empty, the member stays absent, so saving without changes does not add members and the
    // log shows no false differences.
    const had = original !== null && fs.name in original;
    if (fs.kind === 'checkbox') {
      // Browsers send nothing for an unticked box, so anything but "1" means no. A new record
      // states false outright; an existing one without the member stays without it.
      if (f[fs.name] === '1') out[fs.name] = true;
      else if (had || original === null) out[fs.name] = false;
      continue;
    }
    if (fs.kind === 'lines') {
      // An emptied list keeps its kind of emptiness: a stored array becomes [], a stored null
      // stays null. In a new record an empty nullable list becomes null, and one not listed as
      // nullable is left out.
      const list = lines(f[fs.name]);
      if (list.length > 0) out[fs.name] = list;
      else if (had) out[fs.name] = Array.isArray(original![fs.name]) ? [] : null;
      else if (original === null && spec.nullable.includes(fs.name)) out[fs.name] = null;
      continue;
    }
    // Browsers send line breaks in a textarea as CRLF. Without this step an address stored with \n
    // would count as changed each time its entry is saved.
    const text = (f[fs.name] ?? '').replace(/\r\n/g, '\n').trim();
    if (text !== '') out[fs.name] = text;
    else if (had) out[fs.name] = spec.nullable.includes(fs.name) ? null : '';
    else if (original === null && spec.nullable.includes(fs.name)) out[fs.name] = null;
  }
  return out;
}

/**
 * The reverse of entryFromForm: arrays become one item per line, and null and missing members both
 * become an empty field. The difference between those two is lost here, which is why entryFromForm
 * needs the original record.
 */
function entryToForm(spec: ListSpec, e: JsonObject): Form {
  const out: Form = {};
  for (const fs of spec.fields) {
    const v = e[fs.name];
    if (fs.kind === 'checkbox') out[fs.name] = v === true ? '1' : '';
    else if (Array.isArray(v)) out[fs.name] = v.join('\n');
    else out[fs.name] = v === null || v === undefined ? '' : String(v);
  }
  return out;
}

/**
 * Old and new value of each member that differs, for the log. Changing plz from 1010 to 1020 gives
 * { plz: { from: '1010', to: '1020' } } and nothing for the rest. Comparing as JSON text lets
 * arrays with equal contents count as equal. A missing member and one holding null do differ,
 * though both are written as null.
 */
function changedFields(before: JsonObject, after: JsonObject): Record<string, { from: unknown; to: unknown }> {
  const out: Record<string, { from: unknown; to: unknown }> = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = { from: before[key] ?? null, to: after[key] ?? null };
  }
  return out;
}

/**
 * Registers list, new, edit and remove pages for one spec. Entries have no id of their own; the
 * address carries their position in the array. Removing entry 3 turns entry 4 into entry 3, so
 * each form also carries the version of the document its position refers to.
 */
function registerList(app: FastifyInstance, ctx: Ctx, spec: ListSpec): void {
  const guard = ctx.guard(spec.area);
  const data = ctx.stores.data;
  const labels = Object.fromEntries(spec.fields.map((f) => [f.name, f.label]));
  // Reads the document afresh on each call, so a request sees earlier writes. Version, list and
  // document come from a single read and therefore belong together.
  const entries = () => {
    const current = data.current(spec.set);
    return { version: current.version, list: (current.doc as unknown as Record<string, JsonObject[]>)[spec.key], doc: current.doc as unknown as JsonObject };
  };

  const editForm = (req: FastifyRequest, reply: FastifyReply, action: string, values: Form, version: number, errors: FieldError[], title: string, status = 200, extra: Html = html``) =>
    ctx.render(
      req,
      reply,
      title,
      html`${errorSummary(errors, labels)}<form method="post" action="${action}" novalidate>${csrfField(reply.generateCsrf())}<input type="hidden" name="version" value="${version}">
        ${spec.fields.map((f) => field(f, values[f.name] ?? '', errors.find((e) => e.field === f.name)?.message))}
        <div class="actions"><button type="submit" class="primary">Speichern</button> <a href="${spec.base}">Abbrechen</a></div></form>${extra}`,
      status,
    );

  // Adds when index is null, otherwise replaces the entry at that position. Callers must have
  // checked the index with indexOf. No await lies between that check and the write, so no other
  // request in this process can shift the list in between.
  const save = (req: FastifyRequest, reply: FastifyReply, index: number | null) => {
    const f = form(req);
    const { version, list, doc } = entries();
    const original = index === null ? null : list[index];
    const entry = entryFromForm(spec, f, original);
    const action = index === null ? `${spec.base}/neu` : `${spec.base}/${index}`;
    const title = index === null ? `Neuer ${spec.one}` : `${spec.one} bearbeiten`;
    try {
      checkEntry(spec.set, entry);
    } catch (e) {
      // The form goes back with the version it arrived with. Using the current one would make an
      // edit begun on an older list look as if it were based on the newest.
      return editForm(req, reply, action, f, Number(f.version) || version, ruleErrors(e), title, 400);
    }
    // Changes are made on copies of the list and document, so the document handed out by the store
    // stays as it was if the write is refused.
    const next = [...list];
    if (index === null) next.push(entry);
    else next[index] = entry;
    const nextDoc: JsonObject = { ...doc, [spec.key]: next };
    // The day of the change is set only where the document already has this member; it is not
    // introduced into one without it.
    if ('last_updated' in doc) nextDoc.last_updated = viennaDate(ctx.now());
    // The version comes from the form, not from the read above, so the store learns which state
    // the operator was looking at. A missing or malformed one becomes -1. An error thrown here is
    // not caught, and the log entry below is then not written.
    data.write(spec.set, nextDoc as never, req.operator!.id, wholeNumber(f.version) ?? -1);
    ctx.log(req, {
      event: index === null ? `${spec.set}.added` : `${spec.set}.changed`,
      target: `${spec.set}:${String(entry.name)}`,
      detail: index === null ? { entry } : { index, fields: changedFields(original!, entry) },
    });
    return reply.redirect(`${spec.base}?ok=saved`, 303);
  };

  // Valid positions run from 0 to length - 1: with 12 entries, 11 is accepted and 12 gives null.
  const indexOf = (req: FastifyRequest): number | null => {
    const i = wholeNumber((req.params as { index: string }).index);
    return i !== null && i < entries().list.length ? i : null;
  };
  const missing = (req: FastifyRequest, reply: FastifyReply) => ctx.render(req, reply, 'Nicht gefunden', html`<p>Diesen Eintrag gibt es nicht (mehr). <a href="${spec.base}">Zur Liste</a></p>`, 404);

  app.get(spec.base, { preHandler: guard }, async (req, reply) => {
    const { list } = entries();
    const q = req.query as Record<string, string>;
    const messages: Record<string, string> = { saved: 'Gespeichert. Die App bekommt die Änderung ab sofort.', removed: 'Entfernt. Die App bekommt die Änderung ab sofort.' };
    // Headings follow the order of BUNDESLAENDER and appear only where there are entries. Within a
    // section the whole list is walked and entries of other regions become empty text, because i
    // has to stay the position in the full array; filtering first would make the links open the
    // wrong entries.
    const regions = BUNDESLAENDER.filter((b) => list.some((e) => e.bundesland === b));
    return ctx.render(
      req,
      reply,
      spec.title,
      html`${notice(messages[q.ok ?? ''])}<p><a class="button primary" href="${spec.base}/neu">Neuer ${spec.one}</a></p>
      ${regions.map(
        (b) => html`<section aria-labelledby="r-${b}"><h2 id="r-${b}">${b}</h2><ul class="list">${list.map((e, i) =>
          e.bundesland === b ? html`<li><a href="${spec.base}/${i}">${String(e.name ?? '')}</a> <span class="meta">${String(e.category ?? e.fachrichtung ?? '')}${e.ort ? ` · ${String(e.ort)}` : ''}</span></li>` : '',
        )}</ul></section>`,
      )}`,
    );
  });

  app.get(`${spec.base}/neu`, { preHandler: guard }, async (req, reply) => editForm(req, reply, `${spec.base}/neu`, {}, entries().version, [], `Neuer ${spec.one}`));
  app.post(`${spec.base}/neu`, { preHandler: guard }, async (req, reply) => save(req, reply, null));

  app.get(`${spec.base}/:index`, { preHandler: guard }, async (req, reply) => {
    const index = indexOf(req);
    if (index === null) return missing(req, reply);
    const { version, list } = entries();
    // Removal is a form of its own with its own confirmation box. It carries the same version as
    // the edit form, so it too is tied to the list as shown on this page.
    const remove = html`<section aria-labelledby="h-entfernen"><h2 id="h-entfernen">Entfernen</h2>
      <form method="post" action="${spec.base}/${index}/entfernen">${csrfField(reply.generateCsrf())}<input type="hidden" name="version" value="${version}">
      <div class="field check"><input type="checkbox" id="f-confirm" name="confirm" value="1" required aria-required="true"> <label for="f-confirm">Ja, diesen Eintrag aus der App entfernen</label></div>
      <button type="submit" class="danger">Entfernen</button></form></section>`;
    return editForm(req, reply, `${spec.base}/${index}`, entryToForm(spec, list[index]), version, [], String(list[index].name ?? spec.one), 200, remove);
  });
  app.post(`${spec.base}/:index`, { preHandler: guard }, async (req, reply) => {
    const index = indexOf(req);
    if (index === null) return missing(req, reply);
    return save(req, reply, index);
  });

  app.post(`${spec.base}/:index/entfernen`, { preHandler: guard }, async (req, reply) => {
    const index = indexOf(req);
    if (index === null) return missing(req, reply);
    const f = form(req);
    // The required attribute is checked only by the browser, so the server tests the box again and
    // returns to the entry if it isn't ticked.
    if (f.confirm !== '1') return reply.redirect(`${spec.base}/${index}`, 303);
    // The entry is kept aside before the write, since the log stores it in full; after the removal
    // that is where its contents can still be read.
    const { list, doc } = entries();
    const removed = list[index];
    const nextDoc: JsonObject = { ...doc, [spec.key]: list.filter((_, i) => i !== index) };
    if ('last_updated' in doc) nextDoc.last_updated = viennaDate(ctx.now());
    data.write(spec.set, nextDoc as never, req.operator!.id, wholeNumber(f.version) ?? -1);
    ctx.log(req, { event: `${spec.set}.removed`, target: `${spec.set}:${String(removed.name)}`, detail: { index, entry: removed } });
    return reply.redirect(`${spec.base}?ok=removed`, 303);
  });
}

// ---- Version ----

const VERSION_FORM: FieldSpec[] = [
  { name: 'build', label: 'Build-Nummer', kind: 'number', required: true, hint: 'Ganze Zahl. Die App bietet ein Update an, wenn ihre eigene Nummer kleiner ist.' },
  { name: 'version', label: 'Versionsname', kind: 'text', required: true, hint: 'Zum Beispiel 1.2.0.' },
  { name: 'download_url', label: 'Download-Adresse', kind: 'url', required: true },
  { name: 'release_notes', label: 'Neuerungen', kind: 'textarea', required: true },
];

function registerVersion(app: FastifyInstance, ctx: Ctx): void {
  const guard = ctx.guard('version');
  const data = ctx.stores.data;
  const labels = Object.fromEntries(VERSION_FORM.map((f) => [f.name, f.label]));
  // The hidden field is called data_version because "version" is already the version name typed
  // into this form. One counts states of the stored document, the other is text such as 1.2.0.
  const show = (req: FastifyRequest, reply: FastifyReply, values: Form, errors: FieldError[], message: string | null, status = 200) => {
    const current = data.current('version');
    return ctx.render(
      req,
      reply,
      'Version',
      html`${notice(message)}${errorSummary(errors, labels)}<p>Veröffentlicht: Version ${current.doc.version} (Build ${current.doc.build}).</p>
      <form method="post" action="/version" novalidate>${csrfField(reply.generateCsrf())}<input type="hidden" name="data_version" value="${current.version}">
      ${VERSION_FORM.map((f) => field(f, values[f.name] ?? '', errors.find((e) => e.field === f.name)?.message))}
      <div class="actions"><button type="submit" class="primary">Version veröffentlichen</button></div></form>`,
      status,
    );
  };
  app.get('/version', { preHandler: guard }, async (req, reply) => {
    const d = data.current('version').doc;
    return show(req, reply, { build: String(d.build), version: d.version, download_url: d.download_url, release_notes: d.release_notes }, [], (req.query as Record<string, string>).ok ? 'Veröffentlicht. Die App sieht die neue Version ab sofort.' : null);
  });
  app.post('/version', { preHandler: guard }, async (req, reply) => {
    const f = form(req);
    // Read before the write, because the log compares the old document with the new one.
    const before = data.current('version').doc;
    const build = wholeNumber(f.build);
    // If the build isn't a whole number, the typed text is passed on in spite of the type, so that
    // the rules applied by data.write judge what was really entered. Line breaks are evened out as
    // in entryFromForm.
    const doc = { build: build ?? (f.build as unknown as number), version: (f.version ?? '').trim(), download_url: (f.download_url ?? '').trim(), release_notes: (f.release_notes ?? '').replace(/\r\n/g, '\n').trim() };
    // This form has no separate check beforehand: checking and writing happen in one call. A
    // broken rule leads back to the form with a message, any other failure is thrown on.
    try {
      data.write('version', doc, req.operator!.id, wholeNumber(f.data_version) ?? -1);
    } catch (e) {
      if (e instanceof DataRuleError) return show(req, reply, f, ruleErrors(e), null, 400);
      throw e;
    }
    ctx.log(req, { event: 'version.published', target: 'version', detail: { fields: changedFields(before as unknown as JsonObject, doc as unknown as JsonObject) } });
    return reply.redirect('/version?ok=1', 303);
  });
}

// ---- Stock lights ----

const STATE_LABELS = { full: 'voll (grün)', empty: 'leer (rot)' } as const;

function registerLights(app: FastifyInstance, ctx: Ctx): void {
  const guard = ctx.guard('lights');
  const status = ctx.stores.status;
  app.get('/automaten', { preHandler: guard }, async (req, reply) => {
    const csrf = reply.generateCsrf();
    const q = req.query as Record<string, string>;
    // Regions appear in the order in which they first occur in the machine list, each once. Within
    // a region, machines with reports come first with their latest state, and those without are
    // folded away under a count.
    const regions = [...new Set(machines.map((m) => m.bundesland))];
    return ctx.render(
      req,
      reply,
      'Automaten',
      html`${notice(q.ok ? 'Die Ampel ist zurückgesetzt. Die App zeigt sie bis zur nächsten Meldung grau.' : null)}
      <p>Die letzten Meldungen je Automat: Zustand und Zeit. Wer gemeldet hat, speichert der Server nicht.</p>
      ${regions.map((b) => {
        const inRegion = machines.filter((m) => m.bundesland === b).map((m) => ({ m, recent: status.recent(m.id, 5), label: `${m.city}, ${m.street}` }));
        const reported = inRegion.filter((x) => x.recent.length > 0);
        const quiet = inRegion.filter((x) => x.recent.length === 0);
        return html`<section aria-labelledby="a-${b}"><h2 id="a-${b}">${b}</h2>${
          reported.length
            ? html`<ul class="machines">${reported.map(
                ({ m, recent, label }) => html`<li class="machine"><h3>${label}</h3>
                  <p>Ampel: <strong>${STATE_LABELS[recent[0].state]}</strong>, gemeldet ${dateTime(recent[0].reportedAt)}</p>
                  <details><summary>Letzte Meldungen</summary><ul>${recent.map((r) => html`<li>${STATE_LABELS[r.state]} · ${dateTime(r.reportedAt)}</li>`)}</ul></details>
                  <form method="post" action="/automaten/${m.id}/zuruecksetzen">${csrfField(csrf)}<button type="submit" aria-label="Ampel zurücksetzen: ${label}">Ampel zurücksetzen</button></form></li>`,
              )}</ul>`
            : ''
        }${quiet.length ? html`<details><summary>Ohne Meldung (${quiet.length})</summary><ul>${quiet.map(({ label }) => html`<li>${label}</li>`)}</ul></details>` : ''}</section>`;
      })}`,
    );
  });
  app.post('/automaten/:id/zuruecksetzen', { preHandler: guard }, async (req, reply) => {
    const id = (req.params as { id: string }).id;
    // The id from the address is only compared with the known machines; the store and the log get
    // the id of the machine that was found.
    const machine = machines.find((m) => m.id === id);
    if (!machine) return ctx.render(req, reply, 'Nicht gefunden', html`<p>Diesen Automaten gibt es nicht. <a href="/automaten">Zu den Automaten</a></p>`, 404);
    // The result of the reset goes into the log as the number of reports concerned.
    const removed = status.reset(machine.id);
    ctx.log(req, { event: 'light.reset', target: `machine:${machine.id}`, detail: { reports: removed } });
    return reply.redirect('/automaten?ok=1', 303);
  });
}

// ---- Test requests ----

function registerRequests(app: FastifyInstance, ctx: Ctx): void {
  const guard = ctx.guard('requests');
  // Without a configured outbox the page still looks in the usual folder under the data directory.
  // Requests that arrived earlier can thus be fetched even while the page says that no new ones
  // are accepted.
  const dir = ctx.stores.outboxDir ?? join(ctx.stores.dataDir, 'outbox');
  app.get('/testanfragen', { preHandler: guard }, async (req, reply) => {
    const files = outboxFiles(dir);
    const csrf = reply.generateCsrf();
    const q = req.query as Record<string, string>;
    // Sizes are rounded up to whole KB, so a file of 1500 bytes shows as 2 KB and a small one
    // never as 0.
    return ctx.render(
      req,
      reply,
      'Testanfragen',
      html`${notice(q.ok ? 'Als abgeholt markiert: die Datei ist vom Server gelöscht.' : null)}
      <p>Jede Anfrage ist mit dem öffentlichen Schlüssel der Praxis verschlüsselt. Öffnen lässt sie sich nur mit dem privaten Schlüssel der Praxis, der nie auf den Server gehört (zum Beispiel <code>gpg --decrypt datei.asc</code>).</p>
      ${ctx.stores.outboxDir === null ? html`<p>Hinweis: Dieser Server nimmt gerade keine Testanfragen an (kein Praxisschlüssel eingerichtet).</p>` : ''}
      ${
        files.length === 0
          ? html`<p>Keine Anfragen warten.</p>`
          : html`<ul class="requests">${files.map(
              (f) => html`<li><p><strong>Eingegangen ${dateTime(f.at)}</strong> <span class="meta">${Math.ceil(f.size / 1024)} KB</span></p>
              <p><a class="button" href="/testanfragen/${f.name}" download="${f.name}" aria-label="Herunterladen (verschlüsselt): Anfrage vom ${dateTime(f.at)}">Herunterladen (verschlüsselt)</a></p>
              <form method="post" action="/testanfragen/${f.name}/abgeholt">${csrfField(csrf)}
                <div class="field check"><input type="checkbox" id="c-${f.name}" name="confirm" value="1" required aria-required="true"> <label for="c-${f.name}">Ich habe die Datei gespeichert</label></div>
                <button type="submit" class="danger" aria-label="Als abgeholt markieren (löscht sie vom Server): Anfrage vom ${dateTime(f.at)}">Als abgeholt markieren (löscht sie vom Server)</button></form></li>`,
            )}</ul>`
      }`,
    );
  });
  // A name counts only if it equals one in the current listing of the outbox. Both routes go
  // through this before they build a path, so a name made up in the address, such as one with
  // "../" in front, ends at the 404 page unless the listing contains it.
  const known = (req: FastifyRequest) => {
    const name = (req.params as { name: string }).name;
    return outboxFiles(dir).some((f) => f.name === name) ? name : null;
  };
  const missing = (req: FastifyRequest, reply: FastifyReply) => ctx.render(req, reply, 'Nicht gefunden', html`<p>Diese Anfrage liegt nicht (mehr) im Ausgang. <a href="/testanfragen">Zu den Testanfragen</a></p>`, 404);
  app.get('/testanfragen/:name', { preHandler: guard }, async (req, reply) => {
    const name = known(req);
    if (!name) return missing(req, reply);
    // Logged before the file is read, so each attempt on an existing file leaves a trace even if
    // reading then fails. The file stays in the outbox and may be downloaded again; only the route
    // below removes it.
    ctx.log(req, { event: 'request.downloaded', target: `outbox:${name}` });
    return reply
      .type('application/pgp-encrypted')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(readFileSync(join(dir, name)));
  });
  app.post('/testanfragen/:name/abgeholt', { preHandler: guard }, async (req, reply) => {
    const name = known(req);
    if (!name) return missing(req, reply);
    if (form(req).confirm !== '1') return reply.redirect('/testanfragen', 303);
    // If nothing was removed, the operator gets the 404 page and no request.collected entry is
    // written, so the log doesn't claim a collection that did not take place.
    if (!removeOutboxFile(dir, name)) return missing(req, reply);
    ctx.log(req, { event: 'request.collected', target: `outbox:${name}` });
    return reply.redirect('/testanfragen?ok=1', 303);
  });
}

// ---- Operators, settings, audit log ----

function registerOperators(app: FastifyInstance, ctx: Ctx): void {
  const guard = ctx.guard('operators');
  app.get('/betreiber', { preHandler: guard }, async (req, reply) => {
    const csrf = reply.generateCsrf();
    const me = req.operator!;
    const q = req.query as Record<string, string>;
    // Ended accesses stay in the list with their end date. The form for ending one is shown only
    // for active accesses other than the operator's own; the route below refuses one's own access
    // as well.
    const list = ctx.operators.operators();
    const pending = ctx.operators.pendingInvitations();
    const fourEyes = ctx.operators.fourEyes();
    return ctx.render(
      req,
      reply,
      'Betreiber:innen',
      html`${notice(q.ok === 'ended' ? 'Der Zugang ist beendet.' : q.ok === 'settings' ? 'Gespeichert.' : null)}
      <section aria-labelledby="h-einladen"><h2 id="h-einladen">Einladen</h2>
      <p>Die Einladung gilt 30 Minuten und nur einmal. Wer den Passkey verloren hat, bekommt eine neue Einladung.</p>
      <form method="post" action="/betreiber/einladen">${csrfField(csrf)}
        ${field({ name: 'name', label: 'Name oder Kürzel', kind: 'text', required: true }, '')}
        ${field({ name: 'role', label: 'Rolle', kind: 'select', required: true, choices: ROLES, choiceLabels: ROLE_LABELS }, 'publisher')}
        <button type="submit" class="primary">Einladung erstellen</button></form></section>
      <section aria-labelledby="h-aktiv"><h2 id="h-aktiv">Zugänge</h2><ul class="list">${list.map(
        (o) => html`<li><p><strong>${o.name}</strong> <span class="meta">${ROLE_LABELS[o.role]} · seit ${dateTime(o.createdAt)}${o.endedAt !== null ? ` · beendet ${dateTime(o.endedAt)}` : ''}</span></p>${
          o.endedAt === null && o.id !== me.id
            ? html`<form method="post" action="/betreiber/${o.id}/beenden">${csrfField(csrf)}<div class="field check"><input type="checkbox" id="e-${o.id}" name="confirm" value="1" required aria-required="true"> <label for="e-${o.id}">Zugang von ${o.name} beenden</label></div><button type="submit" class="danger">Zugang beenden</button></form>`
            : ''
        }</li>`,
      )}</ul></section>
      ${pending.length ? html`<section aria-labelledby="h-offen"><h2 id="h-offen">Offene Einladungen</h2><ul class="list">${pending.map((p) => html`<li>${p.name} · ${ROLE_LABELS[p.role]} · gültig bis ${dateTime(p.expiresAt)}</li>`)}</ul></section>` : ''}
      <section aria-labelledby="h-einst"><h2 id="h-einst">Einstellungen</h2>
      <form method="post" action="/einstellungen">${csrfField(csrf)}
        ${field({ name: 'four_eyes', label: 'Vier-Augen-Prinzip: eine Warnung braucht die Freigabe einer zweiten Person', kind: 'checkbox' }, fourEyes ? '1' : '')}
        <button type="submit">Einstellungen speichern</button></form></section>`,
    );
  });

  app.post('/betreiber/einladen', { preHandler: guard }, async (req, reply) => {
    const f = form(req);
    // Trimmed first and then cut to 80 characters, so a name of spaces alone becomes empty and is
    // refused. isRole rejects a role that is missing or not in ROLES, whatever the select offered.
    const name = (f.name ?? '').trim().slice(0, 80);
    if (name === '' || !isRole(f.role)) {
      return ctx.render(req, reply, 'Einladen', html`${notice('Bitte einen Namen und eine Rolle angeben.', 'error')}<p><a href="/betreiber">Zurück</a></p>`, 400);
    }
    const { token, expiresAt } = ctx.operators.invite(name, f.role, req.operator!.id);
    // Name and role are logged, but not the token: whoever reads the log must not be able to use
    // the invitation.
    ctx.log(req, { event: 'invitation.created', detail: { name, role: f.role } });
    const link = `${ctx.rp().origin}/einladung/${token}`;
    // This page is rendered directly instead of redirecting, because it is where the link is
    // shown. The list of open invitations names person, role and expiry without the link, so a
    // lost link calls for a new invitation.
    return ctx.render(
      req,
      reply,
      'Einladung erstellt',
      html`<p>Geben Sie diesen Link nur an ${name} weiter, auf einem sicheren Weg. Er gilt bis ${dateTime(expiresAt)} und nur einmal.</p>
      <p><label for="link">Einladungslink</label><input id="link" class="link" type="text" readonly value="${link}"></p>
      <p><a href="/betreiber">Zu den Betreiber:innen</a></p>`,
    );
  });

  app.post('/betreiber/:id/beenden', { preHandler: guard }, async (req, reply) => {
    const id = wholeNumber((req.params as { id: string }).id);
    const target = id === null ? null : ctx.operators.operator(id);
    if (!target) return ctx.render(req, reply, 'Nicht gefunden', html`<p>Diesen Zugang gibt es nicht.</p>`, 404);
    // Ending one's own access could leave nobody to invite the next admin.
    if (target.id === req.operator!.id) return ctx.deny(req, reply, 'end own access', `operator:${target.id}`);
    // As with removing an entry, the confirmation is tested on the server, because the required
    // attribute binds only the browser.
    if (form(req).confirm !== '1') return reply.redirect('/betreiber', 303);
    ctx.operators.endAccess(target.id);
    ctx.log(req, { event: 'operator.ended', target: `operator:${target.id}`, detail: { name: target.name, role: target.role } });
    return reply.redirect('/betreiber?ok=ended', 303);
  });

  // Guarded by settings although the form stands on the operators page. Today admin holds both
  // areas; a role given only operators would see the form but could not save it.
  app.post('/einstellungen', { preHandler: ctx.guard('settings') }, async (req, reply) => {
    const on = form(req).four_eyes === '1';
    // Only a real change is stored and logged. Saving the same value again shows the same message
    // but adds no entry. Proposals already waiting are not touched by this handler.
    if (on !== ctx.operators.fourEyes()) {
      ctx.operators.setFourEyes(on);
      ctx.log(req, { event: 'settings.changed', detail: { fourEyes: on } });
    }
    return reply.redirect('/betreiber?ok=settings', 303);
  });

  app.get('/protokoll', { preHandler: ctx.guard('audit') }, async (req, reply) => {
    // At most the 200 latest entries are shown. Their time is stored as text and parsed for
    // display, and detail is JSON text in which '{}' means there is nothing to show. Entries
    // without an operator name are labelled "ohne Anmeldung".
    const entries = ctx.audit.latest(200);
    return ctx.render(
      req,
      reply,
      'Protokoll',
      html`<p>Die letzten ${entries.length} Einträge, neueste zuerst. Prüfen der ganzen Kette: <code>npm run admin:verify-log</code>.</p>
      <ol class="audit" reversed>${entries.map(
        (e) => html`<li><p><strong>${e.event}</strong>${e.target ? html` · ${e.target}` : ''}</p><p class="meta">${dateTime(Date.parse(e.at))} · ${e.operatorName ?? 'ohne Anmeldung'} · Nr. ${e.seq}</p>${
          e.detail !== '{}' ? html`<code>${e.detail}</code>` : ''
        }</li>`,
      )}</ol>`,
    );
  });
}

