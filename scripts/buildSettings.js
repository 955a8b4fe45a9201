// The settings a bundle is built with, and their rules. Plain CommonJS, because Metro's config
// (metro.config.js) checks them on every bundle it makes, the native builds' `expo export:embed`
// included, and the deployment builds (webBuild.ts) check them before they start.

/** The settings a bundle carries, inlined by Expo at build time. */
const BUILD_SETTINGS = /** @type {const} */ ([
  'EXPO_PUBLIC_SITE_ORIGIN',
  'EXPO_PUBLIC_APP_URL',
  'EXPO_PUBLIC_GLOBAL_SIGN',
  'EXPO_PUBLIC_LEGACY_FILE_HOST',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS',
  'EXPO_PUBLIC_WEB_APP_ORIGIN',
  'EXPO_PUBLIC_ERROR_REPORT_URL',
]);

/** A setting that cannot be built with; the message names the setting, never its value. */
class BuildSettingsError extends Error {}

const ORIGIN = /^https?:\/\/[^/?#\s@]+$/;
const BASE_URL = /^https?:\/\/[^/?#\s@]+(\/[^?#\s]*)?\/$/;
// An address, or a path on the site's origin.
const REPORT_URL = /^(https?:\/\/[^/?#\s@]+)?\/[^\s#]*$/;

/**
 * Reads and checks the build settings from an environment. The signing key must be there; the
 * site origin too for a phone build (a phone has no page origin to fall back to).
 *
 * @param {Record<string, string | undefined>} env
 * @param {string} platform web, android or ios
 * @returns {Record<(typeof BUILD_SETTINGS)[number], string>}
 */
function readBuildSettings(env, platform) {
  /** @param {(typeof BUILD_SETTINGS)[number]} name */
  const value = (name) => (env[name] ?? '').trim();
  const settings = {
    EXPO_PUBLIC_SITE_ORIGIN: value('EXPO_PUBLIC_SITE_ORIGIN').replace(/\/+$/, ''),
    EXPO_PUBLIC_APP_URL: value('EXPO_PUBLIC_APP_URL'),
    EXPO_PUBLIC_GLOBAL_SIGN: env.EXPO_PUBLIC_GLOBAL_SIGN ?? '',
    EXPO_PUBLIC_LEGACY_FILE_HOST: value('EXPO_PUBLIC_LEGACY_FILE_HOST').replace(/\/+$/, ''),
    EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS: value('EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS'),
    EXPO_PUBLIC_WEB_APP_ORIGIN: value('EXPO_PUBLIC_WEB_APP_ORIGIN').replace(/\/+$/, ''),
    EXPO_PUBLIC_ERROR_REPORT_URL: value('EXPO_PUBLIC_ERROR_REPORT_URL'),
  };
  if (settings.EXPO_PUBLIC_GLOBAL_SIGN === '') {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_GLOBAL_SIGN is not set: the build needs the signing key (32 lowercase hexadecimal characters).',
    );
  }
  if (!/^[0-9a-f]{32}$/.test(settings.EXPO_PUBLIC_GLOBAL_SIGN)) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_GLOBAL_SIGN is malformed: it must be 32 lowercase hexadecimal characters.',
    );
  }
  if (platform !== 'web' && settings.EXPO_PUBLIC_SITE_ORIGIN === '') {
    throw new BuildSettingsError(
      `EXPO_PUBLIC_SITE_ORIGIN is not set: the ${platform === 'ios' ? 'iOS' : 'Android'} build needs the site origin (such as https://www.example.cn).`,
    );
  }
  if (settings.EXPO_PUBLIC_SITE_ORIGIN !== '' && !ORIGIN.test(settings.EXPO_PUBLIC_SITE_ORIGIN)) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_SITE_ORIGIN is malformed: it must be a scheme and host, such as https://www.example.cn.',
    );
  }
  if (settings.EXPO_PUBLIC_APP_URL !== '' && !BASE_URL.test(settings.EXPO_PUBLIC_APP_URL)) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_APP_URL is malformed: it must be an http(s) address ending in "/", or empty.',
    );
  }
  if (
    settings.EXPO_PUBLIC_LEGACY_FILE_HOST !== '' &&
    !ORIGIN.test(settings.EXPO_PUBLIC_LEGACY_FILE_HOST)
  ) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_LEGACY_FILE_HOST is malformed: it must be a scheme and host, or empty.',
    );
  }
  if (
    settings.EXPO_PUBLIC_WEB_APP_ORIGIN !== '' &&
    !ORIGIN.test(settings.EXPO_PUBLIC_WEB_APP_ORIGIN)
  ) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_WEB_APP_ORIGIN is malformed: it must be a scheme and host, such as https://app.example.cn, or empty.',
    );
  }
  const timeout = settings.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS;
  if (timeout !== '' && !(Number(timeout) > 0)) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS is malformed: it must be a positive number of seconds, or empty.',
    );
  }
  const reports = settings.EXPO_PUBLIC_ERROR_REPORT_URL;
  if (reports !== '' && !REPORT_URL.test(reports)) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_ERROR_REPORT_URL is malformed: it must be an http(s) address, a path on the site (starting with "/"), or empty.',
    );
  }
  return settings;
}

/**
 * The line a build stops with, the same wherever the bundle is made.
 *
 * @param {string} platform
 * @param {BuildSettingsError} error
 */
function refusal(platform, error) {
  return `The ${platform} build did not start: ${error.message}`;
}

module.exports = { BUILD_SETTINGS, BuildSettingsError, readBuildSettings, refusal };
