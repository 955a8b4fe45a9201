import type { WorkOrderRow } from '../../service';

/** The longest search the field takes: longer than any work-order number or title searched for. */
export const SEARCH_MAX_LENGTH = 50;

/**
 * A text as search compares it: full-width letters and digits (as a Chinese keyboard may type
 * them) as their half-width forms, letters in lower case.
 */
const folded = (text: string) => text.normalize('NFKC').toLowerCase();

/** What a search is after; empty when it asks for nothing (spaces only, say). */
export const searchTermOf = (query: string) => folded(query).trim();

/** Whether a row's number, title or department holds the term. */
export function matchesWorkOrder(row: WorkOrderRow, term: string): boolean {
  return [row.qno, row.title, row.deptId].some((field) => folded(field).includes(term));
}

/** The rows a search keeps, in their order; all of them when it asks for nothing. */
export function narrowWorkOrders(rows: readonly WorkOrderRow[], query: string): WorkOrderRow[] {
  const term = searchTermOf(query);
  return term === '' ? [...rows] : rows.filter((row) => matchesWorkOrder(row, term));
}
