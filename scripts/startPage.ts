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
  return {
    html: withoutScripts.replace('</head>', `${tags.join('\n')}\n</head>`),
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
 * takes its sheet from, so the app goes on with it), its markup in #root, and the note of taps
 * made on it before the app takes over.
 */
export function insertFirstFrame(html: string, frame: FirstFrame): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error('index.html has no empty <div id="root">');
  const styles = `<style>${frame.pageCss}</style><style id="react-native-stylesheet">${frame.css}</style>`;
  return html
    .replace('</head>', `${styles}\n</head>`)
    .replace(EMPTY_ROOT, `<div id="root">${frame.markup}</div><script>${frame.script}</script>`);
}

/** The service worker's file, at the root so that it may serve the whole origin. */
export const WORKER_FILE = 'sw.js';

/**
 * The service worker of a build: it keeps the page's first script in the browser's cache storage,
 * where the browser also keeps the script's compiled code, so a later visit neither downloads
 * nor compiles it again. It serves that one file through a static route, which the browser
 * follows without starting the worker; the worker has no fetch handler, so nothing else waits for
 * it, and the page and every other file always come from the network. The route names the
 * script's content-hashed address, which only this build's page asks for: a new build's page asks
 * for another address, fetched from the network, and its worker (a changed file, which the
 * browser looks for on every visit) replaces this one and its cache.
 */
export function scriptCacheWorker(entryUrlPath: string): string {
  const cacheName = `corvane-start-${createHash('md5').update(entryUrlPath).digest('hex')}`;
  return `// Written by the build: keeps the page's first script for later visits.
const CACHE = ${JSON.stringify(cacheName)};
const ENTRY = ${JSON.stringify(entryUrlPath)};
self.addEventListener('install', (event) => {
  // Without static routes a cached copy could only be served by a fetch handler, which every
  // request would wait for: such a browser keeps nothing.
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add(ENTRY))
      .then(() =>
        event.addRoutes({ condition: { urlPattern: new URLPattern({ pathname: ENTRY }) }, source: 'cache' }),
      )
      .then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('corvane-start-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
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
    writeFileSync(path.join(dir, WORKER_FILE), scriptCacheWorker(joined.urlPath));
  }
  if (options.icon) html = inlineIcon(html, readFileSync(options.icon));
  if (options.frame) html = insertFirstFrame(html, options.frame);
  writeFileSync(page, html);
}
