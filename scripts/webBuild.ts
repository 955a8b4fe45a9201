// Building the app's bundles with `expo export`: the deployment builds (npm run build:web,
// build:android, build:ios) from the environment alone, and the development web build that
// npm start and the browser tests use.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import { BUILD_SETTINGS, readBuildSettings } from './buildSettings';
import { renderSignInFrame } from './signInFrame';
import { WEB_ICON, joinStartScripts, shapeStartPage } from './startPage';
import { writeAppLinkFiles } from './appLinkFiles';
import { addWebApp } from './webAppManifest';

export type Platform = 'web' | 'android' | 'ios';

export { BUILD_SETTINGS, BuildSettingsError, readBuildSettings } from './buildSettings';

export type BuildSettings = Record<(typeof BUILD_SETTINGS)[number], string>;

/**
 * Bundler switches that change the code of a bundle, so they count as part of what it is built
 * from. Every build is tree-shaken by default (on the web 60 KB less JavaScript, the browser suite
 * passing on it; the Hermes bundle of a phone about 4 % smaller); setting a switch to 0 in the
 * environment turns it off. The store builds' own bundling (Gradle's and Xcode's `expo
 * export:embed`) takes them from eas.json.
 */
const BUILD_SWITCHES = [
  'EXPO_UNSTABLE_TREE_SHAKING',
  'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH',
] as const;

export function bundlerSwitches(
  _platform: Platform,
  env: Record<string, string | undefined>,
): Record<string, string> {
  return Object.fromEntries(BUILD_SWITCHES.map((name) => [name, env[name] ?? '1']));
}

/** Where each platform's deployment build goes. */
export const OUTPUT_DIRS: Record<Platform, string> = {
  web: 'dist',
  android: 'dist-android',
  ios: 'dist-ios',
};

/** Written into the output folder: the fingerprint of the settings it was built with. */
export const FINGERPRINT_FILE = '.build-settings.json';

/** The settings of the development build: .env.development, with the environment winning. */
export function developmentSettings(
  env: Record<string, string | undefined> = process.env,
  root = PROJECT_ROOT,
): BuildSettings {
  const file = readEnvFile(path.join(root, '.env.development'));
  const merged: Record<string, string | undefined> = {};
  for (const name of BUILD_SETTINGS) merged[name] = env[name] ?? file[name];
  return readBuildSettings(merged, 'web');
}

/**
 * A hash of everything a bundle is built from besides the sources: the platform, the settings and
 * the bundler switches. It stands for the settings in files and folder names; the key itself is
 * never written anywhere.
 */
export function buildFingerprint(
  platform: Platform,
  settings: BuildSettings,
  env: Record<string, string | undefined> = process.env,
): string {
  const switches = bundlerSwitches(platform, env);
  return createHash('sha256')
    .update(JSON.stringify({ platform, settings, switches }))
    .digest('hex');
}

/** The fingerprint recorded in a build folder, or null when there is none. */
export function recordedFingerprint(outDir: string): string | null {
  try {
    const recorded = JSON.parse(readFileSync(path.join(outDir, FINGERPRINT_FILE), 'utf8'));
    return typeof recorded.fingerprint === 'string' ? recorded.fingerprint : null;
  } catch {
    return null;
  }
}

// Metro keeps transformed modules, with the settings inlined into them, in its cache. Each set of
// settings gets a cache folder of its own, so no build can pick up another build's values; only
// the most recently used few are kept.
const CACHE_ROOT = path.join('node_modules', '.cache', 'corvane-metro');
const CACHES_KEPT = 4;

