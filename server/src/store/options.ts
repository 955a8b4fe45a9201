/*
 * Reads the option lists and answers whether a value or a unit exists in them. Rows from all come
 * grouped by list name, in position order within each.
 */
import type { Database } from 'better-sqlite3';

export type OptionList = 'wtlx' | 'dept' | 'area' | 'wtly';

export type OptionRow = { list: OptionList; value: string; label: string; shape: string };

/** The options table: the question form's four lists; departments carry their routing. */
export class Options {
  constructor(private readonly db: Database) {}

  all(): OptionRow[] {
    return this.db
      .prepare('SELECT list, value, label, shape FROM options ORDER BY list, position')
      .all() as OptionRow[];
  }

  has(list: OptionList, value: string): boolean {
    // A missing row is undefined and a found one is an object, so the double negation gives a
    // plain boolean.
    return !!this.db.prepare('SELECT 1 FROM options WHERE list = ? AND value = ?').get(list, value);
  }

  /** Where a case of this department is routed. */
  departmentRoute(deptId: string): { org_id: string; com_id: string } | undefined {
    return this.db
      .prepare("SELECT org_id, com_id FROM options WHERE list = 'dept' AND value = ?")
      .get(deptId) as { org_id: string; com_id: string } | undefined;
  }

  /**
   * Both ids must sit on the same dept row: in the seeded data ZJJ with DEPT05 matches, ZJJ with
   * DEPT06 does not.
   */
  isDepartment(comId: string, orgId: string): boolean {
    return !!this.db
      .prepare("SELECT 1 FROM options WHERE list = 'dept' AND com_id = ? AND org_id = ?")
      .get(comId, orgId);
  }
}
