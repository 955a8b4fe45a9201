import { WEB_APP_ORIGIN } from '../../service/settings';

/** The app's own scheme: `corvane://NewsDetailPage?id=42` opens the notice in the app. */
const APP_SCHEME = 'corvane://';

/**
 * What the links a phone shares begin with: the web app's address, which opens the app where it
 * is installed (the App Links and Universal Links of the deployment) and the web app elsewhere;
 * the app's scheme where the build knows no web address.
 */
export function linkBase(): string {
  return WEB_APP_ORIGIN === '' ? APP_SCHEME : `${WEB_APP_ORIGIN}/`;
}

/** The beginnings of the addresses the app opens: its scheme, and the web app's addresses. */
export function linkPrefixes(): string[] {
  return WEB_APP_ORIGIN === '' ? [APP_SCHEME] : [APP_SCHEME, `${WEB_APP_ORIGIN}/`];
}
