/** The web app links to its own addresses. */
export function linkBase(): string {
  return `${window.location.origin}/`;
}

/** The page's own address is read by the navigation itself; no other is opened. */
export function linkPrefixes(): string[] {
  return [];
}
