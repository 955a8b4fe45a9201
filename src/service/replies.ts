/**
 * Readers for lists in replies: the service is outside the app, so a list may be missing, or hold
 * elements that are not records. Those read as nothing rather than crash a screen.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list)
    ? list.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

/** The `rows` of a list reply's `data`. */
export function rowsOf<T extends object>(data: unknown): T[] {
  return recordsOf<T>(
    typeof data === 'object' && data !== null ? (data as { rows?: unknown }).rows : undefined,
  );
}
