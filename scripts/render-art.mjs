#!/usr/bin/env node
// Renders the hand-written SVG sources in art/ to PNG files with a headless Chromium.
//
//   node scripts/render-art.mjs               render every picture listed in art/art.json
//   node scripts/render-art.mjs tab-home ...  render only the named pictures (output base names)
//
// art/art.json is the table of pictures: source file, 1x size, output target and, for the app's
// images, the key under which src/app/img/index.ts exports them; "name" renders a picture under
// another base name than its SVG's (one SVG at two sizes). index.ts is rewritten from that
// table on every run. A picture with "variants" is a template: every `{{name}}` in the SVG is
// replaced by the variant's value of that name, and each variant becomes its own PNG.
//
// A picture with "format": "webp" (and an optional "quality", 0 to 1, default 0.82) is written as
// lossy WebP instead of PNG: large artwork with gradients (banners, tiles) is several times smaller
// that way, at no visible loss on a phone screen. Android, iOS 14+ and every current browser
// decode WebP.
//
// A picture with "webInline": true (small artwork of the first screen) goes into the web build's
// code as a data address instead of a file of its own, so showing it takes no request.
//
// CHROMIUM_PATH selects the browser; by default the chromium found on PATH is used.

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { copyFile, mkdtemp, mkdir, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'art');
const CONCURRENCY = 4;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH to the browser executable.');
}

const FORMATS = ['png', 'webp'];

function formatOf(picture) {
  const format = picture.format ?? 'png';
  if (!FORMATS.includes(format)) throw new Error(`${picture.svg}: unknown format "${format}"`);
  return format;
}

function fillTemplate(svg, values, source) {
  return svg.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!(name in values)) throw new Error(`${source}: the variant has no value for {{${name}}}`);
    return String(values[name]);
  });
}

// Expands the table into one job per output picture, each with its final SVG text; `wanted`
// (output base names) limits the expansion when it is not empty.
async function loadJobs(manifest, wanted) {
  const jobs = [];
  for (const picture of manifest.pictures) {
    const target = manifest.targets[picture.target];
    if (!target) throw new Error(`${picture.svg}: unknown target "${picture.target}"`);
    const variants = picture.variants
      ? JSON.parse(await readFile(path.join(artDir, picture.variants), 'utf8'))
      : [{ name: picture.name ?? path.basename(picture.svg, '.svg') }];
    const chosen = variants.filter((variant) => wanted.size === 0 || wanted.has(variant.name));
    if (chosen.length === 0) continue;
    const svg = await readFile(path.join(artDir, picture.svg), 'utf8');
    const [width, height] = picture.size;
    for (const variant of chosen) {
      jobs.push({
        name: variant.name,
        svg: picture.variants ? fillTemplate(svg, variant, picture.svg) : svg,
        width,
        height,
        target,
        opaque: Boolean(picture.opaque),
        format: formatOf(picture),
        quality: picture.quality ?? 0.82,
        source: picture.svg,
      });
    }
  }
  return jobs;
}

