import { createReadStream, statSync, type Stats } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Files named without an extension that have a type of their own. */
const EXTENSIONLESS: Record<string, string> = {
  // iOS reads it from .well-known/ to let the web app's addresses open the app.
  'apple-app-site-association': 'application/json',
};

/** Text types that the build precompresses (`name.br`, `name.gz` beside the file). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
]);

// Preferred first: brotli is about a fifth smaller than gzip on the bundle.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The file that a URL path names inside root, or null when it would leave root. */
export function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return full.startsWith(root + path.sep) ? full : null;
}

/**
 * How long a browser may keep a file: for ever when its name carries a content hash (the bundles
 * and the pictures of the web build, `name-<md5>.js`, `name.<md5>.png`), otherwise it asks again
 * each time (index.html, favicon.ico).
 */
export function cacheControlFor(file: string): string {
  return /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

/** The quality a request's Accept-Encoding gives an encoding (0 when it is not accepted). */
export function acceptedQuality(header: string | undefined, encoding: string): number {
  let wildcard = 0;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const quality = q ? Number(q[1]) : 1;
    if (name === encoding) return Number.isFinite(quality) ? quality : 0;
    if (name === '*') wildcard = Number.isFinite(quality) ? quality : 0;
  }
  return wildcard;
}

function regularFile(file: string): Stats | null {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function etagMatches(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

function notModified(request: FastifyRequest, etag: string, modified: Date): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) return etagMatches(ifNoneMatch, etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends a regular file; false when there is none. A text file goes out in its precompressed form
 * when the request accepts it; every answer carries an ETag and Last-Modified, and a request that
 * already holds the current version gets 304 without a body. Dotfiles are never sent.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string | null,
  cacheControl = file ? cacheControlFor(file) : 'no-cache',
): boolean {
  if (!file || path.basename(file).startsWith('.')) return false;
  const stat = regularFile(file);
  if (!stat) return false;
  const extension = path.extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);

  let body = file;
  let size = stat.size;
  let encoding: string | null = null;
  if (compressible) {
    const header = request.headers['accept-encoding'];
    for (const candidate of ENCODINGS) {
      if (acceptedQuality(header, candidate.name) <= 0) continue;
      const variant = regularFile(file + candidate.suffix);
      // A variant older than its file is left over from an earlier build.
      if (!variant || variant.mtimeMs < stat.mtimeMs) continue;
      body = file + candidate.suffix;
      size = variant.size;
      encoding = candidate.name;
      break;
    }
  }

  // One tag per version of the file and per encoding: the bytes differ between encodings.
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  reply
    .header('cache-control', cacheControl)
    .header('last-modified', stat.mtime.toUTCString())
    .header('etag', etag);
  if (compressible) reply.header('vary', 'Accept-Encoding');

  if (notModified(request, etag, stat.mtime)) {
    reply.code(304).send();
    return true;
  }
  if (encoding) reply.header('content-encoding', encoding);
  reply
    .header('content-length', size)
    .type(TYPES[extension] ?? EXTENSIONLESS[path.basename(file)] ?? 'application/octet-stream')
    .send(createReadStream(body));
  return true;
}
