// Metro, as Expo configures it, with three additions for the bundles that carry the settings
// (and the dev server's proxy, below):
// - every bundle, whichever command asks for it (expo export, expo start, the native builds'
//   expo export:embed), first checks the settings of its platform and stops with the same line
//   as npm run build:*;
// - the transform cache is keyed by the settings: transformed modules hold them inlined, so a
//   bundle must never reuse modules made with another key or origin;
// - a build may name its own cache folder (CORVANE_METRO_CACHE, see scripts/webBuild.ts), and
//   the native builds' export:embed keeps no cache at all, so no key stays behind on disk.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const {
  BUILD_SETTINGS,
  BuildSettingsError,
  readBuildSettings,
  refusal,
} = require('./scripts/buildSettings');
const { serviceProxy } = require('./scripts/devServiceProxy');

const config = getDefaultConfig(__dirname);

const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const platform = options.platform ?? 'web';
  try {
    readBuildSettings(process.env, platform);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    // Metro prints this and the command exits with an error.
    throw new Error(refusal(platform, error));
  }
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

config.cacheVersion = createHash('sha256')
  .update(
    JSON.stringify([
      config.cacheVersion ?? '',
      ...BUILD_SETTINGS.map((name) => process.env[name] ?? ''),
    ]),
  )
  .digest('hex');

if (process.argv.includes('export:embed')) {
  config.cacheStores = [];
} else if (process.env.CORVANE_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.CORVANE_METRO_CACHE })];
}

// The dev server (npm run web) passes the service's paths on to the local service, so the app it
// serves talks to its own origin, as the web build does.
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware) => serviceProxy(metroMiddleware),
};

module.exports = config;
