/*
 * Starts the server on a throwaway web build and checks which copy, headers and status a path
 * gets. buildFixture lays out the files, start builds a server on them and records it in a shared
 * list, and the hook after each test closes the listed servers and then deletes the directories.
 * Requests go in through inject rather than a socket. Two parts leave this path:
 * inlineScriptHashes is also tested as a plain function, and the compress step runs as a child
 * process on a directory of its own.
 */
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { inlineScriptHashes } from './web_build';
import { baseConfig, removeTempDirs, tempDir } from './testing';

const open: FastifyInstance[] = [];
afterEach(async () => {
  // Servers are closed first, because they still use the directories that removeTempDirs deletes.
  // splice(0) also empties the list, so the next test does not close them again.
  await Promise.all(open.splice(0).map((app) => app.close()));
  removeTempDirs();
});

/**
 * Its only script has a src, so this page adds no hash to the policy; the policy test below writes
 * a page of its own.
 */
const INDEX = '<!doctype html><title>NILO</title><script src="/_expo/static/js/web/index-abc.js" defer></script>';
const MAIN_JS = `console.log(${JSON.stringify('x'.repeat(3000))});`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// A build as the export and the compress step leave it, with copies that differ from the original
// so a test sees which one was sent.
function buildFixture(): string {
  const web = join(tempDir('nilo-web-'), 'dist');
  const put = (rel: string, body: string | Buffer) => {
    mkdirSync(dirname(join(web, rel)), { recursive: true });
    writeFileSync(join(web, rel), body);
  };
  put('index.html', INDEX);
  put('index.html.br', brotliCompressSync(Buffer.from(INDEX)));
  put('index.html.gz', gzipSync(Buffer.from(INDEX)));
  put('_expo/static/js/web/index-abc.js', MAIN_JS);
  put('_expo/static/js/web/index-abc.js.br', brotliCompressSync(Buffer.from(MAIN_JS)));
  put('_expo/static/js/web/index-abc.js.gz', gzipSync(Buffer.from(MAIN_JS)));
  // Gets no .br or .gz copy, and neither do the two files after it, so requests for them must fall
  // back to the original.
  put('assets/fonts/Icons.0123abcd.ttf', Buffer.from([0, 1, 0, 0, 9, 9]));
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put('manifest.webmanifest', '{"name":"NILO"}');
  return web;
}

/**
 * The default is evaluated on each call, so a test that passes nothing gets a fresh build. Tests
 * that change files later pass their own directory to keep hold of its path.
 */
async function start(web = buildFixture()): Promise<FastifyInstance> {
  const app = await buildServer(baseConfig(tempDir(), { webDir: web }));
  open.push(app);
  return app;
}

