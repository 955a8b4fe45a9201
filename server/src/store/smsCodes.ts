import type { Database } from 'better-sqlite3';

export type SmsCodeRow = {
  id: number;
  code: string;
  issued_at: number;
  expires_at: number;
  wrong_tries: number;
};

/** The sms_codes table: every code issued, until it is pruned. */
export class SmsCodeStore {
  constructor(private readonly db: Database) {}

  /** When this phone was last sent a code for this purpose. */
  lastIssuedAt(phone: string, lx: string): number | null {
    const row = this.db
      .prepare('SELECT MAX(issued_at) AS at FROM sms_codes WHERE phone = ? AND lx = ?')
      .get(phone, lx) as { at: number | null };
    return row.at;
  }

  /** Stores a code; returns its id. */
  insert(phone: string, lx: string, code: string, issuedAt: number, expiresAt: number): number {
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO sms_codes (phone, lx, code, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phone, lx, code, issuedAt, expiresAt);
    return Number(lastInsertRowid);
  }

  /** The newest code of a phone and purpose. */
  latest(phone: string, lx: string): SmsCodeRow | undefined {
    return this.db
      .prepare(
        `SELECT id, code, issued_at, expires_at, wrong_tries FROM sms_codes
         WHERE phone = ? AND lx = ? ORDER BY issued_at DESC, id DESC LIMIT 1`,
      )
      .get(phone, lx) as SmsCodeRow | undefined;
  }

  setWrongTries(id: number, tries: number): void {
    this.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE id = ?').run(tries, id);
  }

  /** Deletes the codes that expired before the given time; returns how many. */
  pruneExpiredBefore(time: number): number {
    return this.db.prepare('DELETE FROM sms_codes WHERE expires_at < ?').run(time).changes;
  }
}
