/** A native build has no page: the site origin must come from the deployment. */
export function pageOrigin(): string {
  return '';
}
