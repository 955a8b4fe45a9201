/** On the web an unset site origin means the origin the page was served from. */
export function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
