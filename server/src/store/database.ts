import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { checkOwnDatabase } from './schema';

/** A start-up failure; the message names the setting and the value it is about. */
export class StartupError extends Error {}

// What SQLite's result codes mean to the person starting the service.
const OPEN_FAILURES: [RegExp, string][] = [
  [
    /^SQLITE_CANTOPEN/,
    'the file cannot be opened (does its folder exist, and may the service write there?)',
  ],
  [/^SQLITE_NOTADB/, 'the file is not a database'],
  [/^SQLITE_CORRUPT/, 'the database file is damaged'],
  [/^SQLITE_IOERR/, 'disk I/O error while reading the file'],
  [/^SQLITE_READONLY/, 'the file is read-only'],
  [/^SQLITE_PERM|^SQLITE_AUTH/, 'the service may not open the file'],
  [/^SQLITE_FULL/, 'the disk is full'],
  [/^SQLITE_BUSY|^SQLITE_LOCKED/, 'another program holds the database locked'],
];

/** The reason behind an SQLite failure, in words; the bare SQLite message otherwise. */
export function describeSqliteError(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    for (const [pattern, reason] of OPEN_FAILURES) if (pattern.test(code)) return reason;
  }
  return error instanceof Error ? error.message : String(error);
}

export type DatabaseOptions = {
  /** How long a write waits for a lock another program holds; the event loop waits with it. */
  busyTimeoutMs: number;
  /** The setting that named the file, for start-up messages. */
  setting?: string;
};

/**
 * Opens the database and checks it: a file that cannot be opened, is no database or has damaged
 * pages is refused at start-up, with the setting and the path in the message.
 */
export function openDatabase(file: string, options: DatabaseOptions): Database.Database {
  const setting = options.setting ?? 'CORVANE_DB';
  if (file !== ':memory:' && !existsSync(path.dirname(file))) {
    throw new StartupError(`${setting}=${file}: the folder ${path.dirname(file)} does not exist`);
  }
  // A clean close folds the write-ahead log into the file and deletes it; one left behind means
  // the last run ended without closing (a crash, kill -9, power loss), and then every page and
  // every index entry is checked, not only the structure.
  const uncleanClose = file !== ':memory:' && leftoverLog(file);
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    // Before anything changes the file (the journal mode is written into its header).
    checkOwnDatabase(db);
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // With WAL this keeps the database consistent on a crash and spares an fsync per write.
      db.pragma('synchronous = NORMAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs))}`);
    const check = uncleanClose ? 'integrity_check' : 'quick_check';
    const problems = (db.pragma(`${check}(5)`) as Record<string, string>[])
      .map((row) => Object.values(row)[0])
      .filter((result) => result !== 'ok');
    if (problems.length > 0) {
      throw new StartupError(
        `${setting}=${file}: the database file is damaged (SQLite ${check}: ${problems.join('; ')}). ` +
          'Restore it from a backup or move it away to start with a new database.',
      );
    }
  } catch (error) {
    db?.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(`${setting}=${file}: ${describeSqliteError(error)}`);
  }
  cacheStatements(db);
  return db;
}

function leftoverLog(file: string): boolean {
  try {
    return statSync(`${file}-wal`).size > 0;
  } catch {
    return false;
  }
}

// Statements are compiled once and reused; every SQL text of the service is a constant.
function cacheStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** SQLite gave up waiting for a lock that another connection holds. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** A failure of the storage beneath the database (a full disk, an I/O error), or undefined. */
export function storageFailure(error: unknown): string | undefined {
  const code = (error as { code?: unknown }).code;
  if (code === 'SQLITE_FULL') return 'the disk is full';
  if (typeof code === 'string' && code.startsWith('SQLITE_IOERR')) return 'disk I/O error';
  if (typeof code === 'string' && /^SQLITE_(CORRUPT|NOTADB)/.test(code)) {
    return 'the database file is damaged (stop the service and run PRAGMA integrity_check, then REINDEX or restore a backup)';
  }
  return undefined;
}

/**
 * After a write met a lock held by another program, the writes of the next moment fail at once
 * instead of each waiting out the busy time-out: those waits block the event loop, and the reads
 * in between must go on being answered. Returns the function to call on each busy failure.
 */
export function busyBackoff(db: Database.Database, busyTimeoutMs: number, backoffMs = 1000) {
  let timer: NodeJS.Timeout | undefined;
  return () => {
    if (!timer) db.pragma('busy_timeout = 0');
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (db.open) db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
    }, backoffMs);
    timer.unref();
  };
}
