// Runs after `expo export -p web`, before the compressed copies are made:
// 1. The app's script loads `async` instead of `defer`: a deferred script that has already arrived runs
//    before the browser paints, so on a slow phone the static first screen (the 144 call) would only
//    show once the whole bundle has run. The script stands after #root, so the page is there for it.
// 2. A small inline script in the head starts the download of the current language's texts (a chunk of
//    their own) together with the app's script, instead of once the app has run and asked for it. It
//    picks the language as LocaleService does: the stored choice, else the browser's first language,
//    else German.
// 3. The app's script is split into four scripts at module boundaries (scripts/split_bundle.mjs),
//    each starting with V8's compile hint (`//# allFunctionsCalledOnLoad`). The script holds the code
//    of the first screen, nearly all of which runs at start, so its functions are compiled while the
//    scripts stream in, side by side on background threads, instead of one by one on the main thread
//    when each is first called. On a slow line that compiling is done before the last byte arrives.
//    The language's text chunk, which loads beside them, gets the hint as well.
// 4. Writes dist/sw.js, a Workbox service worker that precaches the app shell and its assets, so a
//    reload without network still opens the app. API calls are left to the network: the app keeps its
//    own offline copies of what it downloads.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { basename, dirname, join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { COMPILE_HINT, splitBundle } from './split_bundle.mjs';

//   node scripts/web_postexport.mjs [dir]   (default dist/; running it twice changes nothing more)
const dist = resolve(join(import.meta.dirname, '..'), process.argv[2] ?? 'dist');

const indexFile = join(dist, 'index.html');
// Scripts the app's bundle is split into (see splitBundle).
const SCRIPT_PARTS = Number(process.env.NILO_SCRIPT_PARTS ?? 4);
const html = readFileSync(indexFile, 'utf8');
const appScript = /<script (src="\/_expo\/static\/js\/web\/[^"]+\.js") (?:defer|async)><\/script>/g;
if (!appScript.test(html)) {
  console.error('web post-export: no app script found in index.html');
  process.exit(1);
}

// Each language's chunk is known by its emergency label, which differs in all three.
const languages = ['de', 'tr', 'en'];
const jsDir = join(dist, '_expo', 'static', 'js', 'web');
const chunkOf = {};
for (const lang of languages) {
  const source = readFileSync(join(import.meta.dirname, '..', 'src', 'l10n', 'generated', lang, 'app_strings.ts'), 'utf8');
  const label = /get navEmergency\(\) \{ return \('([^']+)'\); \}/.exec(source)?.[1];
  const found = readdirSync(jsDir).filter(
    (f) => /^app_strings-[0-9a-f]+\.js$/.test(f) && label !== undefined && readFileSync(join(jsDir, f), 'utf8').includes(`navEmergency(){return'${label}'}`),
  );
  if (found.length !== 1) {
    console.error(`web post-export: ${found.length} text chunks found for "${lang}", expected one`);
    process.exit(1);
  }
  chunkOf[lang] = `/_expo/static/js/web/${found[0]}`;
}
const preload = `<script id="nilo-text-preload">(function(){var c=${JSON.stringify(chunkOf)},h=Object.prototype.hasOwnProperty,l=null;try{l=localStorage.getItem('selected_locale')}catch(e){}if(!h.call(c,l)){var n=navigator.languages&&navigator.languages.length>0?navigator.languages[0]:navigator.language;l=String(n||'').trim().split(/[-_]/)[0].toLowerCase();if(!h.call(c,l))l='de'}var k=document.createElement('link');k.rel='preload';k.as='script';k.href=c[l];document.head.appendChild(k)})()</script>`;
const withPreload = html
  .replace(/<script id="nilo-text-preload">[\s\S]*?<\/script>/, '')
  .replace('</head>', `${preload}</head>`);
const written = withPreload.replace(appScript, '<script $1 async></script>');
let finalHtml = written;
for (const [tag, src] of written.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" async><\/script>/g)) {
  const file = join(dist, src.slice(1));
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) continue;
  const mapFile = `${file}.map`;
  // A source map would no longer fit the parts, so a build with one keeps its single script.
  const parts = existsSync(mapFile) ? [code] : splitBundle(code, SCRIPT_PARTS);
  if (parts.length === 1) {
    addCompileHint(file);
    continue;
  }
  const dir = dirname(src);
  const tags = parts.map((part, i) => {
    const text = COMPILE_HINT + part;
    const name = `${basename(src, '.js')}-${i + 1}-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(join(dist, dir.slice(1), name), text);
    return `<script src="${dir}/${name}" async></script>`;
  });
  rmSync(file);
  finalHtml = finalHtml.replace(tag, tags.join(''));
}
writeFileSync(indexFile, finalHtml);
// The language's texts load at start beside the app's script, so they are compiled the same way.
for (const src of Object.values(chunkOf)) addCompileHint(join(dist, src.slice(1)));

/** Puts the compile hint in front of a script that does not have it yet. */
function addCompileHint(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  // A source map, where one was made, moves down by the added line.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'favicon.ico',
    'icons/*.png',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{png,jpg,svg,ttf,otf,woff,woff2}',
  ],
  // The exported assets keep their package paths (assets/node_modules/…), which Workbox skips by default.
  globIgnores: ['sw.js', 'metadata.json'],
  swDest: join(dist, 'sw.js'),
  // The trusted person's side of "Nicht allein" (push and notification clicks), kept in its own file.
  importScripts: ['/checkin-sw.js'],
  // Hashed file names change with their content, so they need no revision of their own.
  dontCacheBustURLsMatching: /(?:[.-][0-9a-f]{32})(?:@\dx)?\.\w+$/,
  // The main bundle is well above Workbox's 2 MB default.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Every app path (/hilfe, /ich/impressum …) is the same page; the backend's paths are not.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(?:\/|$)/],
  // A new build takes over at once; the next start then loads it, and the old caches are dropped.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
