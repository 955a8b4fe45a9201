/*
 * Checks the build tooling at three levels: functions called directly, the build command run as a
 * child process for its exit status and output, and real web exports into a scratch folder. The
 * exports share one long test because its steps depend on each other: site A's build is inspected,
 * then found fresh, then replaced by site B's in the same folder. The two sites differ in both
 * origin and key, so anything left over from the first build can be recognised in the second.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { PROJECT_ROOT } from '../server/src/settings';
import {
  BuildSettingsError,
  FINGERPRINT_FILE,
  type Platform,
  ensureWebBuild,
  exportApp,
  readBuildSettings,
  recordedFingerprint,
  webScriptSizes,
} from './webBuild';

/**
 * Both keys are 32 lowercase hex characters, the form readBuildSettings insists on, and they
 * differ so that a bundle shows whose key it carries.
 */
const KEY_A = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
const KEY_B = 'f9e8d7c6b5a4938271605f4e3d2c1b0a';
// The settings are what these builds are about: without the slower tree-shaking pass they take
// seconds from a warm cache.
const FAST = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };
const SITE_A = {
  EXPO_PUBLIC_SITE_ORIGIN: 'https://a.corvane.test',
  EXPO_PUBLIC_GLOBAL_SIGN: KEY_A,
};
const SITE_B = {
  EXPO_PUBLIC_SITE_ORIGIN: 'https://b.corvane.test',
  EXPO_PUBLIC_GLOBAL_SIGN: KEY_B,
};

