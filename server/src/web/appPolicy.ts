import { createHash } from 'node:crypto';

import { NOTE_EARLY_TAPS } from '../../../src/app/shell/earlyTaps.web';

/** The one script written into the page itself (it notes taps on the drawn sign-in screen). */
const PAGE_SCRIPT = `'sha256-${createHash('sha256').update(NOTE_EARLY_TAPS).digest('base64')}'`;

/**
 * Headers of the app page (the web build's index.html). Its scripts, styles and fonts come from
 * this origin; it calls the service and loads pictures at the site origin (and older banners at
 * the legacy file host), and shows notice pages from the site origin in a frame. It may be framed
 * only by its own origin. React Native for Web writes its styles into style elements and
 * attributes at run time, hence 'unsafe-inline' for styles; of scripts written into the page only
 * the build's own one runs, named by its hash.
 */
export function appPageHeaders(origins: {
  siteOrigin: string;
  legacyFileHost: string;
}): Record<string, string> {
  const site = origins.siteOrigin;
  const pictures = [...new Set([site, origins.legacyFileHost])].join(' ');
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${PAGE_SCRIPT}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures}`,
    "font-src 'self' data:",
    `connect-src 'self' ${site}`,
    `frame-src 'self' ${site}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'same-origin',
  };
}
