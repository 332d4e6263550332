// Turns the Material icons the app uses into SVG path data (src/widgets/icon_paths.ts), read from the
// outlines of the MaterialIcons font in node_modules, so no icon font (357 KiB) or glyph map loads at start.
// Run: node scripts/gen_icons.mjs            (writes the module)
//      node scripts/gen_icons.mjs --check    (exits 1 when the module is out of date)
//      node scripts/gen_icons.mjs --compare  (draws every icon from the font and from its path in Chromium
//                                             and prints the icons that differ most; 1–4 % is edge smoothing)
// A new icon: add its Material name below and run the script; the type of <Icon name> only accepts these.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontDir = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const target = join(root, 'src', 'widgets', 'icon_paths.ts');

export const ICON_NAMES = [
  'access-time', 'add', 'arrow-back', 'attach-file', 'backup', 'bloodtype', 'blur-on', 'bolt', 'business',
  'calendar-today', 'camera', 'camera-alt', 'campaign', 'cancel', 'chat-bubble-outline', 'check', 'check-circle', 'check-circle-outline',
  'chevron-right', 'clean-hands', 'clear', 'close', 'cloud-off', 'contact-phone', 'dangerous', 'delete',
  'delete-outline', 'directions', 'done', 'download', 'edit', 'email', 'emergency', 'error', 'error-outline',
  'event', 'event-note', 'expand-more', 'favorite', 'favorite-border', 'filter-alt', 'fingerprint',
  'folder-open', 'gif', 'grain', 'graphic-eq', 'headset-mic', 'healing', 'health-and-safety', 'help',
  'help-outline', 'history', 'home', 'image', 'info', 'info-outline', 'keyboard-arrow-down', 'language',
  'linear-scale', 'link', 'local-hospital', 'local-pharmacy', 'location-on', 'lock', 'lock-outline',
  'logout', 'mail-outline', 'map', 'medical-information', 'medical-services', 'medication', 'message',
  'more-vert', 'notifications-active', 'notifications-off', 'numbers', 'open-in-new', 'pause', 'person',
  'person-outline', 'phone', 'phone-in-talk', 'photo-library', 'picture-as-pdf', 'pin', 'place',
  'play-arrow', 'print', 'radio-button-unchecked', 'record-voice-over', 'refresh', 'remove-circle',
  'schedule', 'science', 'search', 'send', 'sentiment-satisfied-alt', 'settings-backup-restore', 'share',
  'shield', 'skip-next', 'skip-previous', 'star', 'star-border', 'support-agent', 'swap-horiz',
  'system-update', 'vaccines', 'verified', 'verified-user', 'visibility', 'volume-up', 'warning-amber',
  'water-drop', 'wifi-off',
];

/** The tables of a TrueType font the outlines need. */
function readFont(bytes) {
  const tables = {};
  const count = bytes.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    tables[bytes.toString('latin1', at, at + 4)] = bytes.readUInt32BE(at + 8);
  }
  const unitsPerEm = bytes.readUInt16BE(tables.head + 18);
  const longOffsets = bytes.readInt16BE(tables.head + 50) === 1;
  const ascent = bytes.readInt16BE(tables.hhea + 4);
  const glyphCount = bytes.readUInt16BE(tables.maxp + 4);
  const glyphAt = (id) =>
    longOffsets ? [bytes.readUInt32BE(tables.loca + 4 * id), bytes.readUInt32BE(tables.loca + 4 * id + 4)] : [bytes.readUInt16BE(tables.loca + 2 * id) * 2, bytes.readUInt16BE(tables.loca + 2 * id + 2) * 2];
  return { bytes, tables, unitsPerEm, ascent, glyphCount, glyphAt, cmap: readCmap(bytes, tables.cmap) };
}

