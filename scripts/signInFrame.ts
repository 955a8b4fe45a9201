// The sign-in screen's first frame, drawn at build time from the app's own components (its root,
// rendered with react-dom/server and react-native-web's style sheet), so the page shows the screen
// before its script has arrived. The frame has no width of its own: it is drawn with a layout unit
// that can be told apart from plain pixels, and every length in units becomes a CSS length of the
// page's own unit (its column width / 750), so it matches what the app will draw at any width.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { type Plugin, build } from 'esbuild';

import type { RenderedFrame } from './signInFrame.entry';

/** A binary fraction: a whole number of units times it prints exactly, and few pixels are one. */
export const FRAME_UNIT = 133 / 256;
const FRAME_HEIGHT = 844;

/** The page's layout unit, as the app computes it (its column width / 750). */
export const unitProperty = (columnWidth: number) =>
  `:root{--u:calc(min(100vw, ${columnWidth}px) / 750)}`;

/**
 * What the page gets: markup for #root, its style sheets, the script that notes early taps, and
 * the screen's title.
 */
export type FirstFrame = {
  markup: string;
  css: string;
  pageCss: string;
  script: string;
  title: string;
};

const IMAGE = /\.(png|webp|jpe?g|gif)$/;

/** Pictures as the web export names them (`assets/<folder>/<name>.<md5>.<ext>`). */
function exportedImages(webRoot: string): Plugin {
  const hashed = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      const match = /\.([0-9a-f]{32})\.[a-z]+$/.exec(entry.name);
      if (match) hashed.set(match[1], `/${path.relative(webRoot, full).split(path.sep).join('/')}`);
    }
  };
  walk(path.join(webRoot, 'assets'));
  return {
    name: 'exported-images',
    setup(bundler) {
      bundler.onLoad({ filter: IMAGE }, ({ path: file }) => {
        const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
        const uri = hashed.get(md5) ?? '';
        return { contents: `module.exports = ${JSON.stringify({ uri })};`, loader: 'js' };
      });
    },
  };
}

/** Lengths in units of a style attribute become lengths of the page's unit. */
export function inPageUnits(markup: string, unit = FRAME_UNIT): string {
  return markup.replace(/style="([^"]*)"/g, (_attribute, style: string) => {
    const rewritten = style.replace(/(-?\d+(?:\.\d+)?)px/g, (length, value: string) => {
      const units = Number(value) / unit;
      const whole = Math.round(units);
      if (whole === 0 || Math.abs(units - whole) > 1e-6) return length;
      return `calc(var(--u) * ${whole})`;
    });
    return `style="${rewritten}"`;
  });
}

/** The first frame of the app as markup for #root, and what it needs around it. */
export async function renderSignInFrame(root: string, webRoot: string): Promise<FirstFrame> {
  const entry = path.join(root, 'scripts', 'signInFrame.entry.tsx');
  const bundle = await build({
    entryPoints: [entry],
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    jsx: 'automatic',
    // As the web build resolves: web files first, react-native is react-native-web.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [exportedImages(webRoot)],
    logLevel: 'silent',
  });
  const module = {
    exports: {} as { renderFrame?: (width: number, height: number) => RenderedFrame },
  };
  new Function('module', 'exports', 'require', bundle.outputFiles[0].text)(
    module,
    module.exports,
    createRequire(entry),
  );
  const frame = module.exports.renderFrame!(FRAME_UNIT * 750, FRAME_HEIGHT);
  return {
    // The drawn fields take typing at once: the app starts from what they hold.
    markup: inPageUnits(frame.markup),
    css: frame.css,
    pageCss: unitProperty(frame.columnWidth),
    script: frame.script,
    title: frame.title,
  };
}
