// The README's nginx example, exactly as written there: Debian's nginx serves a fresh
// `npm run build:web` and passes the service paths to the local service; every header the README
// promises is checked on the wire, and a person signs in through it in the browser.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { type RunningServer, startServer } from '../server/src/app';
import { NOTE_EARLY_TAPS } from '../src/app/shell/earlyTaps.web';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import {
  encodeMultipart,
  serviceClient,
  signedParts,
} from '../server/test/support/multipartClient';
import { launchBrowser } from './support/browser';

/**
 * The page's one inline script as a Content-Security-Policy source: the base64 SHA-256 of its
 * exact text, in single quotes. A change of one character in NOTE_EARLY_TAPS gives another hash,
 * so the policy in the README has to change with it.
 */
const PAGE_SCRIPT = `'sha256-${createHash('sha256').update(NOTE_EARLY_TAPS).digest('base64')}'`;
const DEVELOPMENT = readEnvFile(path.join(PROJECT_ROOT, '.env.development'));
/**
 * The same key goes into the web build, the service and the requests signed here; signatures made
 * with one key would not match another.
 */
const KEY = DEVELOPMENT.EXPO_PUBLIC_GLOBAL_SIGN;
/**
 * For files whose name carries a content hash: 31536000 seconds is 365 days, and a changed file
 * gets a new name, so a stored copy need not be checked again.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Older banners name this host; the app rewrites it to the origin it was served from.
const LEGACY_FILE_HOST = 'http://legacy-files.corvane.test';

/** The one nginx block of the README. */
function readmeNginxBlock(): string {
  // The lazy match ends each block at its own closing fence. Exactly one block is required, so a
  // second nginx example in the README fails here instead of going untested.
  const readme = readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8');
  const blocks = [...readme.matchAll(/```nginx\n([\s\S]*?)```/g)].map(([, body]) => body);
  expect(blocks).toHaveLength(1);
  return blocks[0];
}

/**
 * `service` is host and port without a scheme, as an nginx upstream takes it; `tls` is the folder
 * that holds cert.pem and key.pem.
 */
type Local = { httpPort: number; port: number; root: string; service: string; tls: string };

/** The README's block with this machine's ports, certificate, build folder and service put in. */
function localised(block: string, local: Local): string {
  const origin = `127.0.0.1:${local.port}`;
  // Each pattern is tied to a whole line of the README, and `$1` puts its indentation back.
  // `$request_uri` is no replacement pattern in JavaScript, so it reaches nginx as written.
  const replacements: [RegExp, string][] = [
    [/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${local.httpPort};`],
    [/^(\s*)listen 443 ssl http2;$/m, `$1listen ${origin} ssl http2;`],
    [
      /^(\s*)return 301 https:\/\/app\.example\.cn\$request_uri;$/m,
      `$1return 301 https://${origin}$request_uri;`,
    ],
    [/^(\s*)ssl_certificate \S+;$/m, `$1ssl_certificate ${local.tls}/cert.pem;`],
    [/^(\s*)ssl_certificate_key \S+;$/m, `$1ssl_certificate_key ${local.tls}/key.pem;`],
    [/^(\s*)root \/srv\/corvane\/dist;$/m, `$1root ${local.root};`],
    [/^(\s*)server 10\.0\.0\.20:8080;$/m, `$1server ${local.service};`],
  ];
  // The text is passed from one replacement to the next. The check before each one matters:
  // replace() leaves the text alone when nothing matches, and nginx would then start with the
  // README's own port or path.
  return replacements.reduce((text, [pattern, value]) => {
    expect(text).toMatch(pattern);
    return text.replace(pattern, value);
  }, block);
}

/**
 * Looks in the two fixed places, not on the PATH, which often lacks /usr/sbin for an ordinary
 * user.
 */
