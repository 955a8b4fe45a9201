// The deployment builds: npm run build:web | build:android | build:ios.
//
//   EXPO_PUBLIC_GLOBAL_SIGN=… EXPO_PUBLIC_SITE_ORIGIN=https://… npm run build:web
//   node scripts/build.mjs <web|android|ios> [--output-dir <folder>]
//
// The settings come from the environment only (no .env file is read). A missing or malformed
// setting stops the build with a message that names it and never shows its value. Output: dist/
// (web, with .br and .gz beside each text file), dist-android/, dist-ios/; each records the
// fingerprint of its settings in .build-settings.json.
import { createRequire } from 'node:module';
import path from 'node:path';

import { register } from 'tsx/cjs/api';

register();
const require = createRequire(import.meta.url);
const {
  BuildSettingsError,
  OUTPUT_DIRS,
  exportApp,
  readBuildSettings,
  sourceMapsDir,
  webScriptSizes,
} = require('./webBuild.ts');
const { refusal } = require('./buildSettings.js');

const USAGE = `Usage: node scripts/build.mjs <web|android|ios> [--output-dir <folder>]
       npm run build:web -- --output-dir <folder>   (npm passes on only what follows --)`;

/** The platform and output folder; anything else on the command line is refused, not ignored. */
function parseArguments([platform, ...rest]) {
  if (!Object.hasOwn(OUTPUT_DIRS, platform ?? '')) return undefined;
  if (rest.length === 0) return { platform, outDir: undefined };
  if (rest.length === 2 && rest[0] === '--output-dir' && rest[1] !== '') {
    return { platform, outDir: rest[1] };
  }
  return undefined;
}

const parsed = parseArguments(process.argv.slice(2));
if (!parsed) {
  console.error(`Unexpected arguments: ${process.argv.slice(2).join(' ') || '(none)'}\n${USAGE}`);
  process.exit(2);
}
const { platform, outDir } = parsed;

let settings;
try {
  settings = readBuildSettings(process.env, platform);
} catch (error) {
  if (!(error instanceof BuildSettingsError)) throw error;
  console.error(refusal(platform, error));
  process.exit(1);
}

function reportWebSizes(built) {
  const { first, all } = webScriptSizes(built);
  for (const [label, sizes] of [
    ['JavaScript the page loads first', first],
    ['all JavaScript', all],
  ]) {
    const [raw, gz, br] = [sizes.raw, sizes.gzip, sizes.brotli].map((n) => n.toLocaleString('en'));
    console.log(
      `  ${label} (${sizes.files.length} files): ${raw} bytes (gzip ${gz}, brotli ${br})`,
    );
  }
}

try {
  const started = Date.now();
  const built = await exportApp({
    platform,
    settings,
    outDir,
    sourceMaps: true,
    log: (line) => console.log(line),
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`Built ${path.relative(process.cwd(), built) || '.'} in ${seconds} s.`);
  console.log(
    `  Source maps (keep them, never serve them): ${path.relative(process.cwd(), sourceMapsDir(built))}`,
  );
  if (platform === 'web') reportWebSizes(built);
} catch (error) {
  console.error(`The ${platform} build failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
