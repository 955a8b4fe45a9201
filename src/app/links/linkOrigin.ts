import { WEB_APP_ORIGIN } from '../../service/settings';

/** The app's own scheme: `corvane://NewsDetailPage?id=42` opens the notice in the app. */
export const APP_SCHEME = 'corvane://';

/**
 * Where the links a phone shares point: the web app's addresses, which open the app where it is
 * installed (the App Links and Universal Links of the deployment) and the web app elsewhere.
 */
export function linkOrigin(): string {
  return WEB_APP_ORIGIN;
}

/** The beginnings of the addresses the app opens: its scheme, and the web app's addresses. */
export function linkPrefixes(): string[] {
  return WEB_APP_ORIGIN === '' ? [APP_SCHEME] : [APP_SCHEME, `${WEB_APP_ORIGIN}/`];
}
