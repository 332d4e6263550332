// Serves the exported web build with @fastify/static: the brotli or gzip copy made at export when the
// browser takes it, long caching for the hashed files, revalidation for everything else, and the
// app page for any other path so deep links load the app.
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Hashed file names live here: a changed file gets a new name, so these never need revalidating. */
const HASHED_DIRS = ['_expo', 'assets'];
const IMMUTABLE = 'public, max-age=31536000, immutable';
const CHECK_INDEX_MS = 2_000;

export type WebBuild = {
  readonly root: string;
  /** Whether index.html is there right now. */
  hasApp(): boolean;
  /** Answers the app page (for paths that are no file of the build). */
  sendApp(reply: FastifyReply): FastifyReply;
  /** The CSP sources ('sha256-…') of the inline scripts of index.html as it is now. */
  inlineScriptSources(): string;
};

/** The build directory, or null when it has no index.html (then only the API answers). */
export function findWebBuild(dir: string | null | undefined): string | null {
  if (!dir) return null;
  try {
    const root = realpathSync(dir);
    return statSync(resolve(root, 'index.html')).isFile() ? root : null;
  } catch {
    return null;
  }
}

export function isHashedPath(urlPath: string): boolean {
  return HASHED_DIRS.some((d) => urlPath.startsWith(`/${d}/`));
}

export async function registerWebBuild(app: FastifyInstance, root: string): Promise<WebBuild> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // Directories are never listed or answered with an index; unknown paths go to the not-found
    // handler, which answers the app page.
    index: false,
    dotfiles: 'ignore',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    allowedPath: (pathName) => isInside(root, pathName),
    setHeaders: (res, path) => {
      const rel = relative(root, path).split(sep);
      res.setHeader('cache-control', HASHED_DIRS.includes(rel[0]) && rel.length > 1 ? IMMUTABLE : 'no-cache');
      res.setHeader('vary', 'accept-encoding');
    },
  });

  let checkedAt = -Infinity;
  let stamp = '';
  let sources = '';
  return {
    root,
    hasApp: () => {
      try {
        return statSync(resolve(root, 'index.html')).isFile();
      } catch {
        return false;
      }
    },
    sendApp: (reply) => reply.sendFile('index.html'),
    inlineScriptSources() {
      // Looked at again every few seconds, so a new build deployed under a running server keeps
      // its inline scripts allowed.
      const now = Date.now();
      if (now - checkedAt < CHECK_INDEX_MS) return sources;
      checkedAt = now;
      try {
        const file = resolve(root, 'index.html');
        const st = statSync(file);
        const next = `${st.size}:${st.mtimeMs}`;
        if (next !== stamp) {
          sources = inlineScriptHashes(readFileSync(file, 'utf8')).join(' ');
          stamp = next;
        }
      } catch {
        // keep the last known sources
      }
      return sources;
    },
  };
}

/** 'sha256-…' sources for the bodies of the page's inline <script> elements. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || m[2] === '') continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(out)];
}

// The path as the router decoded it; it must stay inside the build, name no hidden file, leave the
// API alone and, through symbolic links too, lead to a file inside the build.
function isInside(root: string, pathName: string): boolean {
  // Directories are not served (the plugin would answer 403 for one with a slash at the end).
  if (pathName.endsWith('/') || pathName.includes('\0') || pathName.includes('\\')) return false;
  const segments = pathName.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return false;
  if (segments[0] === 'api') return false;
  const candidate = resolve(root, ...segments);
  if (candidate !== root && !candidate.startsWith(root + sep)) return false;
  try {
    const real = realpathSync(candidate);
    return real === root || real.startsWith(root + sep);
  } catch {
    // Not there: the plugin finds nothing and the not-found handler answers.
    return true;
  }
}
