import { pageOrigin } from './pageOrigin';

/**
 * Deployment settings, inlined by Expo at build time from EXPO_PUBLIC_* variables
 * (development values: .env.development). Expo only inlines `process.env.EXPO_PUBLIC_…`
 * written out in full, so each is read by its whole name.
 */
function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const configuredOrigin = withoutTrailingSlash(process.env.EXPO_PUBLIC_SITE_ORIGIN ?? '');

/** Scheme and host of the centre's web site, no trailing slash. */
export const SITE_ORIGIN: string = configuredOrigin || pageOrigin();

/**
 * Scheme and host where the web app is served, no trailing slash: the address of the links the
 * phone apps share and open. Empty: the site origin (the web app beside the centre's site).
 */
export const WEB_APP_ORIGIN: string =
  withoutTrailingSlash(process.env.EXPO_PUBLIC_WEB_APP_ORIGIN ?? '') || SITE_ORIGIN;

/** The service base URL, ending in "/". */
export const APP_URL: string = process.env.EXPO_PUBLIC_APP_URL || `${SITE_ORIGIN}/op-h5/api/v2/`;

/** The shared signing key; it only ever enters a digest. */
export const GLOBAL_SIGN: string = process.env.EXPO_PUBLIC_GLOBAL_SIGN ?? '';

/** Scheme and host under which older banner pictures were published, no trailing slash. */
export const LEGACY_FILE_HOST: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_LEGACY_FILE_HOST ?? '',
);

const DEFAULT_TIMEOUT_SECONDS = 20;

/** Seconds a request may take before it is given up; a positive number, else the default. */
function timeoutSeconds(value: string | undefined): number {
  const seconds = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(seconds) && seconds > 0
    ? seconds
    : DEFAULT_TIMEOUT_SECONDS;
}

/** How long a request may take before it is aborted and fails, in milliseconds. */
export const REQUEST_TIMEOUT_MS: number =
  timeoutSeconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS) * 1000;