function checkViewBox(job) {
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(job.svg);
  if (!match) throw new Error(`${job.source}: the root <svg> needs a viewBox`);
  const [, , w, h] = match[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (Math.abs(w / h - job.width / job.height) > 0.01) {
    console.warn(
      `warning: ${job.name}: viewBox ${w}x${h} does not match ${job.width}x${job.height}`,
    );
  }
}

function pageHtml(job) {
  const background = job.opaque ? '#ffffff' : 'transparent';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: ${background}; }
    body > svg { display: block; width: ${job.width}px; height: ${job.height}px; }
  </style></head><body>${job.svg}</body></html>`;
}

function outputFile(job, scale, format = job.format) {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return path.join(root, job.target.dir, `${job.name}${suffix}.${format}`);
}

// Re-encodes a PNG as lossy WebP with the browser's own encoder (alpha kept).
function toWebp(page, png, quality) {
  return page.evaluate(
    async ({ data, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality).split(',')[1];
    },
    { data: png.toString('base64'), quality },
  );
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// One browser per pixel density, each with a fresh profile that is removed afterwards.
async function renderAtScale(executablePath, scale, jobs) {
  const userDataDir = await mkdtemp(path.join(tmpdir(), 'render-art-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: LAUNCH_ARGS,
    deviceScaleFactor: scale,
    viewport: { width: 1600, height: 1200 },
  });
  try {
    const queue = [...jobs];
    const worker = async () => {
      const page = await context.newPage();
      for (let job = queue.shift(); job; job = queue.shift()) {
        await page.setContent(pageHtml(job), { waitUntil: 'load' });
        await page.evaluate(() => document.fonts.ready);
        const file = outputFile(job, scale);
        await mkdir(path.dirname(file), { recursive: true });
        const png = await page.locator('body > svg').screenshot({
          omitBackground: !job.opaque,
          animations: 'disabled',
        });
        const encoded =
          job.format === 'webp' ? Buffer.from(await toWebp(page, png, job.quality), 'base64') : png;
        await writeFile(file, encoded);
        // A picture that changed format leaves no file of the old one behind.
        for (const other of FORMATS.filter((format) => format !== job.format)) {
          await unlink(outputFile(job, scale, other)).catch(() => undefined);
        }
      }
      await page.close();
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, jobs.length) }, worker));
  } finally {
    await context.close();
    await rm(userDataDir, { recursive: true, force: true });
  }
}

async function renderAll(jobs) {
  const executablePath = findChromium();
  const byScale = new Map();
  for (const job of jobs) {
    for (const scale of job.target.scales) {
      if (!byScale.has(scale)) byScale.set(scale, []);
      byScale.get(scale).push(job);
    }
  }
  let count = 0;
  for (const [scale, list] of byScale) {
    await renderAtScale(executablePath, scale, list);
    count += list.length;
  }
  return count;
}

function indexSource(manifest) {
  const entries = manifest.pictures
    .filter((picture) => picture.key)
    .map(
      (picture) =>
        `  ${picture.key}: require('./${path.basename(picture.svg, '.svg')}.${formatOf(picture)}'),`,
    );
  return [
    '// Generated by scripts/render-art.mjs from art/art.json; edit the table there, not this file.',
    'export const Images = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
}

// The web export serves only the 1x file of a picture (it has no density switch), which looks soft
// on high-density screens; the web build is given the 2x pictures, drawn at their 1x size, and the
// 3x ones of WebP pictures (still a fraction of the PNG's size, and sharp on 3x phones).
const WEB_DIR = 'web';
const webScale = (picture) => (formatOf(picture) === 'webp' ? 3 : 2);

// A picture marked "webInline" (small artwork of the first screen) is written into the web build's
// code as a data address, so the sign-in screen needs no request for it.
async function webIndexSource(manifest, dir) {
  const entries = [];
  for (const picture of manifest.pictures.filter((entry) => entry.key)) {
    const [width, height] = picture.size;
    const file = `${path.basename(picture.svg, '.svg')}.${formatOf(picture)}`;
    if (picture.webInline) {
      const name = path.basename(picture.svg, '.svg');
      const data = await readFile(
        path.join(dir, `${name}@${webScale(picture)}x.${formatOf(picture)}`),
      );
      const uri = `data:image/${formatOf(picture)};base64,${data.toString('base64')}`;
      entries.push(`  ${picture.key}: picture({ uri: '${uri}' }, ${width}, ${height}),`);
    } else {
      entries.push(
        `  ${picture.key}: picture(require('./${WEB_DIR}/${file}'), ${width}, ${height}),`,
      );
    }
  }
  const source = [
    '// Generated by scripts/render-art.mjs from art/art.json; edit the table there, not this file.',
    "import type { ImageURISource } from 'react-native';",
    '',
    '/** The web build has no density variants: each picture is its 2x file (WebP: 3x) at its 1x size. */',
    'const picture = (asset: ImageURISource, width: number, height: number): ImageURISource => ({',
    '  uri: asset.uri,',
    '  width,',
    '  height,',
    '});',
    '',
    'export const Images = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
  const filepath = path.join(dir, 'index.web.ts');
  return prettier.format(source, { ...(await prettier.resolveConfig(filepath)), filepath });
}

async function writeWebPictures(manifest) {
  const dir = path.join(root, manifest.targets.app.dir);
  await mkdir(path.join(dir, WEB_DIR), { recursive: true });
  for (const picture of manifest.pictures.filter((entry) => entry.key)) {
    const name = path.basename(picture.svg, '.svg');
    const format = formatOf(picture);
    if (picture.webInline) {
      // Written into index.web.ts instead.
      for (const entry of FORMATS) {
        await unlink(path.join(dir, WEB_DIR, `${name}.${entry}`)).catch(() => undefined);
      }
      continue;
    }
    await copyFile(
      path.join(dir, `${name}@${webScale(picture)}x.${format}`),
      path.join(dir, WEB_DIR, `${name}.${format}`),
    );
    for (const other of FORMATS.filter((entry) => entry !== format)) {
      await unlink(path.join(dir, WEB_DIR, `${name}.${other}`)).catch(() => undefined);
    }
  }
  await writeFile(path.join(dir, 'index.web.ts'), await webIndexSource(manifest, dir));
}

async function main() {
  const manifest = JSON.parse(await readFile(path.join(artDir, 'art.json'), 'utf8'));
  const wanted = new Set(process.argv.slice(2));
  const jobs = await loadJobs(manifest, wanted);
  const unknown = [...wanted].filter((name) => !jobs.some((job) => job.name === name));
  if (unknown.length > 0) throw new Error(`No picture named ${unknown.join(', ')} in art/art.json`);
  jobs.forEach(checkViewBox);

  const started = Date.now();
  const count = await renderAll(jobs);
  console.log(`rendered ${count} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const indexFile = path.join(root, manifest.targets.app.dir, 'index.ts');
  await writeFile(indexFile, indexSource(manifest));
  await writeWebPictures(manifest);
  console.log(`wrote ${path.relative(root, indexFile)} and its web variant`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
