// What the web export's scripts hold, read module by module from the source maps Metro writes beside
// them, and the checks the post-export step makes with it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Each script of `jsDir` with a source map: file name → the project paths of its modules ("/src/…"). */
export function modulesByScript(jsDir) {
  const out = new Map();
  for (const f of readdirSync(jsDir).sort()) {
    if (!f.endsWith('.js.map')) continue;
    const map = JSON.parse(readFileSync(join(jsDir, f), 'utf8'));
    if (!Array.isArray(map.sources)) throw new Error(`${f}: a source map without sources`);
    out.set(f.slice(0, -'.map'.length), map.sources.map((s) => String(s).replace(/\\/g, '/')));
  }
  return out;
}

/**
 * The script that holds each language's texts: the one chunk with `entryOf(lang)` among its modules.
 * Throws unless there is exactly one per language, holding that language's texts only, and the start
 * script holds none of them (so a start would load every language again).
 */
export function languageChunks(scripts, startScript, languages, entryOf) {
  const problems = [];
  const found = {};
  const entries = new Set(languages.map(entryOf));
  for (const lang of languages) {
    const entry = entryOf(lang);
    if (scripts.get(startScript)?.includes(entry)) problems.push(`the start script holds ${entry}`);
    const holders = [...scripts].filter(([name, modules]) => name !== startScript && modules.includes(entry)).map(([name]) => name);
    if (holders.length !== 1) {
      problems.push(`${holders.length} scripts hold ${entry}, expected one`);
      continue;
    }
    const [holder] = holders;
    const others = scripts.get(holder).filter((m) => entries.has(m) && m !== entry);
    if (others.length) problems.push(`${holder} holds ${others.join(', ')} beside ${entry}`);
    found[lang] = holder;
  }
  if (problems.length) throw new Error(`web post-export: ${problems.join('; ')}`);
  return found;
}

/**
 * Throws unless every stand-in module is part of the export. Nothing imports a stand-in by name: it is
 * there only when Metro's resolver put it in place of the module it stands for.
 */
export function checkStandIns(scripts, standIns) {
  const all = new Set([...scripts.values()].flat());
  const missing = standIns.filter((m) => !all.has(m));
  if (missing.length) throw new Error(`web post-export: no script holds ${missing.join(', ')}: a module swap did not take`);
}

// The comments Metro ends a script with when it writes source maps.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** The script without the source map comments at its end. */
export function withoutMapComments(code) {
  return code.replace(MAP_COMMENTS, '');
}
