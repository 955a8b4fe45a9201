/**
 * Loads the page again: a new launch, with the deployed build's code. The address carries a
 * query, so the page comes from the server, never from the service worker's copy (which may be
 * an older build's); the app then shows the plain address again.
 */
export function reloadPage(): boolean {
  window.location.replace(`/?reload=${Date.now()}`);
  return true;
}