describe("the build's size report", () => {
  test('counts as the first load the scripts the page loads, not the later code it names', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-sizes-'));
    try {
      const js = path.join(dir, '_expo/static/js/web');
      mkdirSync(js, { recursive: true });
      // The sizes all differ, so a total shows which files went into it: raw 400 + 300 + 50 = 750,
      // gzip 150 + 100 = 250, brotli 120 + 90 = 210. HomePage has no compressed copies and adds
      // nothing to the last two.
      const files: Record<string, number> = {
        [`entry-${'a'.repeat(32)}.js`]: 400,
        [`entry-${'a'.repeat(32)}.js.gz`]: 150,
        [`entry-${'a'.repeat(32)}.js.br`]: 120,
        [`__common-${'b'.repeat(32)}.js`]: 300,
        [`__common-${'b'.repeat(32)}.js.gz`]: 100,
        [`__common-${'b'.repeat(32)}.js.br`]: 90,
        [`HomePage-${'c'.repeat(32)}.js`]: 50,
      };
      for (const [name, bytes] of Object.entries(files)) {
        writeFileSync(path.join(js, name), 'x'.repeat(bytes));
      }
      // Only the entry stands in a script tag. The __common script is named in a meta tag's
      // content, so a search for script names anywhere in the page would count it as first load
      // and fail this test.
      writeFileSync(
        path.join(dir, 'index.html'),
        `<head><script src="/_expo/static/js/web/entry-${'a'.repeat(32)}.js" defer></script>` +
          `<meta name="later-scripts" content="/_expo/static/js/web/__common-${'b'.repeat(32)}.js" /></head>`,
      );
      expect(webScriptSizes(dir)).toEqual({
        first: { files: [`entry-${'a'.repeat(32)}.js`], raw: 400, gzip: 150, brotli: 120 },
        all: {
          files: expect.arrayContaining([
            `entry-${'a'.repeat(32)}.js`,
            `__common-${'b'.repeat(32)}.js`,
            `HomePage-${'c'.repeat(32)}.js`,
          ]),
          raw: 750,
          gzip: 250,
          brotli: 210,
        },
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('build settings', () => {
  test.each<[string, Record<string, string>, Platform, RegExp]>([
    ['no key', {}, 'web', /EXPO_PUBLIC_GLOBAL_SIGN is not set/],
    ['an empty key', { EXPO_PUBLIC_GLOBAL_SIGN: '' }, 'web', /EXPO_PUBLIC_GLOBAL_SIGN is not set/],
    [
      'an upper-case key',
      { EXPO_PUBLIC_GLOBAL_SIGN: KEY_A.toUpperCase() },
      'web',
      /EXPO_PUBLIC_GLOBAL_SIGN is malformed/,
    ],
    [
      'a key with a space',
      { EXPO_PUBLIC_GLOBAL_SIGN: ` ${KEY_A}` },
      'web',
      /EXPO_PUBLIC_GLOBAL_SIGN is malformed/,
    ],
    [
      'a short key',
      { EXPO_PUBLIC_GLOBAL_SIGN: KEY_A.slice(1) },
      'android',
      /EXPO_PUBLIC_GLOBAL_SIGN is malformed/,
    ],
    [
      'a phone build without a site origin',
      { EXPO_PUBLIC_GLOBAL_SIGN: KEY_A },
      'ios',
      /EXPO_PUBLIC_SITE_ORIGIN is not set/,
    ],
    [
      'an origin with a path',
      { ...SITE_A, EXPO_PUBLIC_SITE_ORIGIN: 'https://a.corvane.test/app' },
      'web',
      /EXPO_PUBLIC_SITE_ORIGIN is malformed/,
    ],
    [
      'a base URL without its closing slash',
      { ...SITE_A, EXPO_PUBLIC_APP_URL: 'https://a.corvane.test/op-h5/api/v2' },
      'web',
      /EXPO_PUBLIC_APP_URL is malformed/,
    ],
    [
      'a legacy file host that is no origin',
      { ...SITE_A, EXPO_PUBLIC_LEGACY_FILE_HOST: 'files.corvane.test' },
      'web',
      /EXPO_PUBLIC_LEGACY_FILE_HOST is malformed/,
    ],
    [
      'a web app address with a path',
      { ...SITE_A, EXPO_PUBLIC_WEB_APP_ORIGIN: 'https://app.corvane.test/notices' },
      'android',
      /EXPO_PUBLIC_WEB_APP_ORIGIN is malformed/,
    ],
    [
      'an error report address that is neither an address nor a path',
      { ...SITE_A, EXPO_PUBLIC_ERROR_REPORT_URL: 'reports.corvane.test/errors' },
      'android',
      /EXPO_PUBLIC_ERROR_REPORT_URL is malformed/,
    ],
  ])('%s stops the build, naming the setting', (_case, env, platform, message) => {
    // Caught by hand rather than with toThrow, because the one error is examined several times. If
    // nothing is thrown it stays undefined and the class check fails, so a setting wrongly
    // accepted does not pass.
    let error: unknown;
    try {
      readBuildSettings(env, platform);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(BuildSettingsError);
    expect((error as Error).message).toMatch(message);
    // Short values are left out, which in these cases means just the empty key: every string
    // contains the empty string, so that check could not pass.
    for (const value of Object.values(env).filter((text) => text.length > 8)) {
      // Trimmed, so that a message showing the spaced key without its space is caught as well; the
      // next check ignores case for the sake of the upper-case key.
      expect((error as Error).message).not.toContain(value.trim());
      expect((error as Error).message.toLowerCase()).not.toContain(value.trim().toLowerCase());
    }
  });

  test('a web build may leave the origin to the page; trailing slashes are dropped', () => {
    // Settings that were left out come back as empty strings, not undefined, so the result names
    // each of them.
    expect(readBuildSettings({ EXPO_PUBLIC_GLOBAL_SIGN: KEY_A }, 'web')).toEqual({
      EXPO_PUBLIC_SITE_ORIGIN: '',
      EXPO_PUBLIC_APP_URL: '',
      EXPO_PUBLIC_GLOBAL_SIGN: KEY_A,
      EXPO_PUBLIC_LEGACY_FILE_HOST: '',
      EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: '',
      EXPO_PUBLIC_WEB_APP_ORIGIN: '',
      EXPO_PUBLIC_ERROR_REPORT_URL: '',
    });
    // The slash is dropped before the origin pattern is tested. The pattern allows nothing after
    // the host, so in the other order this address would be refused.
    expect(
      readBuildSettings(
        { ...SITE_A, EXPO_PUBLIC_SITE_ORIGIN: 'https://a.corvane.test/' },
        'android',
      ).EXPO_PUBLIC_SITE_ORIGIN,
    ).toBe('https://a.corvane.test');
  });

  test('npm run build:web with a malformed key stops before building and never shows the key', () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'corvane-refused-'));
    // Only the unique name is wanted. The folder is removed again so that its absence afterwards
    // shows the build never got as far as making it.
    rmSync(out, { recursive: true });
    // The length is right at 32, so the refusal rests on Z being no lowercase hex digit.
    const badKey = 'Z'.repeat(32);
    // The bad key follows the spread of process.env, so a real key in the developer's environment
    // cannot take its place.
    const run = spawnSync(process.execPath, ['scripts/build.mjs', 'web', '--output-dir', out], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_GLOBAL_SIGN: badKey },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/EXPO_PUBLIC_GLOBAL_SIGN is malformed/);
    expect(run.stdout + run.stderr).not.toContain(badKey);
    expect(existsSync(out)).toBe(false);
  });
});

describe('the build command line', () => {
  // `npm run build:web --output-dir x` (no --) hands the script only "x": npm takes the flag.
  test.each([
    ['a folder without its flag', ['web', 'x']],
    ['an unknown flag', ['web', '--out', 'x']],
    ['the flag without a folder', ['web', '--output-dir']],
    ['an unknown platform', ['windows']],
    ['no platform', []],
  ])('%s is refused before anything is built', (_name, args) => {
    const run = spawnSync(process.execPath, ['scripts/build.mjs', ...args], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      env: { ...process.env, ...SITE_A },
    });
    // Status 2 is for bad arguments, while a refused setting gives 1. SITE_A's valid settings are
    // passed so that no missing setting can be the cause.
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('npm run build:web -- --output-dir <folder>');
    expect(run.stdout).not.toMatch(/Built /);
  });
});

// Two real exports: a deployment build with one site's settings, then the development rule of
// npm start asked for the same folder with the other site's settings.
describe('builds carry their own settings', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'corvane-builds-'));
  });
  // The source maps go to dist-sourcemaps beside dist, also inside scratch, so this one removal
  // clears both.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Every script of the build, the first bundle and the screens loaded later alike.
  const bundleOf = (dir: string) => {
    const jsDir = path.join(dir, '_expo/static/js/web');
    // The test is on the ending, so the .js.br and .js.gz copies beside each script are not read
    // as text.
    const files = readdirSync(jsDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => path.join(jsDir, file));
    return { files, text: files.map((file) => readFileSync(file, 'utf8')).join('\n') };
  };

  test('each build inlines its own origin and key, records a fingerprint and precompresses', async () => {
    const out = path.join(scratch, 'dist');
    await exportApp({
      platform: 'web',
      settings: readBuildSettings(SITE_A, 'web'),
      outDir: out,
      env: { ...process.env, ...FAST, ...SITE_A },
      // A test key: the cache may stay for the next run.
      keepCache: true,
      sourceMaps: true,
    });
    const first = bundleOf(out);
    // The maps are kept beside the build, none among the files served, and no script names one.
    const maps = path.join(scratch, 'dist-sourcemaps', '_expo/static/js/web');
    // The pattern has no end anchor, so a compressed map such as x.js.map.gz would be found too.
    expect(
      readdirSync(out, { recursive: true }).filter((name) => /\.map/.test(String(name))),
    ).toEqual([]);
    expect(first.text).not.toMatch(/sourceMappingURL/);
    for (const file of first.files) {
      expect(existsSync(path.join(maps, `${path.basename(file)}.map`))).toBe(true);
    }
    // The first script joins several of the export's: its map has a section for each, in order.
    const entry = first.files.find((file) => path.basename(file).startsWith('entry-'))!;
    const index = JSON.parse(readFileSync(path.join(maps, `${path.basename(entry)}.map`), 'utf8'));
    const lines = readFileSync(entry, 'utf8').split('\n').length;
    const offsets = index.sections.map(
      (section: { offset: { line: number } }) => section.offset.line,
    );
    // Offsets count lines from zero: the first section starts the file, none lies before its
    // forerunner, and the last must begin below the line count.
    expect(offsets[0]).toBe(0);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(offsets.at(-1)).toBeLessThan(lines);
    const sources = index.sections.flatMap(
      (section: { map: { sources: string[] } }) => section.map.sources,
    );
    // Finding the app's root module also shows that the map does list sources, so the empty result
    // expected next is not owed to an empty map.
    expect(sources).toContain('/src/app/shell/registerRoot.web.ts');
    // The sign-in screen needs none of the navigation: its code arrives once the screen is up.
    expect(sources.filter((source: string) => source.includes('/@react-navigation/'))).toEqual([]);
    expect(first.text).toContain('https://a.corvane.test');
    expect(first.text).toContain(KEY_A);
    const fingerprintA = recordedFingerprint(out);
    expect(fingerprintA).toMatch(/^[0-9a-f]{64}$/);
    expect(readFileSync(path.join(out, FINGERPRINT_FILE), 'utf8')).not.toContain(KEY_A);
    for (const file of first.files) {
      const original = readFileSync(file);
      // Buffer.equals: Jest's deep equality walks a bundle byte by byte for seconds.
      expect(zlib.brotliDecompressSync(readFileSync(`${file}.br`)).equals(original)).toBe(true);
      expect(zlib.gunzipSync(readFileSync(`${file}.gz`)).equals(original)).toBe(true);
    }
    expect(existsSync(path.join(out, 'index.html.br'))).toBe(true);

    // The settings match: nothing to do.
    const quiet = { log: () => undefined };
    const unset = {
      EXPO_PUBLIC_APP_URL: '',
      EXPO_PUBLIC_LEGACY_FILE_HOST: '',
      EXPO_PUBLIC_ERROR_REPORT_URL: '',
    };
    const envA = { ...FAST, ...SITE_A, ...unset };
    expect(await ensureWebBuild({ outDir: out, env: envA, ...quiet })).toBe('fresh');

    // Other settings (a new key for the same sources): built again, with nothing of the first.
    const envB = { ...FAST, ...SITE_B, ...unset };
    expect(await ensureWebBuild({ outDir: out, env: envB, ...quiet })).toBe('built');
    const second = bundleOf(out);
    expect(second.text).toContain('https://b.corvane.test');
    expect(second.text).toContain(KEY_B);
    // A script of the first build left in the folder, or a cached module with the old values
    // inlined, would show up here, because bundleOf reads every .js file in the script folder.
    expect(second.text).not.toContain(KEY_A);
    expect(second.text).not.toContain('a.corvane.test');
    expect(recordedFingerprint(out)).not.toBe(fingerprintA);
    // The rebuild must have recorded its own fingerprint, or the folder would be built anew on
    // each call.
    expect(await ensureWebBuild({ outDir: out, env: envB, ...quiet })).toBe('fresh');
  }, 180_000);
});