function metroCacheDir(root: string, fingerprint: string): string {
  const cacheRoot = path.join(root, CACHE_ROOT);
  mkdirSync(cacheRoot, { recursive: true });
  const dirs = readdirSync(cacheRoot)
    .filter((name) => name !== fingerprint)
    .map((name) => ({ name, used: statSync(path.join(cacheRoot, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const old of dirs.slice(CACHES_KEPT - 1)) {
    rmSync(path.join(cacheRoot, old.name), { recursive: true, force: true });
  }
  const dir = path.join(cacheRoot, fingerprint);
  mkdirSync(dir, { recursive: true });
  // Marks the folder as the latest used.
  const now = new Date();
  utimesSync(dir, now, now);
  return dir;
}

// Text files worth compressing; pictures are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.webmanifest',
]);
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The installed web app's names, as app.config.ts gives them. */
function webAppNames(): { name: string; shortName: string } {
  const { name, web } = appConfig({ config: {} } as ConfigContext);
  return { name: web?.name ?? name, shortName: web?.shortName ?? name };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/**
 * Writes `name.br` and `name.gz` beside every text file of a build folder (when they are smaller),
 * so a web server sends them as they are instead of compressing on every request.
 */
export async function precompress(dir: string): Promise<number> {
  let written = 0;
  const files = filesUnder(dir).filter(
    (file) =>
      COMPRESSIBLE.has(path.extname(file).toLowerCase()) && !path.basename(file).startsWith('.'),
  );
  await Promise.all(
    files.map(async (file) => {
      const original = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(original, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: original.length,
          },
        }),
        gzip(original, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [suffix, body] of [
        ['.br', br],
        ['.gz', gz],
      ] as const) {
        if (body.length >= original.length) continue;
        writeFileSync(file + suffix, body);
        written++;
      }
    }),
  );
  return written;
}

/**
 * `expo export` copies the web's public folder (index.html) into every platform's output; a phone
 * bundle has no use for it.
 */
function removePublicCopies(root: string, outDir: string): void {
  const publicDir = path.join(root, 'public');
  if (!existsSync(publicDir)) return;
  for (const file of filesUnder(publicDir)) {
    const copy = path.join(outDir, path.relative(publicDir, file));
    if (existsSync(copy) && readFileSync(copy).equals(readFileSync(file))) rmSync(copy);
  }
}

export type ScriptSizes = { files: string[]; raw: number; gzip: number; brotli: number };

/**
 * The JavaScript of a web build as the page loads it: `first`, the scripts its tags load (the
 * shared later code it only names, in a meta tag, comes after the first screen), and `all`.
 */
export function webScriptSizes(built: string): { first: ScriptSizes; all: ScriptSizes } {
  const jsDir = path.join(built, '_expo/static/js/web');
  const scripts = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const page = readFileSync(path.join(built, 'index.html'), 'utf8');
  const loaded = new Set(
    [...page.matchAll(/<script\b[^>]*\bsrc="\/_expo\/static\/js\/web\/([^"/]+\.js)"/g)].map(
      ([, name]) => name,
    ),
  );
  const measure = (names: string[]): ScriptSizes => {
    const size = (file: string) => (existsSync(file) ? statSync(file).size : 0);
    const sum = (suffix: string) =>
      names.reduce((total, name) => total + size(path.join(jsDir, name + suffix)), 0);
    return { files: names, raw: sum(''), gzip: sum('.gz'), brotli: sum('.br') };
  };
  return { first: measure(scripts.filter((name) => loaded.has(name))), all: measure(scripts) };
}

export type ExportOptions = {
  platform: Platform;
  settings: BuildSettings;
  root?: string;
  /** Relative to root, or absolute; defaults to the platform's folder. */
  outDir?: string;
  /** The environment of the build (for the bundler switches and the tools); defaults to process.env. */
  env?: Record<string, string | undefined>;
  log?: (line: string) => void;
  /** Metro's worker count; by default one per core. */
  maxWorkers?: number;
  /**
   * Keep this build's transform cache for the next build with the same settings (the development
   * build). A deployment build's cache holds its key inlined, so by default it goes when the build
   * ends, whether it succeeded or not.
   */
  keepCache?: boolean;
  /**
   * Write source maps, kept beside the build in `<outDir>-sourcemaps` (never among the files that
   * are served): the deployment builds.
   */
  sourceMaps?: boolean;
};

/** Where a build's source maps are kept: beside it, never inside what is served. */
export const sourceMapsDir = (outDir: string) => `${outDir}-sourcemaps`;

