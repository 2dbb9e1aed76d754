// The web build. Files are served only from an index of the build folder made by the server itself (regular files,
// no dot-files, no symbolic links), looked up by exact path: no file path is ever built from the address a client
// sent. The build's brotli and gzip copies are sent to clients that accept them. A missing asset is a 404; any
// other page address gets index.html, the app page, with its Content-Security-Policy.
import { readdirSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineRouteGroup } from '../api';

/**
 * The app page's policy. react-native-web writes its styles into a <style> element at run time, so styles need
 * 'unsafe-inline'; scripts stay same-origin only.
 */
export const APP_PAGE_CSP =
  "default-src 'self'; img-src 'self' blob: data:; media-src 'self' blob:; frame-src 'self' https:; object-src 'none'; style-src 'self' 'unsafe-inline'; frame-ancestors 'self'; base-uri 'self'; form-action 'self'";

const MAX_FILES = 20_000;

/** Addresses of build files rather than app pages: a miss among them is a 404, never the page. */
const ASSET_ADDRESS = /^\/assets\/|\.(?:js|mjs|css|map|woff2?|ttf|otf|png|jpe?g|gif|webp|svg|ico|json|txt|br|gz)$/i;

export function isAssetAddress(path: string): boolean {
  return ASSET_ADDRESS.test(path);
}
const RESCAN_AFTER_MS = 1_000;

/** Maps "/assets/app.js" → "assets/app.js" for every regular file under `root`. */
export function indexWebBuild(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (files.size >= MAX_FILES || entry.name.startsWith('.')) continue;
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const rel = relative(root, full);
        files.set(`/${rel.split(sep).join('/')}`, rel);
      }
    }
  };
  try {
    if (statSync(root).isDirectory()) walk(root);
  } catch {
    // A missing build folder gives an empty index.
  }
  return files;
}

export type WebBuild = {
  exists(): boolean;
  serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply>;
};

function decodePath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

export function createWebBuild(root: string, warn: (message: string) => void): WebBuild {
  let files = indexWebBuild(root);
  let scannedAt = Date.now();
  let warnedMissing = false;
  // A file that vanished after the scan makes the static plugin call the not-found handler again; the second
  // time round the request gets a plain 404 instead of another attempt.
  const attempted = new WeakSet<IncomingMessage>();

  const lookup = (path: string): string | undefined => {
    const hit = files.get(path);
    if (hit !== undefined || Date.now() - scannedAt < RESCAN_AFTER_MS) return hit;
    files = indexWebBuild(root);
    scannedAt = Date.now();
    return files.get(path);
  };

  return {
    exists: () => files.has('/index.html'),
    async serve(request, reply) {
      if (attempted.has(request.raw)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      attempted.add(request.raw);
      const q = request.url.indexOf('?');
      const path = decodePath(q < 0 ? request.url : request.url.slice(0, q));
      const file = path === undefined ? undefined : lookup(path);
      if (file !== undefined && file !== 'index.html') {
        reply.header('Cache-Control', file.startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'public, max-age=0');
        return reply.sendFile(file, root, { cacheControl: false, dotfiles: 'deny' });
      }
      if (path === undefined || isAssetAddress(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      const index = lookup('/index.html');
      if (index === undefined) {
        if (!warnedMissing) warn(`The web build is missing: ${root} has no index.html (run "npm run build").`);
        warnedMissing = true;
        return reply.code(404).type('text/plain; charset=utf-8').send('The web build is missing. Run "npm run build", then reload.');
      }
      reply.header('Content-Security-Policy', APP_PAGE_CSP);
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile(index, root, { cacheControl: false, dotfiles: 'deny' });
    },
  };
}

// The static plugin only adds reply.sendFile; it serves no route of its own. With preCompressed, sendFile picks
// the ".br" or ".gz" copy the request's Accept-Encoding allows (else the file itself), sets Content-Encoding and
// adds Vary: Accept-Encoding.
export default defineRouteGroup({
  name: 'web',
  async register(api) {
    await api.app.register(fastifyStatic, { serve: false, preCompressed: true });
  },
});
