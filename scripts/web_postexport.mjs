// Runs after `expo export -p web --source-maps`, before the compressed copies are made:
// 1. Reads what each script holds from Metro's source maps, module by module: the export must hold the
//    stand-ins of react-native-web's swapped modules (scripts/web_swaps.cjs), and each language's
//    texts must be one chunk of their own. Then the maps and their comments go: the app ships without them.
// 2. The start: the app's script tag gives way to a small inline script that, once the static first
//    screen (the 144 call) has been painted, preloads the current language's text chunk and adds the
//    app's script. Fetched and compiled earlier, they would compete with that first paint on a slow
//    phone's cores. The language is picked as LocaleService picks it: the stored choice, else the
//    browser's first language, else German. A page opened in the background loads them at once.
// 3. The app's script and the text chunks start with V8's compile hint (scripts/compile_hint.mjs): their
//    code nearly all runs at start, so it is compiled on a background thread while it streams in,
//    instead of function by function on the main thread when first called.
// 4. Writes dist/sw.js, a Workbox service worker that precaches the app shell and its assets, so a
//    reload without network still opens the app. API calls are left to the network: the app keeps its
//    own offline copies of what it downloads.
//   node scripts/web_postexport.mjs [dir]   (default dist/; on a page already done only step 4 runs again)
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, relative, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { checkStandIns, languageChunks, modulesByScript, withoutMapComments } from './bundle_modules.mjs';
import { addCompileHint } from './compile_hint.mjs';
import { LANGUAGES, outDir as stringsDir } from './gen_strings.mjs';

const root = join(import.meta.dirname, '..');
const { webSwaps } = createRequire(import.meta.url)('./web_swaps.cjs');
const dist = resolve(root, process.argv[2] ?? 'dist');
const indexFile = join(dist, 'index.html');
const jsDir = join(dist, '_expo', 'static', 'js', 'web');
const WEB_PATH = '/_expo/static/js/web/';

function fail(message) {
  console.error(message);
  process.exit(1);
}

const html = readFileSync(indexFile, 'utf8');
if (!html.includes('<script id="nilo-start">')) {
  const tags = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"/]+\.js)" (?:defer|async)><\/script>/g)];
  if (tags.length !== 1) fail(`web post-export: ${tags.length} app scripts found in index.html, expected one`);
  const [tag, startScript] = tags[0];

  const scripts = modulesByScript(jsDir);
  if (scripts.size === 0) fail('web post-export: no source maps in the export (expo export --source-maps)');
  // Module paths in the maps are the project's, starting with "/".
  const projectPath = (file) => `/${relative(root, file).split('\\').join('/')}`;
  let chunkOf;
  try {
    checkStandIns(scripts, webSwaps(root).map((swap) => projectPath(swap.standIn)));
    chunkOf = languageChunks(scripts, startScript, LANGUAGES, (lang) => projectPath(join(stringsDir, lang, 'app_strings.ts')));
  } catch (error) {
    fail(error.message);
  }
  for (const f of readdirSync(jsDir)) {
    if (f.endsWith('.js.map')) rmSync(join(jsDir, f));
    else if (f.endsWith('.js')) writeFileSync(join(jsDir, f), withoutMapComments(readFileSync(join(jsDir, f), 'utf8')));
  }
  for (const f of [startScript, ...Object.values(chunkOf)]) addCompileHint(join(jsDir, f));

  const chunks = Object.fromEntries(Object.entries(chunkOf).map(([lang, f]) => [lang, WEB_PATH + f]));
  const start =
    `<script id="nilo-start">(function(){var c=${JSON.stringify(chunks)},a=${JSON.stringify(WEB_PATH + startScript)},h=Object.prototype.hasOwnProperty,l=null,d=document,s=0;` +
    `try{l=localStorage.getItem('selected_locale')}catch(e){}` +
    `if(!h.call(c,l)){var n=navigator.languages&&navigator.languages.length>0?navigator.languages[0]:navigator.language;l=String(n||'').trim().split(/[-_]/)[0].toLowerCase();if(!h.call(c,l))l='de'}` +
    `function go(){if(s)return;s=1;var k=d.createElement('link');k.rel='preload';k.as='script';k.href=c[l];d.head.appendChild(k);var t=d.createElement('script');t.src=a;d.body.appendChild(t)}` +
    // A timer set in the first frame's callback runs once that frame is painted.
    `if(d.visibilityState==='hidden')go();else requestAnimationFrame(function(){setTimeout(go,0)})})()</script>`;
  writeFileSync(indexFile, html.replace(tag, () => start));
  console.log(`web post-export: start script ${startScript}, texts ${Object.entries(chunkOf).map(([lang, f]) => `${lang} ${basename(f)}`).join(', ')}`);
}

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'favicon.ico',
    '_expo/static/**/*.{js,css}',
    // Icons and the exported assets, wherever they are (a build may have no assets/ at all).
    '**/*.{png,jpg,svg,ttf,otf,woff,woff2}',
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