/**
 * Moves every source map of an export out of it into `sourceMapsDir(outDir)`, at the same paths.
 * The web's first script joins several of the export's scripts; its map is an index map whose
 * sections are theirs, each at the line where its script begins.
 */
function keepSourceMaps(outDir: string, startScripts: StartScripts | null): void {
  const kept = sourceMapsDir(outDir);
  rmSync(kept, { recursive: true, force: true });
  const mapOf = (file: string) => path.join(kept, `${path.relative(outDir, file)}.map`);
  if (startScripts) {
    let line = 0;
    const sections = startScripts.parts.map(({ file, text }) => {
      const section = {
        offset: { line, column: 0 },
        map: JSON.parse(readFileSync(`${file}.map`, 'utf8')),
      };
      line += text.replace(/\n?$/, '\n').split('\n').length - 1;
      return section;
    });
    const entry = path.join(outDir, ...startScripts.urlPath.split('/'));
    mkdirSync(path.dirname(mapOf(entry)), { recursive: true });
    writeFileSync(
      mapOf(entry),
      JSON.stringify({ version: 3, file: path.basename(entry), sections }),
    );
  }
  for (const map of filesUnder(outDir).filter((file) => file.endsWith('.map'))) {
    const target = path.join(kept, path.relative(outDir, map));
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, readFileSync(map));
    rmSync(map);
  }
}

// Expo names each script's map in a closing comment (also in its "external" mode): served, it
// would send browsers asking for maps that are not there.
const MAP_COMMENT = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

function dropMapComments(outDir: string): void {
  for (const file of filesUnder(outDir).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(file, 'utf8');
    const bare = text.replace(MAP_COMMENT, '');
    if (bare !== text) writeFileSync(file, bare);
  }
}

type StartScripts = { urlPath: string; parts: { file: string; text: string }[] };

/** The scripts the web page will join into its first script, read before they are joined. */
function startScriptsOf(outDir: string): StartScripts | null {
  const fileOf = (urlPath: string) => path.join(outDir, ...urlPath.split('/'));
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const joined = joinStartScripts(html, (urlPath) => readFileSync(fileOf(urlPath), 'utf8'));
  if (!joined) return null;
  return {
    urlPath: joined.urlPath,
    parts: joined.joined.map((urlPath) => ({
      file: fileOf(urlPath),
      text: readFileSync(fileOf(urlPath), 'utf8'),
    })),
  };
}

function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
}

/**
 * One `expo export` of a platform with exactly the given settings: no .env file is read, the
 * transform cache is the one of these settings, and the folder records their fingerprint. The web
 * build is precompressed.
 */
export async function exportApp(options: ExportOptions): Promise<string> {
  const root = options.root ?? PROJECT_ROOT;
  const env = options.env ?? process.env;
  const outDir = path.resolve(root, options.outDir ?? OUTPUT_DIRS[options.platform]);
  const fingerprint = buildFingerprint(options.platform, options.settings, env);
  const childEnv: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    // Only the build settings reach the bundle; other EXPO_PUBLIC_ values stay out.
    if (value === undefined || name.startsWith('EXPO_PUBLIC_')) continue;
    // Under Jest, its worker variables would make Metro's own workers think they run in a test.
    if (name.startsWith('JEST_')) continue;
    childEnv[name] = value;
  }
  Object.assign(childEnv, options.settings, bundlerSwitches(options.platform, env), {
    EXPO_NO_DOTENV: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: env.CI ?? '1',
    NODE_ENV: 'production',
  });
  const cacheDir = metroCacheDir(root, fingerprint);
  childEnv.CORVANE_METRO_CACHE = cacheDir;
  rmSync(path.join(outDir, FINGERPRINT_FILE), { force: true });
  options.log?.(`Building the ${options.platform} app into ${path.relative(root, outDir) || '.'}`);
  try {
    await run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        options.platform,
        '--output-dir',
        outDir,
        ...(options.sourceMaps ? ['--source-maps', 'external'] : []),
        ...(options.maxWorkers ? ['--max-workers', String(options.maxWorkers)] : []),
      ],
      root,
      childEnv,
    );
  } finally {
    if (!options.keepCache) rmSync(cacheDir, { recursive: true, force: true });
  }
  if (options.platform === 'web') {
    if (options.sourceMaps) dropMapComments(outDir);
    const startScripts = options.sourceMaps ? startScriptsOf(outDir) : null;
    const frame = await renderSignInFrame(root, outDir);
    addWebApp(outDir, { ...webAppNames(), root });
    for (const file of writeAppLinkFiles(outDir, env)) options.log?.(`Wrote ${file}`);
    shapeStartPage(outDir, { icon: path.join(root, WEB_ICON), frame });
    if (options.sourceMaps) keepSourceMaps(outDir, startScripts);
    await precompress(outDir);
  } else {
    removePublicCopies(root, outDir);
    if (options.sourceMaps) keepSourceMaps(outDir, null);
  }
  writeFileSync(
    path.join(outDir, FINGERPRINT_FILE),
    `${JSON.stringify({ platform: options.platform, fingerprint }, null, 2)}\n`,
  );
  return outDir;
}

