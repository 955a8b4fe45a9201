import { SITE_ORIGIN } from '../../service/ApiConfig';

/** Whether an address belongs to the centre's own web site, where notice pages live. */
export function isSiteAddress(url: string, siteOrigin: string = SITE_ORIGIN): boolean {
  if (url === 'about:blank') return true;
  try {
    return new URL(url).origin === new URL(siteOrigin).origin;
  } catch {
    return false;
  }
}

/** Addresses the system hands to the browser rather than loading inside the app. */
export function opensOutside(url: string, siteOrigin: string = SITE_ORIGIN): boolean {
  return !isSiteAddress(url, siteOrigin) && /^(https?|mailto|tel):/i.test(url);
}
