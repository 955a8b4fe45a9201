/*
 * Serves notices by type: count gives the total for a msg_type and page a slice of it, while byId
 * fetches one notice with its full text. List rows leave the content out.
 */
import type { Database } from 'better-sqlite3';

export type NoticeListRow = {
  id: number;
  msg_title: string;
  msg_file: string;
  file_on_legacy_host: number;
  create_time: string;
};

export type NoticeRow = {
  id: number;
  msg_type: string;
  msg_title: string;
  msg_file: string;
  content: string;
  source: string;
  create_time: string;
};

/** The notices table: banners, key work, policies and online interaction. */
export class Notices {
  constructor(private readonly db: Database) {}

  count(msgType: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM notices WHERE msg_type = ?').get(msgType) as {
        n: number;
      }
    ).n;
  }

  /**
   * The id settles equal positions, so pages keep a stable order; limit 10 with offset 20 skips 20
   * rows and returns the next 10.
   */
  page(msgType: string, limit: number, offset: number): NoticeListRow[] {
    return this.db
      .prepare(
        `SELECT id, msg_title, msg_file, file_on_legacy_host, create_time FROM notices
         WHERE msg_type = ? ORDER BY position, id LIMIT ? OFFSET ?`,
      )
      .all(msgType, limit, offset) as NoticeListRow[];
  }

  byId(id: number): NoticeRow | undefined {
    return this.db
      .prepare(
        'SELECT id, msg_type, msg_title, msg_file, content, source, create_time FROM notices WHERE id = ?',
      )
      .get(id) as NoticeRow | undefined;
  }
}