// What the web build is made from. Test files do not go into the bundle.
const SOURCES = [
  'src',
  'public',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'package-lock.json',
  // How the build shapes the page and draws its first frame.
  'scripts/startPage.ts',
  'scripts/webAppManifest.ts',
  'scripts/signInFrame.ts',
  'scripts/signInFrame.entry.tsx',
];
const IGNORED = /(\.test\.tsx?$|[/\\]__tests__[/\\]|[/\\]src[/\\]test[/\\])/;

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return IGNORED.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/**
 * Why a build folder needs building again, or null when it is up to date: it is missing, a source
 * is newer, or it was built with other settings.
 */
export function staleReason(
  outDir: string,
  fingerprint: string,
  root = PROJECT_ROOT,
): string | null {
  const stamp = path.join(outDir, FINGERPRINT_FILE);
  if (!existsSync(stamp) || !existsSync(path.join(outDir, 'index.html'))) return 'not built yet';
  if (recordedFingerprint(outDir) !== fingerprint) return 'built with other settings';
  const built = statSync(stamp).mtimeMs;
  if (SOURCES.some((source) => newestMtime(path.join(root, source)) > built)) {
    return 'sources changed';
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// One build at a time across processes (npm start and a test run may start together).
async function withBuildLock<T>(root: string, work: () => Promise<T>): Promise<T> {
  const lock = path.join(root, '.data', 'web-build.lock');
  mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      const age = existsSync(lock) ? Date.now() - statSync(lock).mtimeMs : 0;
      if (age > 10 * 60 * 1000) rmSync(lock, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export type EnsureOptions = {
  root?: string;
  outDir?: string;
  /** Added to process.env; its settings win over .env.development. */
  env?: Record<string, string | undefined>;
  log?: (line: string) => void;
  maxWorkers?: number;
};

/**
 * The development web build (npm start, the browser tests): built into dist with the settings of
 * .env.development and the environment, again whenever the sources are newer or those settings
 * differ from the ones dist was built with.
 */
export async function ensureWebBuild(options: EnsureOptions = {}): Promise<'built' | 'fresh'> {
  const root = options.root ?? PROJECT_ROOT;
  const env = { ...process.env, ...options.env };
  const log = options.log ?? ((line: string) => console.log(line));
  const outDir = path.resolve(root, options.outDir ?? OUTPUT_DIRS.web);
  const settings = developmentSettings(env, root);
  const fingerprint = buildFingerprint('web', settings, env);
  if (staleReason(outDir, fingerprint, root) === null) return 'fresh';
  return withBuildLock(root, async () => {
    const reason = staleReason(outDir, fingerprint, root);
    if (reason === null) return 'fresh';
    log(`The web build in ${path.relative(root, outDir)} is out of date (${reason}).`);
    await exportApp({
      platform: 'web',
      settings,
      root,
      outDir,
      env: { ...process.env, ...env },
      log,
      keepCache: true,
    });
    return 'built';
  });
}
