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

/**
 * The deferred scripts of a page, in their order, as one deferred script: they run one after the
 * other either way, and one file is one request. The file is named after its content, so it can
 * be cached for ever.
 */
export function joinStartScripts(
  html: string,
  read: (urlPath: string) => string,
): { html: string; urlPath: string; script: string; joined: string[] } | null {
  const joined = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (joined.length === 0) return null;
  const script = joined.map((urlPath) => read(urlPath).replace(/\n?$/, '\n')).join('');
  const hash = createHash('md5').update(script).digest('hex');
  const urlPath = `/_expo/static/js/web/entry-${hash}.js`;
  const tag = `<script src="${urlPath}" defer></script>`;
  const withoutScripts = html.replace(SCRIPT_TAG, '');
  return { html: withoutScripts.replace('</head>', `${tag}\n</head>`), urlPath, script, joined };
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
}