/** Code point → glyph id, from the format 12 (or format 4) subtable of the cmap. */
function readCmap(bytes, cmap) {
  const map = new Map();
  const subtables = bytes.readUInt16BE(cmap + 2);
  const offsets = [];
  for (let i = 0; i < subtables; i++) offsets.push(cmap + bytes.readUInt32BE(cmap + 4 + 8 * i + 4));
  const f12 = offsets.find((o) => bytes.readUInt16BE(o) === 12);
  if (f12 !== undefined) {
    const groups = bytes.readUInt32BE(f12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = f12 + 16 + 12 * g;
      const [start, end, glyph] = [bytes.readUInt32BE(at), bytes.readUInt32BE(at + 4), bytes.readUInt32BE(at + 8)];
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const f4 = offsets.find((o) => bytes.readUInt16BE(o) === 4);
  const segments = bytes.readUInt16BE(f4 + 6) / 2;
  const ends = f4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const [start, end] = [bytes.readUInt16BE(starts + 2 * s), bytes.readUInt16BE(ends + 2 * s)];
    const delta = bytes.readInt16BE(deltas + 2 * s);
    const range = bytes.readUInt16BE(ranges + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      const glyph = range === 0 ? c + delta : bytes.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
      map.set(c, glyph & 0xffff);
    }
  }
  return map;
}

/** The contours of one glyph as lists of { x, y, on } in font units (composite glyphs resolved). */
function contoursOf(font, id) {
  const { bytes } = font;
  const [start, end] = font.glyphAt(id);
  if (end <= start) return [];
  const g = font.tables.glyf + start;
  const contourCount = bytes.readInt16BE(g);
  if (contourCount < 0) return compositeContours(font, g + 10);
  const endPoints = [];
  for (let i = 0; i < contourCount; i++) endPoints.push(bytes.readUInt16BE(g + 10 + 2 * i));
  const pointCount = contourCount ? endPoints[contourCount - 1] + 1 : 0;
  let at = g + 10 + 2 * contourCount;
  at += 2 + bytes.readUInt16BE(at);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = bytes[at++];
    flags.push(flag);
    if (flag & 8) {
      for (let r = bytes[at++]; r > 0; r--) flags.push(flag);
    }
  }
  const readAxis = (short, same) => {
    const values = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & short) v += flag & same ? bytes[at++] : -bytes[at++];
      else if (!(flag & same)) {
        v += bytes.readInt16BE(at);
        at += 2;
      }
      values.push(v);
    }
    return values;
  };
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let p = first; p <= last; p++) contour.push({ x: xs[p], y: ys[p], on: (flags[p] & 1) === 1 });
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

function compositeContours(font, at) {
  const { bytes } = font;
  const contours = [];
  for (;;) {
    const flags = bytes.readUInt16BE(at);
    const glyph = bytes.readUInt16BE(at + 2);
    at += 4;
    let dx;
    let dy;
    if (flags & 1) {
      [dx, dy] = [bytes.readInt16BE(at), bytes.readInt16BE(at + 2)];
      at += 4;
    } else {
      [dx, dy] = [bytes.readInt8(at), bytes.readInt8(at + 1)];
      at += 2;
    }
    if (!(flags & 2)) throw new Error('composite glyph placed by points: not supported');
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2dot14 = (o) => bytes.readInt16BE(o) / 16384;
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      [a, d] = [f2dot14(at), f2dot14(at + 2)];
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    for (const contour of contoursOf(font, glyph)) {
      contours.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })));
    }
    if (!(flags & 0x20)) return contours;
  }
}

/** The box the paths are drawn on: twice the font's 512 units, so every point, implied ones too, is a whole number. */
export const ICON_BOX = 1024;

/** One glyph as path data on the ICON_BOX square (y downwards), with relative commands to keep it short. */
export function pathOf(contours, unitsPerEm, ascent) {
  const scale = ICON_BOX / unitsPerEm;
  const round = (v) => Math.round(v);
  const num = (v) => String(Math.round(v));
  let d = '';
  let cx = 0;
  let cy = 0;
  // No separator is needed after a command letter or before a minus sign.
  const glue = (before, next) => (before === '' || /[a-zA-Z]$/.test(before) || next.startsWith('-') ? '' : ' ');
  const join = (parts) => parts.reduce((out, p) => out + glue(out, p) + p, '');
  for (const raw of contours) {
    if (raw.length === 0) continue;
    // Font units → the box (exact: the font's units are whole numbers).
    const pts = raw.map((p) => ({ x: round(p.x * scale), y: round((ascent - p.y) * scale), on: p.on }));
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    let startIndex = pts.findIndex((p) => p.on);
    let points;
    if (startIndex < 0) {
      const mid = { x: round((pts[0].x + pts[1 % pts.length].x) / 2), y: round((pts[0].y + pts[1 % pts.length].y) / 2), on: true };
      points = [mid, ...pts.slice(1), pts[0]];
      startIndex = 0;
    } else {
      points = [...pts.slice(startIndex), ...pts.slice(0, startIndex)];
    }
    const start = points[0];
    d += `${d ? 'm' : 'M'}${join([num(start.x - cx), num(start.y - cy)])}`;
    [cx, cy] = [start.x, start.y];
    let lastCommand = '';
    const emit = (command, values) => {
      const body = join(values);
      d += command === lastCommand ? glue(d, body) + body : command + body;
      lastCommand = command;
    };
    // The control point of the last curve, when that curve ended on an implied midpoint: the next
    // curve's control is then its mirror image, which "t" leaves out.
    let mirrored = null;
    // The closing line back to the start is what "z" draws anyway.
    const ring = points.length > 1 && points[points.length - 1].on ? points.slice(1) : [...points.slice(1), start];
    for (let i = 0; i < ring.length; i++) {
      const p = ring[i];
      if (p.on) {
        if (p.x === cx && p.y === cy) continue;
        if (p.y === cy) emit('h', [num(p.x - cx)]);
        else if (p.x === cx) emit('v', [num(p.y - cy)]);
        else emit('l', [num(p.x - cx), num(p.y - cy)]);
        [cx, cy] = [p.x, p.y];
        mirrored = null;
        continue;
      }
      // An off-curve point: its end is the next on-curve point or the implied midpoint.
      const next = ring[i + 1] ?? start;
      const end = next.on ? next : { x: round((p.x + next.x) / 2), y: round((p.y + next.y) / 2) };
      if (mirrored !== null && 2 * cx - mirrored.x === p.x && 2 * cy - mirrored.y === p.y) emit('t', [num(end.x - cx), num(end.y - cy)]);
      else emit('q', [num(p.x - cx), num(p.y - cy), num(end.x - cx), num(end.y - cy)]);
      [cx, cy] = [end.x, end.y];
      mirrored = next.on ? null : p;
      if (next.on) i++;
    }
    d += 'z';
    // "z" puts the pen back on the start of the contour.
    [cx, cy] = [start.x, start.y];
  }
  return d;
}

