/*
 * Reads delegations and deputies in their stored order and appends messages and questions. A
 * caller goes from a delegation's name to its id, and from that id to its deputies. Every method
 * prepares its statement on the shared connection and runs it synchronously, and rows come back
 * under their column names.
 */
import type { Database } from 'better-sqlite3';

export type DeputyRow = { id: number; name: string; photo: string; job: string; groups: string };

/** Delegations, their deputies, and what people write to them (rd_messages, rd_questions). */
export class Deputies {
  constructor(private readonly db: Database) {}

  delegationNames(): string[] {
    return (
      this.db.prepare('SELECT name FROM delegations ORDER BY position').all() as { name: string }[]
    ).map((row) => row.name);
  }

  /**
   * Undefined for an unknown name; the column is UNIQUE, so at most one row matches.
   */
  delegationId(name: string): number | undefined {
    const row = this.db.prepare('SELECT id FROM delegations WHERE name = ?').get(name) as
      { id: number } | undefined;
    return row?.id;
  }

  /**
   * An unknown id gives an empty array, not an error.
   */
  ofDelegation(delegationId: number): DeputyRow[] {
    return this.db
      .prepare('SELECT * FROM deputies WHERE delegation_id = ? ORDER BY position')
      .all(delegationId) as DeputyRow[];
  }

  byId(id: number): DeputyRow | undefined {
    return this.db.prepare('SELECT * FROM deputies WHERE id = ?').get(id) as DeputyRow | undefined;
  }

  addMessage(deputyId: number, content: string, at: string): number {
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO rd_messages (deputy_id, content, created_at) VALUES (?, ?, ?)')
      .run(deputyId, content, at);
    // better-sqlite3 types the rowid as number or bigint, so it is converted to keep the declared
    // return type.
    return Number(lastInsertRowid);
  }

  addQuestion(userId: number, title: string, content: string, at: string): number {
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO rd_questions (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, title, content, at);
    return Number(lastInsertRowid);
  }

  messages(): Record<string, unknown>[] {
    return this.db
      .prepare('SELECT id, deputy_id, content, created_at FROM rd_messages ORDER BY id')
      .all() as Record<string, unknown>[];
  }

  questions(): Record<string, unknown>[] {
    return this.db
      .prepare('SELECT id, user_id, title, content, created_at FROM rd_questions ORDER BY id')
      .all() as Record<string, unknown>[];
  }
}
