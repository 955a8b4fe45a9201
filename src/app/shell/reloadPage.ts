/** A phone app cannot load itself again: the caller starts its screens afresh instead. */
export function reloadPage(): boolean {
  return false;
}