function nginxBinary(): string {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(
    'Debian nginx is missing: apt-get install -y nginx libnginx-mod-http-brotli-static',
  );
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out only once the
 * probe has closed, because nginx could not bind a port still held here.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A certificate for 127.0.0.1 made for this run, valid for a day; nothing else trusts it. */
function throwawayCertificate(dir: string): string {
  // `-x509` makes the certificate self-signed, and `-nodes` leaves the key without a passphrase,
  // which nginx could not be asked for here. The subjectAltName is needed because clients check an
  // IP address against that entry, not against the CN.
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
    ],
    { encoding: 'utf8' },
  );
  // When openssl cannot be started at all the status is null, which counts as a failure here too.
  if (made.status !== 0) throw new Error(`openssl could not make a certificate:\n${made.stderr}`);
  // nginx's workers read the key as another user when it is started as root.
  chmodSync(path.join(dir, 'key.pem'), 0o644);
  return readFileSync(path.join(dir, 'cert.pem'), 'utf8');
}

/**
 * `body` holds the bytes as they came over the wire, still compressed if nginx compressed them;
 * decoded() unpacks them.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

type Ask = {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer;
  /** Plain HTTP, on the port that only redirects. */
  plain?: boolean;
};

/** One request to nginx, over HTTPS with the run's certificate as the only one trusted. */
function get(urlPath: string, headers: Record<string, string> = {}, ask: Ask = {}) {
  // Resolves for whatever status comes back, 404 and 301 included, and follows no redirect; a
  // failed connection or handshake rejects. The start-up loop and the redirect test both depend on
  // this.
  return new Promise<Answer>((resolve, reject) => {
    // Node sends the path as given, without resolving `..` or decoding `%2e`, so the dot file test
    // really puts those spellings to nginx.
    const options = { host: '127.0.0.1', path: urlPath, method: ask.method ?? 'GET', headers };
    const answer = (response: http.IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    };
    // `agent: false` gives each HTTPS request a connection of its own, so no answer depends on a
    // socket left open by an earlier test.
    const request = ask.plain
      ? http.request({ ...options, port: httpPort }, answer)
      : https.request({ ...options, port, ca: certificate, agent: false }, answer);
    request.on('error', reject);
    request.end(ask.body);
  });
}

/** The body as sent, decoded by its Content-Encoding. */
function decoded(answer: Answer): Buffer {
  // Node's http client does not decompress by itself. A body without an encoding, or with one not
  // handled here, is returned unchanged.
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  return answer.body;
}

/**
 * Shared by the whole file and filled in by beforeAll. get() reads `port`, `httpPort` and
 * `certificate` when it is called, so it works only after they are set.
 */
let scratch: string;
let dist: string;
let service: RunningServer;
let nginx: ChildProcess | undefined;
let port: number;
let httpPort: number;
let certificate: string;
let nginxLog = '';

