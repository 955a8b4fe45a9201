import { SITE_ORIGIN } from '../../../service/settings';

const configured = process.env.EXPO_PUBLIC_ERROR_REPORT_URL ?? '';

/**
 * Where error reports go; empty: nowhere. A path is taken on the site's origin (the page's on the
 * web), so a development build reports to the local service it runs against.
 */
export const ERROR_REPORT_URL: string = configured.startsWith('/')
  ? `${SITE_ORIGIN}${configured}`
  : configured;
