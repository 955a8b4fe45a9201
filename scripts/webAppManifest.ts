// The web app manifest of the web build and its icons, so that a browser offers to install the
// app: the icons and the manifest get names from their content (cached for ever, like the
// scripts), and the page links the manifest and names the header red as the theme colour.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The red of the app's header and sign-in screen: the installed app's title bar and splash. */
export const THEME_COLOUR = '#e80e00';

/** The icons, drawn from art/launcher (render-art.mjs); `purpose` as the manifest names it. */
export const WEB_APP_ICONS = [
  { file: 'src/app/img/web-app/icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'src/app/img/web-app/icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'src/app/img/web-app/icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

/** The folder of the build that holds the manifest's icons. */
const ICON_DIR = 'web-app';

const md5 = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

/** `name.png` as `name.<md5 of its bytes>.png`. */
function contentName(file: string, data: Buffer | string): string {
  const extension = path.extname(file);
  return `${path.basename(file, extension)}.${md5(data)}${extension}`;
}

export type WebAppOptions = {
  name: string;
  shortName: string;
  /** Where the icons' PNG files are read from. */
  root: string;
};

/** The manifest itself: the app opens at the page, on its own, in portrait. */
export function webAppManifest(
  options: Pick<WebAppOptions, 'name' | 'shortName'>,
  icons: { src: string; sizes: string; purpose: string }[],
): Record<string, unknown> {
  return {
    id: '/',
    name: options.name,
    short_name: options.shortName,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: icons.map((icon) => ({ ...icon, type: 'image/png' })),
  };
}

/** The manifest's link, the theme colour and the home-screen icon of iOS, before </head>. */
export function linkWebApp(html: string, manifestPath: string, touchIconPath: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const tags = [
    `<link rel="manifest" href="${manifestPath}" />`,
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
    `<link rel="apple-touch-icon" href="${touchIconPath}" />`,
  ];
  return html.replace('</head>', `${tags.join('\n')}\n</head>`);
}

/**
 * Writes the icons and `manifest.<md5>.webmanifest` into a web export and links them from its
 * index.html; returns the manifest's path on the site.
 */
export function addWebApp(dir: string, options: WebAppOptions): string {
  mkdirSync(path.join(dir, ICON_DIR), { recursive: true });
  const icons = WEB_APP_ICONS.map(({ file, sizes, purpose }) => {
    const data = readFileSync(path.join(options.root, file));
    const name = contentName(file, data);
    copyFileSync(path.join(options.root, file), path.join(dir, ICON_DIR, name));
    return { src: `/${ICON_DIR}/${name}`, sizes, purpose };
  });
  const manifest = `${JSON.stringify(webAppManifest(options, icons), null, 2)}\n`;
  const manifestName = contentName('manifest.webmanifest', manifest);
  writeFileSync(path.join(dir, manifestName), manifest);
  const page = path.join(dir, 'index.html');
  // iOS rounds the corners itself and fills transparent ones black: it gets the full-bleed icon.
  const touchIcon = icons.find((icon) => icon.purpose === 'maskable')?.src ?? icons[0].src;
  writeFileSync(page, linkWebApp(readFileSync(page, 'utf8'), `/${manifestName}`, touchIcon));
  return `/${manifestName}`;
}
