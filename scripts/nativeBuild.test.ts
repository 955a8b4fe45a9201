// The store builds' side of the project: the JavaScript bundle that Gradle and Xcode make with
// `expo export:embed`, the phone exports of npm run build:*, and the native projects that
// npm run prebuild:native generates.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../server/src/settings';

/**
 * The letters matter: the malformed case below is this key in upper case, and digits alone would
 * come out unchanged.
 */
const KEY = '5c0ffee5c0ffee5c0ffee5c0ffee5c0f';
const ORIGIN = 'https://store.corvane.test';

type Run = { status: number | null; output: string };

/** Runs a command without the caller's settings or .env files; resolves with its output. */
function run(command: string, args: string[], cwd: string, env: Record<string, string>) {
  const base: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    // Values set in the developer's shell would hide a missing setting, and the JEST_ ones would
    // tell the child's tools that they run under Jest.
    if (value === undefined || name.startsWith('EXPO_PUBLIC_') || name.startsWith('JEST_'))
      continue;
    base[name] = value;
  }
  // Later spreads win, so what a test passes in env overrides both the inherited values and the
  // fixed ones.
  const childEnv: Record<string, string> = {
    ...base,
    EXPO_NO_DOTENV: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...env,
  };
  return new Promise<Run>((resolve) => {
    const child = spawn(command, args, { cwd, env: childEnv as NodeJS.ProcessEnv });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // 'close' comes after both output streams have ended, unlike 'exit', so output is complete
    // here. The status is null when a signal ended the child.
    child.on('close', (status) => resolve({ status, output }));
  });
}

