/** Loads the page again: a new launch, with the current build's code. */
export function reloadPage(): boolean {
  window.location.reload();
  return true;
}
