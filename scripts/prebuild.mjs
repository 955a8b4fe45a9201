// The native projects (android/, ios/) from SDK 56's own template, offline:
//
//   npm run prebuild:native -- [--platform android|ios] [--clean]
//
// `expo prebuild` on its own takes the template packed inside the expo package, which for this
// release belongs to the next SDK. The template pinned in devDependencies is packed here and
// given to prebuild instead. Nothing is installed (no npm install, no pod install), and no tracked
// file changes: prebuild points package.json's android and ios scripts at `expo run:*`, which
// this project does not want (they start Expo's dev server here), so package.json is put back.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = process.cwd();
const require = createRequire(path.join(root, 'package.json'));
const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const template = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8'));
const expo = JSON.parse(readFileSync(require.resolve('expo/package.json'), 'utf8'));

const major = (version) => version.replace(/^[~^]/, '').split('.')[0];
if (major(template.version) !== major(expo.version)) {
  console.error(
    `The native template ${template.version} does not belong to expo ${expo.version}: pin expo-template-bare-minimum to the same SDK.`,
  );
  process.exit(1);
}

const packageFile = path.join(root, 'package.json');
const packageJson = readFileSync(packageFile);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'corvane-template-'));
try {
  const pack = spawnSync('npm', ['pack', templateDir, '--pack-destination', scratch, '--json'], {
    cwd: scratch,
    encoding: 'utf8',
  });
  if (pack.status !== 0) {
    console.error(pack.stderr);
    process.exit(1);
  }
  const [{ filename }] = JSON.parse(pack.stdout);
  const prebuild = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--template',
      path.join(scratch, filename),
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  process.exitCode = prebuild.status ?? 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
  if (!readFileSync(packageFile).equals(packageJson)) writeFileSync(packageFile, packageJson);
}