export function generate() {
  const glyphMap = JSON.parse(readFileSync(join(fontDir, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
  const font = readFont(readFileSync(join(fontDir, 'Fonts', 'MaterialIcons.ttf')));
  const problems = [];
  const entries = [];
  for (const name of [...ICON_NAMES].sort()) {
    const code = glyphMap[name];
    const glyph = code === undefined ? undefined : font.cmap.get(code);
    if (glyph === undefined) {
      problems.push(`${name}: not a Material icon`);
      continue;
    }
    entries.push(`  ${JSON.stringify(name)}: ${JSON.stringify(pathOf(contoursOf(font, glyph), font.unitsPerEm, font.ascent))},`);
  }
  const text =
    '// Generated by scripts/gen_icons.mjs from the MaterialIcons font; do not edit by hand.\n' +
    `// Each entry is the path data of one icon on a ${ICON_BOX} × ${ICON_BOX} box.\n` +
    `export const iconViewBox = '0 0 ${ICON_BOX} ${ICON_BOX}';\n\n` +
    'export const iconPaths = {\n' +
    entries.join('\n') +
    '\n} as const;\n';
  return { text, problems };
}

/** Alpha difference between the font's glyph and the path, per icon, as a share of the glyph's ink. */
async function compare(size) {
  const { chromium } = await import('playwright-core');
  const { chromiumPathSync } = await import('./chromium_path.mjs');
  const executablePath = chromiumPathSync();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const font = readFileSync(join(fontDir, 'Fonts', 'MaterialIcons.ttf')).toString('base64');
  const glyphMap = JSON.parse(readFileSync(join(fontDir, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
  const paths = Object.fromEntries([...readFileSync(target, 'utf8').matchAll(/^ {2}"([^"]+)": "([^"]+)",$/gm)].map((m) => [m[1], m[2]]));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent(`<style>@font-face{font-family:MI;src:url(data:font/ttf;base64,${font})}</style>`);
    return await page.evaluate(
      async ({ paths, glyphMap, size, ICON_BOX }) => {
        await document.fonts.load(`${size}px MI`);
        const draw = (paint) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          const context = canvas.getContext('2d');
          paint(context);
          return context.getImageData(0, 0, size, size).data;
        };
        return Object.entries(paths).map(([name, d]) => {
          // The font's ascent is its em and its descent 0, so the baseline is the bottom of the box.
          const fromFont = draw((c) => {
            c.font = `${size}px MI`;
            c.fillText(String.fromCodePoint(glyphMap[name]), 0, size);
          });
          const fromPath = draw((c) => {
            c.scale(size / ICON_BOX, size / ICON_BOX);
            c.fill(new Path2D(d));
          });
          let diff = 0;
          let ink = 0;
          for (let i = 3; i < fromFont.length; i += 4) {
            diff += Math.abs(fromFont[i] - fromPath[i]);
            ink += fromFont[i];
          }
          return { name, share: diff / Math.max(ink, 1) };
        });
      },
      { paths, glyphMap, size, ICON_BOX },
    );
  } finally {
    await browser.close();
  }
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain && process.argv.includes('--compare')) {
  for (const size of [24, 48]) {
    const worst = (await compare(size)).sort((a, b) => b.share - a.share).slice(0, 5);
    console.log(`${size} px, most different: ${worst.map((w) => `${w.name} ${(w.share * 100).toFixed(1)} %`).join(', ')}`);
  }
} else if (isMain) {
  const { text, problems } = generate();
  if (problems.length) {
    for (const p of problems) console.error(p);
    process.exit(1);
  }
  if (process.argv.includes('--check')) {
    const current = existsSync(target) ? readFileSync(target, 'utf8') : '';
    if (current !== text) {
      console.error('src/widgets/icon_paths.ts is out of date: run node scripts/gen_icons.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(target, text);
  }
}
