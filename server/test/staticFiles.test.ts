/*
 * Serves a small web build from a temporary folder and checks the raw HTTP answers: which
 * compressed copy is chosen, the content type, the cache headers and when a 304 is sent. `webRoot`
 * and `service` are set up once and shared by all cases, some of which add files of their own
 * through `put`. `get` returns the bytes as they were sent, and `decoded` unpacks them so that
 * they can be compared with the source text.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/webBuild';
import { type TestService, startTestService } from './support/testService';

// A small web build: a hashed bundle and picture, the page, an unhashed file and the build's
// fingerprint file, precompressed the way the build does it.
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/src/app/img/web/banner.fedcba9876543210fedcba9876543210.png';
/**
 * 4000 characters of three UTF-8 bytes each make about 12,000 bytes of pure repetition, so a
 * compressed copy easily stays below the tenth that the compression test demands.
 */
const bundleText = `console.log(${JSON.stringify('登录'.repeat(2000))});\n`;
const indexText = `<!doctype html><html><body><div id="root"></div><script src="/${BUNDLE}" defer></script>${' '.repeat(2000)}</body></html>`;

let webRoot: string;
let service: TestService;
/**
 * A whole second, because HTTP dates carry no fractions and `Last-Modified` is compared with this
 * time exactly.
 */
const built = new Date('2026-12-20T08:00:00Z');

/**
 * Sets the modification time explicitly, since the date headers and the check for outdated copies
 * depend on it. Rewriting a file leaves any `.br` or `.gz` copy beside it untouched.
 */
function put(file: string, content: string | Buffer, time = built) {
  const full = path.join(webRoot, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, content);
  utimesSync(full, time, time);
}

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'corvane-static-'));
  put(BUNDLE, bundleText);
  put('index.html', indexText);
  put(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  put('favicon.ico', Buffer.alloc(3000, 7));
  put('.build-settings.json', '{"fingerprint":"x"}');
  // Has to follow the `put` calls, because only files already in the folder get compressed copies.
  await precompress(webRoot);
  service = await startTestService({ webRoot });
});
afterAll(async () => {
  await service.close();
  rmSync(webRoot, { recursive: true, force: true });
});

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A raw GET (or HEAD): the bytes as sent, nothing decoded. */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    // One connection per request, so no answer can be read off another's connection.
    const options = { method, headers, agent: false };
    // Node's `http.request` neither adds an `Accept-Encoding` header nor unpacks the answer, so a
    // test sees exactly what it asked for.
    const request = http.request(`${service.url}${urlPath}`, options, (response) => {
      const chunks: Buffer[] = [];
      // Reading the data is also what lets `end` fire. A HEAD or 304 answer delivers no chunks and
      // resolves with an empty buffer.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('compression', () => {
  // Brotli is preferred wherever it is allowed, whatever the order in the header. `q=0` forbids
  // it, so that row falls back to gzip, while `*` allows everything and gets brotli.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const answer = await get(`/${BUNDLE}`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answers too, since a shared cache must know that the body
    // depends on this header.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(bundleText);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(bundleText) / 10);
  });

  test('the page and client-side routes are sent compressed too', async () => {
    // `/NewsListPage` has no file in the build, so the page is sent in its place and the
    // client-side router takes over.
    for (const route of ['/', '/index.html', '/NewsListPage']) {
      const answer = await get(route, { 'accept-encoding': 'gzip, br' });
      // The route is part of the compared pair so that a failure shows which one broke.
      expect([route, answer.headers['content-encoding']]).toEqual([route, 'br']);
      expect(decoded(answer)).toBe(indexText);
    }
  });

  test('pictures go out as they are', async () => {
    const answer = await get(`/${PICTURE}`, { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body).toHaveLength(7);
  });

  test.each([
    [
      'manifest.0123456789abcdef0123456789abcdef.webmanifest',
      'application/manifest+json; charset=utf-8',
    ],
    ['.well-known/apple-app-site-association', 'application/json'],
    ['.well-known/assetlinks.json', 'application/json; charset=utf-8'],
  ])('%s goes out as %s', async (file, type) => {
    // Written after the build was compressed, so these files have no compressed copies. The
    // association file has no extension to derive a type from, yet must go out as JSON.
    put(file, '{}');
    const answer = await get(`/${file}`);
    expect([answer.status, answer.headers['content-type']]).toEqual([200, type]);
  });

  test('a compressed copy older than its file is not sent', async () => {
    put('stale.txt', 'x'.repeat(5000));
    // Runs while the old text is in place, so the copies hold the `x` characters and sending one
    // would show in the decoded body.
    await precompress(webRoot);
    for (const suffix of ['.br', '.gz']) {
      utimesSync(path.join(webRoot, `stale.txt${suffix}`), built, built);
    }
    // The copies are dated `built` and the file one minute later, which makes both copies
    // outdated.
    put('stale.txt', 'fresh text '.repeat(500), new Date(built.getTime() + 60_000));
    const answer = await get('/stale.txt', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(decoded(answer)).toBe('fresh text '.repeat(500));
  });

  test('HEAD tells the size of what GET would send, without a body', async () => {
    const full = await get(`/${BUNDLE}`, { 'accept-encoding': 'br' });
    const head = await get(`/${BUNDLE}`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body).toHaveLength(0);
  });
});

describe('caching', () => {
  // Names that contain a hash may be kept for 31,536,000 seconds, or 365 days, because changed
  // content gets a new name. Everything else has to be revalidated on each use, including
  // `/MinePage`, which is answered with the page.
  test.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/MinePage', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s: Cache-Control %s', async (route, cacheControl) => {
    const answer = await get(route);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['last-modified']).toBe(built.toUTCString());
    expect(answer.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+(-br|-gzip)?"$/);
  });

  test('a repeat visit revalidates with 304 and no body, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');

    // The brotli bytes are not what a gzip-only client holds.
    const otherEncoding = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers['content-encoding']).toBe('gzip');

    // `If-None-Match` may list several tags and is compared weakly, so the `W/` prefix does not
    // prevent a match with the second entry.
    const listed = await get('/', {
      'accept-encoding': 'br',
      'if-none-match': `"other", W/${etag}`,
    });
    expect(listed.status).toBe(304);
  });

  test('If-Modified-Since answers 304 until the file changes', async () => {
    put('page.txt', 'first version');
    const since = { 'if-modified-since': built.toUTCString() };
    // The date equals the file's own time, which counts as not modified since.
    expect((await get('/page.txt', since)).status).toBe(304);
    const before = await get('/page.txt');

    // Five seconds later, because a change within the same second could not be seen in an HTTP
    // date.
    put('page.txt', 'second version', new Date(built.getTime() + 5_000));
    const changed = await get('/page.txt', since);
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe('second version');
    expect(changed.headers.etag).not.toBe(before.headers.etag);
    const stale = await get('/page.txt', { 'if-none-match': String(before.headers.etag) });
    expect(stale.status).toBe(200);
  });

  test('the build fingerprint and other dotfiles are not served', async () => {
    // The file does exist in `webRoot`, so the 404 is a refusal; it also shows that dotfiles do
    // not fall back to the page as unknown routes do.
    const answer = await get('/.build-settings.json');
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('fingerprint');
  });
});