function filesUnder(dir: string): string[] {
  // A missing folder counts as empty, so a cache that was never written passes the searches for
  // the key. Symbolic links are neither directory nor file to readdir and are skipped.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** The files holding a text; one that another build removed meanwhile holds nothing any more. */
const holding = (files: string[], text: string) =>
  files.filter((file) => {
    try {
      // Read without an encoding, so the text is searched as bytes and binary files work too.
      return readFileSync(file).includes(text);
    } catch (error) {
      // Only a vanished file counts as not holding the text. Other read errors are thrown, or an
      // unreadable file would pass as free of the key.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  });

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'corvane-native-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('expo export:embed, the bundle inside a store binary', () => {
  // Returns while the command is still running: out is known at once, done resolves at its end.
  // Each call gets a new out folder, so a bundle found there comes from this run. TMPDIR moves the
  // child's temporary files to tmp, where a test can search them.
  const embed = (platform: string, env: Record<string, string>, tmp = scratch) => {
    const out = mkdtempSync(path.join(scratch, `embed-${platform}-`));
    const args = ['expo', 'export:embed', '--platform', platform, '--dev', 'false'];
    args.push('--bundle-output', path.join(out, `index.${platform}.bundle`));
    args.push('--assets-dest', path.join(out, 'res'));
    return { out, done: run('npx', args, PROJECT_ROOT, { ...env, TMPDIR: tmp }) };
  };

  // Each row spoils one setting and leaves the other valid or names the missing one, so the
  // message must point at the right variable and platform.
  test.each<[string, string, Record<string, string>, string]>([
    [
      'no site origin',
      'android',
      { EXPO_PUBLIC_GLOBAL_SIGN: KEY },
      'The android build did not start: EXPO_PUBLIC_SITE_ORIGIN is not set',
    ],
    [
      'no key',
      'ios',
      { EXPO_PUBLIC_SITE_ORIGIN: ORIGIN },
      'The ios build did not start: EXPO_PUBLIC_GLOBAL_SIGN is not set',
    ],
    [
      'a malformed key',
      'android',
      { EXPO_PUBLIC_SITE_ORIGIN: ORIGIN, EXPO_PUBLIC_GLOBAL_SIGN: KEY.toUpperCase() },
      'The android build did not start: EXPO_PUBLIC_GLOBAL_SIGN is malformed',
    ],
    [
      'an origin with a path',
      'ios',
      { EXPO_PUBLIC_SITE_ORIGIN: `${ORIGIN}/app`, EXPO_PUBLIC_GLOBAL_SIGN: KEY },
      'The ios build did not start: EXPO_PUBLIC_SITE_ORIGIN is malformed',
    ],
  ])(
    '%s: the %s bundle is refused',
    async (_case, platform, env, message) => {
      const { out, done } = embed(platform, env);
      const { status, output } = await done;
      expect(status).not.toBe(0);
      expect(output).toContain(message);
      // Lower-cased because one row passes the key in upper case, and that spelling must not be
      // printed either.
      expect(output.toLowerCase()).not.toContain(KEY);
      expect(existsSync(path.join(out, `index.${platform}.bundle`))).toBe(false);
    },
    60_000,
  );

  test('with its settings it bundles them, and leaves no cache holding the key', async () => {
    // This folder is a sibling of out, not its parent, so the search below does not meet the
    // bundle, which has to hold the key.
    const tmp = mkdtempSync(path.join(scratch, 'tmpdir-'));
    const { out, done } = embed(
      'android',
      { EXPO_PUBLIC_SITE_ORIGIN: ORIGIN, EXPO_PUBLIC_GLOBAL_SIGN: KEY },
      tmp,
    );
    const { status, output } = await done;
    // Checked before the status, so that a refusal fails with the output shown and not just an
    // exit code.
    expect(output).not.toMatch(/did not start/);
    expect(status).toBe(0);
    const bundle = readFileSync(path.join(out, 'index.android.bundle'), 'utf8');
    expect(bundle).toContain(ORIGIN);
    expect(bundle).toContain(KEY);
    expect(holding(filesUnder(tmp), KEY)).toEqual([]);
  }, 600_000);
});

test('npm run build:android writes no web page and keeps no cache holding the key', async () => {
  const out = path.join(scratch, 'dist-android');
  const { status, output } = await run(
    process.execPath,
    ['scripts/build.mjs', 'android', '--output-dir', out],
    PROJECT_ROOT,
    { EXPO_PUBLIC_SITE_ORIGIN: ORIGIN, EXPO_PUBLIC_GLOBAL_SIGN: KEY },
  );
  expect(status).toBe(0);
  const files = filesUnder(out);
  expect(files.filter((file) => file.endsWith('.html'))).toEqual([]);
  // Shows that the export really wrote the app's code; an empty folder would pass the check for
  // web pages.
  expect(holding(files, ORIGIN).length).toBeGreaterThan(0);
  const caches = path.join(PROJECT_ROOT, 'node_modules', '.cache');
  // This cache lies in the real project, where other builds may delete files during the search;
  // holding allows for that.
  expect(holding(filesUnder(path.join(caches, 'corvane-metro')), KEY)).toEqual([]);
  expect(output).not.toContain(KEY);
}, 600_000);

describe('npm run prebuild:native', () => {
  let project: string;
  let prebuild: Run;
  let packageJson: string;
  // Prebuild runs once, and the tests below only read the project it generated.
  beforeAll(async () => {
    // The files the app's configuration reads, beside the project's own node_modules.
    project = path.join(scratch, 'project');
    mkdirSync(path.join(project, 'src', 'app'), { recursive: true });
    for (const entry of ['app.config.ts', 'package.json', 'plugins', 'src/app/img']) {
      cpSync(path.join(PROJECT_ROOT, entry), path.join(project, entry), { recursive: true });
    }
    cpSync(
      path.join(PROJECT_ROOT, 'src/app/rootComponent.json'),
      path.join(project, 'src/app/rootComponent.json'),
    );
    // prebuild.mjs resolves the template and expo from its working directory, so the copy needs
    // node_modules within reach.
    symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(project, 'node_modules'));
    // Taken before prebuild runs, for the later comparison. read is declared further down, which
    // works because this hook runs after the describe body has finished.
    packageJson = read('package.json');
    prebuild = await run(
      process.execPath,
      [path.join(PROJECT_ROOT, 'scripts/prebuild.mjs')],
      project,
      {
        CORVANE_APPLE_TEAM_ID: 'AB12CD34EF',
      },
    );
  }, 180_000);

  const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

  test('uses the template of the installed SDK, the one EAS is told to use', () => {
    expect(prebuild.status).toBe(0);
    expect(prebuild.output).not.toMatch(/instead of recommended/);
    const pinned = JSON.parse(read('package.json')).devDependencies['expo-template-bare-minimum'];
    const expo = JSON.parse(read('node_modules/expo/package.json')).version;
    // Compares the text before the first dot, so the pin must be an exact version: ~56.0.0 would
    // give ~56, which is not 56.
    expect(pinned.split('.')[0]).toBe(expo.split('.')[0]);
    const eas = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8'));
    expect(eas.build.base.prebuildCommand).toContain(`expo-template-bare-minimum@${pinned}`);
  });

  test('leaves package.json as it was', () => {
    // A run that failed early would leave package.json untouched as well, so success is checked
    // first.
    expect(prebuild.status).toBe(0);
    expect(read('package.json')).toBe(packageJson);
  });

  test('the Android manifest asks for no microphone, no vibration and no drawing over other apps, and keeps the app out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
      name: /android:name="([^"]+)"/.exec(tag)?.[1],
      removed: /tools:node="remove"/.test(tag),
    }));
    // An entry with tools:node="remove" tells the manifest merger to drop that permission, so a
    // name in the manifest is not yet a request for it.
    const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
    const removed = permissions.filter((p) => p.removed).map((p) => p.name);
    const unused = [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ];
    for (const permission of unused) expect(asked).not.toContain(permission);
    // Removed also from what the libraries' manifests would merge in.
    expect(removed).toEqual(expect.arrayContaining(unused));
    expect(asked).toContain('android.permission.INTERNET');
    expect(/<application\b[^>]*>/.exec(manifest)?.[0]).toContain('android:allowBackup="false"');
    // Updates stay off until the settings name a server (app.config.ts).
    expect(manifest).toMatch(
      /<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"\/>/,
    );
  });

  test('the iOS app explains its camera and photo use in Chinese and has no microphone prompt', () => {
    const plist = read('ios/Corvane/Info.plist');
    // Collects only keys followed directly by a string; those with arrays or booleans are left
    // out.
    const entries = Object.fromEntries(
      [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, k, v]) => [
        k,
        v,
      ]),
    );
    expect(entries).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(entries.NSCameraUsageDescription).toBe('拍照需要使用您的相机');
    expect(entries.NSPhotoLibraryUsageDescription).toBe('选择照片需要访问您的相册');
    expect(entries.CFBundleShortVersionString).toBe('1.0.0');
    expect(entries.CFBundleVersion).toMatch(/^[1-9]\d*$/);
    expect(entries.CFBundleDevelopmentRegion).toBe('zh-Hans');
    const xcode = read('ios/Corvane.xcodeproj/project.pbxproj');
    expect(xcode).toContain('DEVELOPMENT_TEAM = AB12CD34EF;');
    expect(xcode).toMatch(/developmentRegion = "zh-Hans";/);
    // The list has to begin with zh-Hans, not merely contain it.
    expect(xcode).toMatch(/knownRegions = \(\s*"zh-Hans",/);
  });

  test('the iOS app carries a privacy manifest: the reasons for the APIs it reads, no tracking', () => {
    const manifest = read('ios/Corvane/PrivacyInfo.xcprivacy');
    for (const api of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace']) {
      expect(manifest).toContain(`NSPrivacyAccessedAPICategory${api}`);
    }
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toContain('NSPrivacyCollectedDataTypePhoneNumber');
    // The flag above speaks for the whole app; this one is set per collected data type, and none
    // may be true.
    expect(manifest).not.toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/);
  });

  test('release builds are signed with the upload key from the settings, never the debug keystore', () => {
    const gradle = read('android/app/build.gradle');
    // Cuts in two steps, since a release block can also stand under signingConfigs, before
    // buildTypes. A missing marker gives index -1, which leaves one character, and the signing
    // check then fails.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('release {'));
    // The block ends at the first closing brace indented by eight spaces, so this depends on the
    // layout of the generated file.
    const releaseBlock = release.slice(0, release.indexOf('\n        }'));
    expect(releaseBlock).toContain('signingConfig signingConfigs.release');
    expect(releaseBlock).not.toContain('signingConfigs.debug');
    for (const setting of [
      'CORVANE_UPLOAD_STORE_FILE',
      'CORVANE_UPLOAD_STORE_PASSWORD',
      'CORVANE_UPLOAD_KEY_ALIAS',
      'CORVANE_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`setting('${setting}')`);
    }
    expect(gradle).toMatch(/throw new GradleException\("Release signing is not set up/);
    // The version and build number come from app.config.ts.
    const buildNumber = /versionCode (\d+)/.exec(gradle)?.[1];
    // Without a versionCode this looks for "undefined" and fails.
    expect(read('ios/Corvane/Info.plist')).toContain(`<string>${buildNumber}</string>`);
  });

  test('the native apps start the component the app registers', () => {
    // The expected name comes from the app's own JSON file, so renaming the component there needs
    // no change here.
    const { registeredName } = JSON.parse(read('src/app/rootComponent.json'));
    const activity = filesUnder(path.join(project, 'android/app/src/main/java')).find((file) =>
      file.endsWith('MainActivity.kt'),
    );
    // The quotes make the whole name match, not the start of a longer one. If no MainActivity.kt
    // was found, the read throws and the test fails.
    expect(readFileSync(activity!, 'utf8')).toContain(`"${registeredName}"`);
    const delegate = read('ios/Corvane/AppDelegate.swift');
    expect(delegate).toContain(`withModuleName: "${registeredName}"`);
  });
});
