/*
 * Runs addWebApp on a throwaway build folder that holds only a minimal index.html, then checks the
 * files it leaves there. Every test gets a fresh folder, since the call rewrites the page and adds
 * files beside it. The icons are the project's real PNGs, read from PROJECT_ROOT. Expected hashes
 * are recomputed from what was written, so redrawn icons of the same sizes still pass.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../server/src/settings';
import { THEME_COLOUR, addWebApp } from './webAppManifest';

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Corvane</title></head><body><div id="root"></div></body></html>';
const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

/** The size a PNG says it has, from its header. */
const pngSize = (data: Buffer) => `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;

describe('the web app manifest of a build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-web-app-'));
    writeFileSync(path.join(dir, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('is named by its content and linked from the page with the theme colour', () => {
    const manifestPath = addWebApp(dir, {
      name: 'Corvane',
      shortName: 'Corvane',
      root: PROJECT_ROOT,
    });
    // The returned path starts with a slash because it is a site URL; path.join still keeps it
    // under dir, where path.resolve would jump to the filesystem root.
    const text = readFileSync(path.join(dir, manifestPath), 'utf8');
    expect(manifestPath).toBe(`/manifest.${md5(text)}.webmanifest`);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<link rel="manifest" href="${manifestPath}" />`);
    expect(html).toContain(`<meta name="theme-color" content="${THEME_COLOUR}" />`);
    // In the head, where browsers look for them.
    expect(html.indexOf('rel="manifest"')).toBeLessThan(html.indexOf('</head>'));
    // toMatchObject ignores the fields not listed here, such as id and lang. The colour is spelled
    // out, so changing THEME_COLOUR fails here although the meta tag check above follows the
    // constant.
    expect(JSON.parse(text)).toMatchObject({
      name: 'Corvane',
      short_name: 'Corvane',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#e80e00',
    });
  });

  test('lists icons of 192 and 512 px and a maskable one, each a file named by its bytes', () => {
    const manifest = JSON.parse(
      readFileSync(
        path.join(dir, addWebApp(dir, { name: 'Corvane', shortName: 'C', root: PROJECT_ROOT })),
        'utf8',
      ),
    ) as { icons: { src: string; sizes: string; purpose: string; type: string }[] };
    // Order counts in this comparison: the manifest keeps the order of WEB_APP_ICONS.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const data = readFileSync(path.join(dir, icon.src));
      expect(icon.type).toBe('image/png');
      expect(pngSize(data)).toBe(icon.sizes);
      expect(path.basename(icon.src)).toMatch(new RegExp(`\\.${md5(data)}\\.png$`));
    }
    expect(readdirSync(path.join(dir, 'web-app'))).toHaveLength(3);
    // iOS draws transparent corners black: its home-screen icon is the one red to the edges.
    const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable')!;
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      `<link rel="apple-touch-icon" href="${maskable.src}" />`,
    );
  });

  test('refuses a page without a head rather than leaving the manifest unlinked', () => {
    writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
    // The pattern matches the message thrown by linkWebApp, which runs after the icons and
    // manifest are written but before the page is overwritten.
    expect(() => addWebApp(dir, { name: 'Corvane', shortName: 'C', root: PROJECT_ROOT })).toThrow(
      /<\/head>/,
    );
  });
});
