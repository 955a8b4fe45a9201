import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { APPLICATION_ID, checkOwnDatabase, notOursMessage } from './schema';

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
  const refuse = (reason: string) => new StartupError(`${setting}=${file}: ${reason}`);
  if (file !== ':memory:' && !existsSync(path.dirname(file))) {
    throw refuse(`the folder ${path.dirname(file)} does not exist`);
  }
  // A refused start must leave every file as it was: SQLite folds a write-ahead log into the
  // file and deletes it when the last connection closes, so a file that may be refused is first
  // judged by its header bytes and, when that cannot tell, checked on a copy.
  const needsCheck = file !== ':memory:' && judgeFromHeader(file, refuse);
  if (needsCheck === 'on a copy') checkCopy(file, refuse);
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    if (needsCheck === 'here') checkOpened(db, 'quick_check', refuse);
    else if (file === ':memory:' || needsCheck === 'new') checkOwnDatabase(db);
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL');
      // With WAL this keeps the database consistent on a crash and spares an fsync per write.
      db.pragma('synchronous = NORMAL');
    }
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs))}`);
  } catch (error) {
    db?.close();
    if (error instanceof StartupError) throw error;
    throw refuse(describeSqliteError(error));
  }
  cacheStatements(db);
  return db;
}

const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/**
 * What the file's first 100 bytes tell before SQLite opens it: a file that is no database or
 * carries another program's mark is refused from them. This service's own file, closed cleanly,
 * is checked where it is (nothing is written before the check passes, and there is no log to
 * fold in); a file without a mark, or with a log left behind (a crash, kill -9, another
 * program's database in use), is checked on a copy.
 */
function judgeFromHeader(
  file: string,
  refuse: (reason: string) => StartupError,
): 'new' | 'here' | 'on a copy' {
  let size: number;
  try {
    size = statSync(file).size;
  } catch {
    return 'new';
  }
  if (size === 0) return leftoverLog(file) ? 'on a copy' : 'new';
  const header = Buffer.alloc(100);
  let read = 0;
  try {
    const fd = openSync(file, 'r');
    try {
      read = readSync(fd, header, 0, 100, 0);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    throw refuse(describeSqliteError(error));
  }
  if (read < 100 || !header.subarray(0, 16).equals(HEADER)) {
    throw refuse('the file is not a database');
  }
  const mark = header.readUInt32BE(68);
  if (mark !== 0 && mark !== APPLICATION_ID) {
    throw refuse(notOursMessage(`it belongs to another program (application_id ${mark})`));
  }
  return mark === 0 || leftoverLog(file) ? 'on a copy' : 'here';
}

/** Checks the file, its log and its index on copies, which SQLite may then change at will. */
function checkCopy(file: string, refuse: (reason: string) => StartupError): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-check-'));
  const copy = path.join(dir, 'check.sqlite');
  try {
    const unclean = leftoverLog(file);
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(`${file}${suffix}`)) copyFileSync(`${file}${suffix}`, `${copy}${suffix}`);
    }
    let db: Database.Database | undefined;
    try {
      db = new Database(copy);
      checkOwnDatabase(db);
      // A log left behind means the last run ended without closing: every page and every index
      // entry is checked, not only the structure.
      checkOpened(db, unclean ? 'integrity_check' : 'quick_check', refuse);
    } catch (error) {
      if (error instanceof StartupError) throw error;
      throw refuse(describeSqliteError(error));
    } finally {
      db?.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function checkOpened(
  db: Database.Database,
  check: 'quick_check' | 'integrity_check',
  refuse: (reason: string) => StartupError,
): void {
  const problems = (db.pragma(`${check}(5)`) as Record<string, string>[])
    .map((row) => Object.values(row)[0])
    .filter((result) => result !== 'ok');
  if (problems.length > 0) {
    throw refuse(
      `the database file is damaged (SQLite ${check}: ${problems.join('; ')}). ` +
        'Restore it from a backup or move it away to start with a new database.',
    );
  }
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