/**
 * Keyed by the encoding names of the table below, so one assertion can unpack whichever copy was
 * sent.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => brotliDecompressSync(b),
  gzip: (b) => gunzipSync(b),
  identity: (b) => b,
};

describe('compressed copies', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['', 'identity'],
    ['identity', 'identity'],
  ])('Accept-Encoding "%s" gets the %s copy of the main script', async (accept, encoding) => {
    const app = await start();
    // The empty row is falsy and sends no Accept-Encoding header at all, which is not the same as
    // sending an empty one.
    const res = await app.inject({ url: '/_expo/static/js/web/index-abc.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    // The original goes out without a Content-Encoding header, not with the word identity.
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(/javascript; charset=utf-8/);
    // Expected on the uncompressed answers too: without it a shared cache could hand a brotli copy
    // to a client that cannot unpack it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoders[encoding](res.rawPayload).toString()).toBe(MAIN_JS);
  });

  test('a file without copies is sent as it is to a browser that takes brotli', async () => {
    const app = await start();
    const res = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toContain('addEventListener');
  });

  test('directories of the build are neither listed nor answered with a page', async () => {
    const app = await start();
    // The last address is a real file with a slash added. isInside refuses a path that ends in a
    // slash before it looks at the disk, so this gets the same 404 as the two directories.
    for (const url of ['/_expo/', '/_expo/static/js/web/', '/_expo/static/js/web/index-abc.js/']) {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
  });
});

describe('caching', () => {
  // The rule goes by the file sent, not by the address: / and /hilfe both end at index.html, whose
  // path has no _expo or assets folder in front, so they get no-cache. The icon font lies under
  // assets and gets the year.
  test.each([
    ['/_expo/static/js/web/index-abc.js', IMMUTABLE],
    ['/assets/fonts/Icons.0123abcd.ttf', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/hilfe', 'no-cache'],
  ])('%s is sent with Cache-Control "%s" and an ETag', async (url, cacheControl) => {
    const app = await start();
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toEqual(expect.any(String));
  });

  test.each(['/', '/sw.js', '/_expo/static/js/web/index-abc.js'])('a revisit of %s with the ETag gets 304 and no body', async (url) => {
    const app = await start();
    const headers = { 'accept-encoding': 'br, gzip' };
    const first = await app.inject({ url, headers });
    // Both requests name the same encodings. Each copy is a file with its own size and time, and
    // so its own ETag; asking for another copy the second time would not match.
    const again = await app.inject({ url, headers: { ...headers, 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
  });

  test('a changed page gets a new ETag', async () => {
    const web = buildFixture();
    const app = await start(web);
    const before = (await app.inject('/')).headers.etag;
    writeFileSync(join(web, 'index.html'), `${INDEX}<!-- new build -->`);
    // Moves the modification time five seconds ahead, so the file differs in time as well as size
    // even when both writes fall close together. Neither request names an encoding, so both read
    // index.html itself and not the compressed copies, which still hold the old page.
    utimesSync(join(web, 'index.html'), new Date(), new Date(Date.now() + 5_000));
    expect((await app.inject('/')).headers.etag).not.toBe(before);
  });
});

describe('paths that are no file', () => {
  // The query string must not matter, and /index must not be taken for index.html by guessing an
  // extension; it simply counts as a path with no file.
  test.each(['/hilfe', '/ich/dokumente', '/wissen/safer-use?x=1', '/index'])('the deep link %s loads the app page', async (url) => {
    const app = await start();
    const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // Unpacking proves that the app page, too, goes out as its gzip copy when reached through a
    // deep link.
    expect(gunzipSync(res.rawPayload).toString()).toBe(INDEX);
  });

  // A tab opened before a deployment can still ask for such names. The app page would give it HTML
  // where it expects a script or font, and the immutable header would keep that wrong answer for a
  // year.
  test.each(['/_expo/static/js/web/index-old.js', '/assets/fonts/Gone.ffff.ttf'])(
    'a hashed file of an older build (%s) is a 404, never the app page and never cached for a year',
    async (url) => {
      const app = await start();
      const res = await app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers['cache-control']).toBe('no-store');
    },
  );

  test('a build that lost its index.html since the start answers deep links with a JSON 404', async () => {
    const web = buildFixture();
    const app = await start(web);
    // Removed only after the start, when the build has already been accepted, so the check at
    // request time is what counts. The .br and .gz copies stay on disk and must not stand in for
    // the page.
    rmSync(join(web, 'index.html'));
    const res = await app.inject('/hilfe');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  test('HEAD answers the headers of GET without a body', async () => {
    const app = await start();
    const res = await app.inject({ method: 'HEAD', url: '/_expo/static/js/web/index-abc.js', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(res.rawPayload).toHaveLength(0);
  });
});

describe('inline scripts of the page', () => {
  test('are allowed by their hash, and only they', () => {
    // Four cases in one page: an inline body, a script with src (skipped), an upper-case tag with
    // an attribute (still matched) and an empty body (skipped). That leaves two hashes, in page
    // order.
    const html = '<script>window.a=1</script><script src="/x.js"></script><SCRIPT type="module">b()</SCRIPT><script></script>';
    // The single quotes belong to the CSP source, and the hash covers exactly the text between the
    // tags; one extra space would change it.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineScriptHashes(html)).toEqual([sha('window.a=1'), sha('b()')]);
  });

  test('the page\'s own inline script is in the policy it is served with', async () => {
    const web = buildFixture();
    writeFileSync(join(web, 'index.html'), '<!doctype html><script>navigator.serviceWorker.register("/sw.js")</script>');
    const app = await start(web);
    const csp = String((await app.inject('/')).headers['content-security-policy']);
    // The hash follows 'self' after one space, as helmetOptions joins them.
    expect(csp).toContain(`script-src 'self' ${inlineScriptHashes(readFileSync(join(web, 'index.html'), 'utf8'))[0]}`);
  });
});

describe('the compress step after export', () => {
  const script = resolve(__dirname, '..', 'scripts', 'compress_dist.mjs');

  test('writes brotli and gzip copies that unpack to the original, leaves small files alone and drops stale copies', () => {
    const dir = join(tempDir('nilo-dist-'), 'dist');
    mkdirSync(join(dir, '_expo'), { recursive: true });
    // 20 characters times 500 gives 10,000 bytes, well above the three bytes of tiny.css.
    const big = 'export const x = 1;\n'.repeat(500);
    writeFileSync(join(dir, '_expo', 'main.js'), big);
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    // Not valid brotli. A leftover like this would be sent in place of tiny.css to a browser that
    // takes brotli, so it has to go even though no new copy replaces it.
    writeFileSync(join(dir, 'tiny.css.br'), 'stale');
    writeFileSync(join(dir, 'gone.js.gz'), 'orphan');
    // 5,000 equal bytes would shrink very well, so a missing copy cannot be put down to poor
    // compression.
    writeFileSync(join(dir, 'photo.png'), Buffer.alloc(5000, 7));

    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(brotliDecompressSync(readFileSync(join(dir, '_expo', 'main.js.br'))).toString()).toBe(big);
    expect(gunzipSync(readFileSync(join(dir, '_expo', 'main.js.gz'))).toString()).toBe(big);
    expect(existsSync(join(dir, 'tiny.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'gone.js.gz'))).toBe(false);
    expect(existsSync(join(dir, 'photo.png.br'))).toBe(false);

    // A second export changed the script: its copies follow it.
    writeFileSync(join(dir, '_expo', 'main.js'), big.replace(/1/g, '2'));
    // Swapping one digit for another keeps the length at 10,000 bytes, so comparing sizes alone
    // would miss the change and leave the old copies in place.
    expect(spawnSync(process.execPath, [script, dir]).status).toBe(0);
    expect(brotliDecompressSync(readFileSync(join(dir, '_expo', 'main.js.br'))).toString()).toBe(big.replace(/1/g, '2'));
  });
});
