// Serves the exported web build. Written by hand because no static-file plugin is installed; every
// path is resolved inside the build directory and checked there, so no request can reach outside it.
import { realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export type StaticFile = { body: Buffer; type: string; isIndex: boolean };

export class WebBuild {
  private readonly root: string | null;

  constructor(dir: string | null | undefined) {
    let root: string | null = null;
    if (dir) {
      try {
        root = realpathSync(dir);
        if (!statSync(resolve(root, 'index.html')).isFile()) root = null;
      } catch {
        root = null;
      }
    }
    this.root = root;
  }

  get isAvailable(): boolean {
    return this.root !== null;
  }

  /** The file for a URL path, or index.html for anything that is not a file of the build. */
  async lookup(urlPath: string): Promise<StaticFile | null> {
    const root = this.root;
    if (root === null) return null;
    const file = this.resolveInside(root, urlPath);
    if (file !== null) {
      try {
        return { body: await readFile(file), type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', isIndex: false };
      } catch {
        // fall through to the app page
      }
    }
    try {
      return { body: await readFile(resolve(root, 'index.html')), type: TYPES['.html'], isIndex: true };
    } catch {
      return null;
    }
  }

  private resolveInside(root: string, urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((s) => s !== '');
    // No dot files or dot folders, and no way up.
    if (segments.some((s) => s.startsWith('.'))) return null;
    if (segments.length === 0) return null;
    const candidate = resolve(root, ...segments);
    if (!candidate.startsWith(root + sep)) return null;
    try {
      // Symbolic links inside the build must not lead out of it either.
      const real = realpathSync(candidate);
      if (!real.startsWith(root + sep) || !statSync(real).isFile()) return null;
      return real;
    } catch {
      return null;
    }
  }
}
