// The address the web page was opened at, kept as the page starts (before its address is set back
// to the root): a link to a notice, a case, a delegation or a deputy opens that screen over the
// sign-in screen. What the address names is read by the navigation's linking, not here.
let startPath: string | undefined;

/** Called once as the page starts, with its own address. */
export function keepStartLink({ pathname, search }: Pick<Location, 'pathname' | 'search'>): void {
  startPath = pathname === '/' && search === '' ? undefined : `${pathname}${search}`;
}

/** The page's start address, when it was not the root; given once (a restart begins at sign-in). */
export function takeStartLink(): string | undefined {
  const path = startPath;
  startPath = undefined;
  return path;
}

/** Whether the page was opened at an address other than the root. */
export function hasStartLink(): boolean {
  return startPath !== undefined;
}