// The order is fixed by what each step needs: the service serves the finished build and must know
// nginx's port for its public origin, and nginx's configuration needs the address the service got.
// The long limit is there for the build, which runs inside this hook.
beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'corvane-nginx-'));
  // nginx's workers run as another user when it is started as root.
  chmodSync(scratch, 0o755);
  dist = path.join(scratch, 'dist');
  // The deployer's build: settings from the environment only, the origin left to the page.
  const env: Record<string, string> = {
    EXPO_PUBLIC_GLOBAL_SIGN: KEY,
    EXPO_PUBLIC_LEGACY_FILE_HOST: LEGACY_FILE_HOST,
  };
  // The rest of the environment is passed on, but without EXPO_PUBLIC_ names, so a setting in the
  // shell cannot replace the two above or slip into the build, and without JEST_ names, so the
  // build does not see the test runner's variables.
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('JEST_')) {
      env[name] = value;
    }
  }
  // The phone apps' identity, so the build writes the files that let links open them.
  env.CORVANE_ANDROID_CERT_SHA256 = Array(32).fill('AB').join(':');
  env.CORVANE_APPLE_TEAM_ID = 'AB12CD34EF';
  // Runs under the same Node as the tests and writes into the scratch folder, which afterAll
  // removes.
  const build = spawnSync(process.execPath, ['scripts/build.mjs', 'web', '--output-dir', dist], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    env: env as NodeJS.ProcessEnv,
  });
  if (build.status !== 0) throw new Error(`build:web failed:\n${build.stdout}${build.stderr}`);

  // The service names its pictures under the public origin, which is nginx's.
  port = await freePort();
  // Chosen before the service starts, like `port`, though only nginx's configuration and get() use
  // it.
  httpPort = await freePort();
  const tlsDir = path.join(scratch, 'tls');
  mkdirSync(tlsDir);
  certificate = throwawayCertificate(tlsDir);
  // Port 0 again, but here the service keeps the port it is given, and `service.url` tells which
  // one it was. The database lives in memory, so a run leaves no data behind.
  service = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey: KEY,
    devMode: true,
    webRoot: dist,
    siteOrigin: `https://127.0.0.1:${port}`,
    legacyFileHost: LEGACY_FILE_HOST,
    log: () => {},
  });
  // The start of a file name, not a folder: the temp paths below become `nginx-client_body`,
  // `nginx-proxy` and so on inside the scratch folder, so nginx needs no write access to the
  // system's own directories.
  const prefix = path.join(scratch, 'nginx');
  // `host` keeps the port and drops the scheme, which is the form the upstream's server line
  // takes.
  const serviceAddress = new URL(service.url).host;
  // Debian's http-level defaults (nginx.conf), its enabled modules, and the README's block.
  const config = [
    'include /etc/nginx/modules-enabled/*.conf;',
    `pid ${scratch}/nginx.pid;`,
    `error_log ${scratch}/error.log;`,
    'events { worker_connections 256; }',
    'http {',
    '    include /etc/nginx/mime.types;',
    '    default_type application/octet-stream;',
    '    sendfile on;',
    '    gzip on;',
    '    access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (kind) => `    ${kind}_temp_path ${prefix}-${kind};`,
    ),
    localised(readmeNginxBlock(), {
      httpPort,
      port,
      root: dist,
      service: serviceAddress,
      tls: tlsDir,
    }),
    '}',
  ].join('\n');
  writeFileSync(path.join(scratch, 'nginx.conf'), config);
  // With `daemon off` nginx stays in the foreground, so this child is the master process itself:
  // its exit code shows a failed start, and a signal sent to it stops the workers too. `-e` names
  // the error log for the time before the configuration has been read.
  nginx = spawn(
    nginxBinary(),
    [
      '-e',
      path.join(scratch, 'error.log'),
      '-c',
      path.join(scratch, 'nginx.conf'),
      '-g',
      'daemon off;',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Kept for the two error messages below. Reading the pipes also keeps them from filling up and
  // blocking nginx.
  nginx.stdout?.on('data', (chunk) => (nginxLog += chunk));
  nginx.stderr?.on('data', (chunk) => (nginxLog += chunk));
  // Up to 20 seconds of tries, with a pause of 100 ms after each failed one.
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Checked before each try, so a configuration nginx rejects fails at once with its own message
    // instead of running into the deadline. The exit code is null while the process runs.
    if (nginx.exitCode !== null) throw new Error(`nginx did not start:\n${nginxLog}`);
    try {
      // Any HTTP answer ends the wait, whatever its status; only a refused or broken connection
      // leads to another try.
      await get('/favicon.ico');
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`nginx did not answer:\n${nginxLog}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}, 900_000);

// Also runs when beforeAll failed part way, for example in the build, so nginx and the service may
// not exist yet.
afterAll(async () => {
  if (nginx && nginx.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => nginx!.once('exit', resolve));
    // SIGQUIT is nginx's graceful stop: the workers finish the requests they are serving.
    nginx.kill('SIGQUIT');
    await exited;
  }
  // Closed after nginx, which passes requests on to it; the scratch folder goes last, since both
  // serve files from it.
  await service?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * A function, not a constant, like the three below: the test tables are built while the file
 * loads, before beforeAll has made `dist`, so the name can only be looked up inside a test.
 */
const hashedScript = () => {
  const name = readdirSync(path.join(dist, '_expo/static/js/web')).find((file) =>
    /-[0-9a-f]{32}\.js$/.test(file),
  );
  return `/_expo/static/js/web/${name}`;
};
/**
 * Pictures can lie at any depth under assets, hence the walk. Their hash stands between two dots,
 * as in `name.<32 hex digits>.png`, whereas a script has it after a hyphen.
 */
const hashedPicture = () => {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
  const file = walk(path.join(dist, 'assets')).find((name) => /\.[0-9a-f]{32}\.png$/.test(name))!;
  // Turns the path on disk into a URL path: relative to `dist`, with forward slashes whatever the
  // system's separator is.
  return `/${path.relative(dist, file).split(path.sep).join('/')}`;
};

const webAppManifest = () =>
  `/${readdirSync(dist).find((name) => /^manifest\.[0-9a-f]{32}\.webmanifest$/.test(name))}`;
/**
 * Takes whichever file the folder lists first; the caching rule is checked on that one.
 */
const webAppIcon = () => `/web-app/${readdirSync(path.join(dist, 'web-app'))[0]}`;

describe("the README's nginx example", () => {
  // The headers expected on what nginx serves from the build, also used on the 304 answers.
  const pagePolicy = (answer: Answer) => {
    // Scripts from the origin, and of those written into the page only the build's own one.
    expect(answer.headers['content-security-policy']).toContain(
      `script-src 'self' ${PAGE_SCRIPT};`,
    );
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
    expect(answer.headers['content-security-policy']).toMatch(/object-src 'none'/);
    // Node joins a repeated header of this kind with a comma, so an exact comparison also fails
    // when the header is sent twice.
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(answer.headers['referrer-policy']).toBe('same-origin');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  };

  // Columns: name, URL, Accept-Encoding sent, Content-Encoding expected (empty for none), the
  // built file the body must equal, and the content type. A null file means the one at the URL's
  // own path; the client-side route names index.html because no file lies at its path.
  test.each<[string, () => string, string, string, string | null, string]>([
    ['the app page', () => '/', 'br', 'br', 'index.html', 'text/html; charset=utf-8'],
    [
      'the app page, gzip only',
      () => '/',
      'gzip',
      'gzip',
      'index.html',
      'text/html; charset=utf-8',
    ],
    ['the app page, plain', () => '/', '', '', 'index.html', 'text/html; charset=utf-8'],
    [
      'a client-side route',
      () => '/mine/settings',
      'gzip, deflate, br',
      'br',
      'index.html',
      'text/html; charset=utf-8',
    ],
    [
      'a script',
      hashedScript,
      'gzip, deflate, br',
      'br',
      null,
      'application/javascript; charset=utf-8',
    ],
    ['the icon', () => '/favicon.ico', 'gzip', 'gzip', null, 'image/x-icon'],
    [
      'the web app manifest',
      webAppManifest,
      'br',
      'br',
      null,
      'application/manifest+json; charset=utf-8',
    ],
  ])(
    '%s: precompressed, Vary, charset, the page policy',
    async (_case, url, accept, encoding, file, type) => {
      // An empty value sends no Accept-Encoding header at all, which stands for a client that
      // cannot decompress.
      const answer = await get(url(), accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers['content-encoding'] ?? '').toBe(encoding);
      // Expected on the uncompressed answer too; without it a shared cache could hand one client's
      // encoding to another.
      expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      // For `/favicon.ico` the slice gives `favicon.ico` inside `dist`. The comparison after
      // decoding shows that the compressed copy was made from this very build.
      const original = readFileSync(path.join(dist, file ?? url().slice(1)));
      expect(decoded(answer).equals(original)).toBe(true);
      expect(answer.headers.etag).toBeTruthy();
      expect(answer.headers['last-modified']).toBeTruthy();
      pagePolicy(answer);
    },
  );

  test.each<[string, () => string, string]>([
    ['a content-hashed script', hashedScript, IMMUTABLE],
    ['a content-hashed picture', hashedPicture, IMMUTABLE],
    ['the web app manifest', webAppManifest, IMMUTABLE],
    ['an icon of the web app', webAppIcon, IMMUTABLE],
    ['the app page', () => '/', 'no-cache'],
    ['a client-side route', () => '/information/notices', 'no-cache'],
    ['favicon.ico', () => '/favicon.ico', 'no-cache'],
    ['the service worker', () => '/sw.js', 'no-cache'],
    ['metadata.json', () => '/metadata.json', 'no-cache'],
  ])('%s is cached as the README says, and revalidates with 304', async (_case, url, cache) => {
    const first = await get(url(), { 'accept-encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cache);
    // Sent with the same Accept-Encoding as the first request, because the compressed and the
    // plain file can have different ETags.
    const again = await get(url(), {
      'accept-encoding': 'br',
      'if-none-match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Asked separately, without the ETag: HTTP lets If-None-Match take precedence when both are
    // sent, so the date would go untested.
    const since = await get(url(), {
      'accept-encoding': 'br',
      'if-modified-since': first.headers['last-modified']!,
    });
    expect(since.status).toBe(304);
    pagePolicy(again);
  });

  test.each([
    '/.build-settings.json',
    '/assets/../.build-settings.json',
    '/.build-settings.json.gz',
    '/_expo/.hidden',
    '/%2ebuild-settings.json',
  ])('dot file %s is refused', async (url) => {
    // Shows that the file really is in the build, so the 404 for it is a refusal and not just a
    // missing file.
    expect(existsSync(path.join(dist, '.build-settings.json'))).toBe(true);
    const answer = await get(url);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('fingerprint');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test.each<[string, string, string]>([
    ['the app page', 'GET', '/'],
    ['a client-side route with its query', 'GET', '/mine/settings?from=sms'],
    ['a service call', 'POST', '/op-h5/api/v2/getMsgLogList.do'],
    ['a dot file', 'GET', '/.build-settings.json'],
  ])('plain HTTP only redirects to HTTPS: %s', async (_case, method, url) => {
    // `plain` sends the request to `httpPort`. The Location must keep path and query unchanged, so
    // `/mine/settings?from=sms` comes back with its query on the HTTPS port.
    const answer = await get(url, {}, { method, plain: true });
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe(`https://127.0.0.1:${port}${url}`);
    expect(answer.body.toString()).not.toContain('fingerprint');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  // The rows cover built files, an answer passed on from the service, a refusal and a 404, since
  // nginx leaves add_header lines off error answers unless they say `always`.
  test.each<[string, string]>([
    ['the app page', '/'],
    ['a script', '/sw.js'],
    ['a notice page of the service', '/website/msglog/view.do?id=1'],
    ['a refused dot file', '/.build-settings.json'],
    ['a missing script', `/_expo/static/js/web/gone-${'0'.repeat(32)}.js`],
  ])('every HTTPS answer carries one HSTS header: %s', async (_case, url) => {
    const answer = await get(url);
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
  });

  test('TLS: the certificate it was given, HTTP/2 offered, nothing older than TLS 1.2', async () => {
    // The caller's options are spread last, so they can narrow the versions or add protocols. Only
    // the handshake is made; no request is sent.
    const handshake = (options: tls.ConnectionOptions) =>
      new Promise<{ protocol: string | null; alpn: string | false | null }>((resolve, reject) => {
        const socket = tls.connect({ host: '127.0.0.1', port, ca: certificate, ...options }, () => {
          resolve({ protocol: socket.getProtocol(), alpn: socket.alpnProtocol });
          socket.end();
        });
        socket.on('error', reject);
      });
    expect(await handshake({ ALPNProtocols: ['h2', 'http/1.1'] })).toMatchObject({ alpn: 'h2' });
    // The client is held to TLS 1.1 alone. Security level 0 is needed so that its own OpenSSL is
    // willing to offer that version; otherwise the client would give up by itself and the test
    // would say nothing about nginx.
    await expect(
      handshake({ minVersion: 'TLSv1.1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' }),
    ).rejects.toThrow();
  });

  test.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    'the association file %s of the phone apps is served as JSON',
    async (url) => {
      // Both paths begin with a dot, so they must be exempt from the refusal of dot files. One has
      // no extension either, so without a type of its own it would get the configuration's
      // default, application/octet-stream.
      const answer = await get(url);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(decoded(answer).toString())).toBeTruthy();
    },
  );

  test('a missing script is a 404, not the app page', async () => {
    // The name has the form of a hashed script but no such file exists. The fallback that gives
    // client-side routes the app page must not apply here, or a browser would receive HTML where
    // it asked for a script.
    const answer = await get(`/_expo/static/js/web/gone-${'0'.repeat(32)}.js`);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain(
      readFileSync(path.join(dist, 'index.html'), 'utf8'),
    );
  });

  test('the service paths reach the service with its own headers', async () => {
    // The content type carries the boundary that separates the parts, so it has to be sent with
    // the very body it was made for.
    const { body, contentType } = encodeMultipart(
      signedParts(
        [
          ['msgType', 'banner'],
          ['page', 1],
          ['rows', 3],
        ],
        KEY,
      ),
    );
    const reply = await get(
      '/op-h5/api/v2/getMsgLogList.do',
      { 'content-type': contentType },
      { method: 'POST', body },
    );
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body.toString('utf8'))).toMatchObject({ code: 1 });

    const notice = await get('/website/msglog/view.do?id=1');
    // The same notice fetched straight from the service, as the measure for what nginx passes on.
    const direct = await fetch(`${service.url}/website/msglog/view.do?id=1`);
    expect(notice.status).toBe(200);
    expect(notice.headers['content-type']).toBe('text/html; charset=utf-8');
    // The notice page's own policy, alone: not the app page's added to it.
    expect(notice.headers['content-security-policy']).toBe(
      direct.headers.get('content-security-policy'),
    );
    expect(notice.headers['x-frame-options']).toBeUndefined();
    // One nosniff, not the service's and nginx's side by side.
    expect(notice.headers['x-content-type-options']).toBe('nosniff');

    // The cache time of one hour is neither of the two values used for built files, so it shows
    // that the service's own header comes through.
    const picture = await get('/files/banner-1.png');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['cache-control']).toBe('public, max-age=3600');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
  });

  describe('in the browser', () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => browser?.close());

    test('a member of the public signs in through nginx, with nothing blocked by the policy', async () => {
      const context = await browser.newContext({
        // The run's own certificate: no browser trusts it.
        ignoreHTTPSErrors: true,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      // Both listeners are attached before the first navigation, so refusals and failed requests
      // during the first load are collected as well.
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy|Refused to/i.test(message.text()))
          refused.push(message.text());
      });
      const failed: string[] = [];
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      // Typed as a person would, without the scheme: the redirect brings the page over HTTPS.
      await page.goto(`http://127.0.0.1:${httpPort}/`, { waitUntil: 'load' });
      expect(page.url()).toBe(`https://127.0.0.1:${port}/`);
      const phone = '13900000001';
      await page.getByPlaceholder('请输入手机号码').fill(phone);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByText('验证码已发送，请注意查收').waitFor();
      // The code is read from the service directly, not through nginx, after the page has
      // confirmed that it was sent.
      const client = serviceClient(service.url, KEY);
      const sms = await client.dev<{ code?: string }>(`/__dev/sms?phone=${phone}&lx=sms.login`);
      expect(sms.body.code).toMatch(/^\d+$/);
      await page.getByPlaceholder('请输入短信验证码').fill(sms.body.code!);
      await page.getByRole('button', { name: '登录' }).click();
      await page.getByRole('tab', { name: '首页' }).waitFor();
      // A screen loaded after sign-in, with its pictures from /files/ through nginx.
      await page.getByRole('tab', { name: '我的' }).click();
      // Comparing with an empty list makes a failure print the refused messages, or the failed
      // statuses with their URLs.
      expect(refused).toEqual([]);
      expect(failed).toEqual([]);
      await context.close();
    }, 120_000);
  });
});
