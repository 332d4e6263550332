// Runs after `expo export -p web`, before the compressed copies are made:
// 1. The app's script loads `async` instead of `defer`: a deferred script that has already arrived runs
//    before the browser paints, so on a slow phone the static first screen (the 144 call) would only
//    show once the whole bundle has run. The script stands after #root, so the page is there for it.
// 2. Writes dist/sw.js, a Workbox service worker that precaches the app shell and its assets, so a
//    reload without network still opens the app. API calls are left to the network: the app keeps its
//    own offline copies of what it downloads.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

//   node scripts/web_postexport.mjs [dir]   (default dist/; running it twice changes nothing more)
const dist = resolve(join(import.meta.dirname, '..'), process.argv[2] ?? 'dist');

const indexFile = join(dist, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const appScript = /<script (src="\/_expo\/static\/js\/web\/[^"]+\.js") (?:defer|async)><\/script>/g;
if (!appScript.test(html)) {
  console.error('web post-export: no app script found in index.html');
  process.exit(1);
}
writeFileSync(indexFile, html.replace(appScript, '<script $1 async></script>'));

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
