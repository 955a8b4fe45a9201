// The web build's index.html, reshaped so that the sign-in screen needs one round of requests:
// the scripts the page starts with become one file named from the head (fetched as soon as the
// head arrives, while the body is still coming), and the icon travels inside the page.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FirstFrame } from './signInFrame';

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const ICON_LINK = /<link rel="icon"[^>]*>/;

/** The web build's icon (app.config.ts names it as the favicon too). */
export const WEB_ICON = 'src/app/img/favicon.png';

export type StartPageOptions = {
  /** A PNG shown as the page's icon, written into the page. */
  icon?: string;
  /** The first frame, drawn into the page. */
  frame?: FirstFrame;
};

/** The code that parts loaded later share (Expo's common chunk): none of it runs to sign in. */
const SHARED_LATER = /\/__common-[^/]+\.js$/;

/**
 * The deferred scripts of a page, in their order, as one deferred script: they run one after the
 * other either way, and one file is one request. The file is named after its content, so it can
 * be cached for ever. The code shared by the parts loaded later is left out of it and named in
 * the page instead (`<meta name="later-scripts">`), for the app to load before the first of them.
 */
export function joinStartScripts(
  html: string,
  read: (urlPath: string) => string,
): { html: string; urlPath: string; script: string; joined: string[] } | null {
  const named = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  const joined = named.filter((urlPath) => !SHARED_LATER.test(urlPath));
  const later = named.filter((urlPath) => SHARED_LATER.test(urlPath));
  if (joined.length === 0) return null;
  const script = joined.map((urlPath) => read(urlPath).replace(/\n?$/, '\n')).join('');
  const hash = createHash('md5').update(script).digest('hex');
  const urlPath = `/_expo/static/js/web/entry-${hash}.js`;
  const tags = [
    `<script src="${urlPath}" defer></script>`,
    ...(later.length > 0 ? [`<meta name="later-scripts" content="${later.join(' ')}" />`] : []),
  ];
  const withoutScripts = html.replace(SCRIPT_TAG, '');
  // Named first in the head, so the browser asks for it with the page's first bytes.
  const charset = /<meta charset="[^"]*" ?\/?>/i;
  return {
    html: charset.test(withoutScripts)
      ? withoutScripts.replace(charset, (meta) => `${meta}\n${tags.join('\n')}`)
      : withoutScripts.replace('</head>', `${tags.join('\n')}\n</head>`),
    urlPath,
    script,
    joined,
  };
}

/** The page's icon as a data address: no request of its own. */
export function inlineIcon(html: string, png: Buffer): string {
  const link = `<link rel="icon" type="image/png" href="data:image/png;base64,${png.toString('base64')}" />`;
  return ICON_LINK.test(html)
    ? html.replace(ICON_LINK, link)
    : html.replace('</head>', `${link}\n</head>`);
}

const EMPTY_ROOT = '<div id="root"></div>';

/**
 * The first frame inside the page: its style sheet in the head (under the id react-native-web
 * takes its sheet from, so the app goes on with it), its screen's title as the page's, its markup
 * in #root, and the note of taps made on it before the app takes over.
 */
export function insertFirstFrame(html: string, frame: FirstFrame): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error('index.html has no empty <div id="root">');
  const styles = `<style>${frame.pageCss}</style><style id="react-native-stylesheet">${frame.css}</style>`;
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${frame.title}</title>`)
    .replace('</head>', `${styles}\n</head>`)
    .replace(EMPTY_ROOT, `<div id="root">${frame.markup}</div><script>${frame.script}</script>`);
}

/** The service worker's file, at the root so that it may serve the whole origin. */
export const WORKER_FILE = 'sw.js';

/** What a build's worker tells the pages open when it takes over from an older build's. */
export const NEW_BUILD_MESSAGE = 'corvane:new-build';

/**
 * The service worker of a build: it keeps the page and its first script in the browser's cache
 * storage (where the browser also keeps the script's compiled code), so a later visit starts
 * without a round trip: both are served through static routes, which the browser follows without
 * starting the worker. The worker has no fetch handler, so nothing else waits for it, and every
 * other file comes from the network. The browser looks for a changed worker on every visit: a new
 * build's worker (its version names the new page and script) keeps the new pair, replaces this
 * one, deletes the old cache and tells the pages open that a new build is there (a page nobody has
 * touched yet then loads it; any other visit after it starts with it).
 */
export function startCacheWorker(entryUrlPath: string, version: string): string {
  return `// Written by the build: keeps the page and its first script for later visits.
const CACHE = ${JSON.stringify(`corvane-start-${version}`)};
const PAGE = '/';
const ENTRY = ${JSON.stringify(entryUrlPath)};
self.addEventListener('install', (event) => {
  // Without static routes a cached copy could only be served by a fetch handler, which every
  // request would wait for: such a browser keeps nothing.
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([PAGE, ENTRY]))
      .then(() =>
        event.addRoutes([
          { condition: { urlPattern: new URLPattern({ pathname: ENTRY }) }, source: 'cache' },
          {
            condition: {
              urlPattern: new URLPattern({ pathname: PAGE, search: '' }),
              requestMode: 'navigate',
            },
            source: 'cache',
          },
        ]),
      )
      .then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then(async (names) => {
      const older = names.filter((name) => name.startsWith('corvane-start-') && name !== CACHE);
      await Promise.all(older.map((name) => caches.delete(name)));
      if (older.length === 0) return;
      for (const client of await self.clients.matchAll({ type: 'window' })) {
        client.postMessage({ type: ${JSON.stringify(NEW_BUILD_MESSAGE)}, entry: ENTRY });
      }
    }),
  );
});
`;
}

/** Reshapes dir/index.html of a web export in place (before it is precompressed). */
export function shapeStartPage(dir: string, options: StartPageOptions = {}): void {
  const page = path.join(dir, 'index.html');
  const fileOf = (urlPath: string) => path.join(dir, ...urlPath.split('/'));
  let html = readFileSync(page, 'utf8');
  const joined = joinStartScripts(html, (urlPath) => readFileSync(fileOf(urlPath), 'utf8'));
  if (joined) {
    writeFileSync(fileOf(joined.urlPath), joined.script);
    for (const urlPath of joined.joined) rmSync(fileOf(urlPath));
    html = joined.html;
  }
  if (options.icon) html = inlineIcon(html, readFileSync(options.icon));
  if (options.frame) html = insertFirstFrame(html, options.frame);
  writeFileSync(page, html);
  if (joined) {
    // The worker changes whenever the page or its script does, so the browser takes a new one.
    const version = createHash('md5').update(html).update(joined.script).digest('hex');
    writeFileSync(path.join(dir, WORKER_FILE), startCacheWorker(joined.urlPath, version));
  }
}
