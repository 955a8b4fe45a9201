import type { Database } from 'better-sqlite3';

import { PUBLISHED } from './cases';

export const SCHEMA_VERSION = 2;

/** This service's mark in the database header ("CORV"); another program's file carries another or none. */
export const APPLICATION_ID = 0x434f5256;

const OWN_TABLES = [
  'users',
  'sms_codes',
  'notices',
  'options',
  'cases',
  'case_events',
  'tasks',
  'delegations',
  'deputies',
  'rd_messages',
  'rd_questions',
];

/**
 * Refuses a database that is not this service's, before anything is added to it: one with
 * another program's mark, or without a mark yet holding tables (files of earlier versions of this
 * service, which had no mark, are known by their schema version and tables).
 */
export function checkOwnDatabase(db: Database): void {
  const mark = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  if (mark === APPLICATION_ID) return;
  // Refused on its own terms by migrate.
  if (mark === 0 && version > SCHEMA_VERSION) return;
  const tables = new Set(
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[]
    ).map((row) => row.name),
  );
  const earlierVersion = version > 0 && OWN_TABLES.every((name) => tables.has(name));
  const empty = version === 0 && tables.size === 0;
  if (mark === 0 && (earlierVersion || empty)) return;
  throw new Error(
    notOursMessage(
      mark !== 0
        ? `it belongs to another program (application_id ${mark})`
        : `it holds tables that are not this service's (${[...tables].slice(0, 5).join(', ')})`,
    ),
  );
}

export function notOursMessage(what: string): string {
  return `the file is not this service's database: ${what}. Point CORVANE_DB at this service's database, or at a new file.`;
}

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('public', 'staff', 'direct')),
  user_account TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  phone TEXT,
  password_hash TEXT,
  org_id TEXT NOT NULL DEFAULT '',
  com_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  last_login_at TEXT
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  lx TEXT NOT NULL,
  code TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, lx, issued_at);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  msg_type TEXT NOT NULL,
  msg_title TEXT NOT NULL,
  msg_file TEXT NOT NULL DEFAULT '',
  file_on_legacy_host INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  source TEXT NOT NULL,
  create_time TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX notices_list ON notices (msg_type, position);

CREATE TABLE options (
  list TEXT NOT NULL CHECK (list IN ('wtlx', 'dept', 'area', 'wtly')),
  position INTEGER NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  shape TEXT NOT NULL CHECK (shape IN ('value/label', 'id/name')),
  org_id TEXT,
  com_id TEXT,
  PRIMARY KEY (list, value)
);

CREATE TABLE cases (
  id INTEGER PRIMARY KEY,
  qno TEXT UNIQUE,
  type TEXT NOT NULL,
  dept_id TEXT NOT NULL,
  area_id TEXT NOT NULL,
  domain TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  pub_user TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  hidden_off TEXT NOT NULL,
  from_source TEXT NOT NULL,
  org_id TEXT NOT NULL DEFAULT '',
  com_id TEXT NOT NULL DEFAULT '',
  create_user_id INTEGER NOT NULL REFERENCES users (id),
  center TEXT NOT NULL DEFAULT '',
  check_status TEXT NOT NULL,
  check_result TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '',
  excellent INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  auto_due_at INTEGER
);
CREATE INDEX cases_due ON cases (auto_due_at) WHERE auto_due_at IS NOT NULL;

CREATE TABLE case_events (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases (id),
  from_status TEXT,
  to_status TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);

CREATE TABLE tasks (
  tid INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases (id),
  com_id TEXT NOT NULL,
  org_id TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE delegations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE deputies (
  id INTEGER PRIMARY KEY,
  delegation_id INTEGER NOT NULL REFERENCES delegations (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  photo TEXT NOT NULL,
  job TEXT NOT NULL,
  groups TEXT NOT NULL
);

CREATE TABLE rd_messages (
  id INTEGER PRIMARY KEY,
  deputy_id INTEGER NOT NULL REFERENCES deputies (id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE rd_questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

// Every list the service answers reads newest first (create_date, then id) under one filter;
// each filter has an index in that order, so a page is read without sorting the cases and a
// count walks only the matching entries. Added to older databases on start-up as well.
const INDEXES = `
DROP INDEX IF EXISTS cases_user;
DROP INDEX IF EXISTS cases_status;
DROP INDEX IF EXISTS tasks_org;
CREATE INDEX IF NOT EXISTS cases_published ON cases (create_date DESC, id DESC)
  WHERE ${PUBLISHED};
CREATE INDEX IF NOT EXISTS cases_excellent ON cases (create_date DESC, id DESC)
  WHERE ${PUBLISHED} AND excellent = 1;
CREATE INDEX IF NOT EXISTS cases_state_date ON cases (check_status, create_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS cases_user_date ON cases (create_user_id, create_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS cases_rated_date ON cases (status, create_date DESC, id DESC)
  WHERE check_status = 'gdchuliwancheng';
CREATE INDEX IF NOT EXISTS tasks_case ON tasks (case_id, status);
DROP INDEX IF EXISTS tasks_unit;
CREATE INDEX IF NOT EXISTS tasks_unit_state ON tasks (com_id, org_id, case_status, case_date DESC, case_id DESC);
CREATE INDEX IF NOT EXISTS tasks_unit_rated ON tasks (com_id, org_id, case_rating, case_date DESC, case_id DESC)
  WHERE case_status = 'gdchuliwancheng';
CREATE INDEX IF NOT EXISTS case_events_case ON case_events (case_id);
CREATE INDEX IF NOT EXISTS sms_codes_expiry ON sms_codes (expires_at);
CREATE INDEX IF NOT EXISTS deputies_delegation ON deputies (delegation_id, position);
`;

// Version 2: a work order carries its case's state, rating and date, kept up to date by triggers,
// so the department lists (gdTaskQuery.do) read in date order from an index of the unit's own
// orders instead of sorting them.
const TO_VERSION_2 = `
ALTER TABLE tasks ADD COLUMN case_status TEXT NOT NULL DEFAULT '';
ALTER TABLE tasks ADD COLUMN case_rating TEXT NOT NULL DEFAULT '';
ALTER TABLE tasks ADD COLUMN case_date TEXT NOT NULL DEFAULT '';
UPDATE tasks SET (case_status, case_rating, case_date) =
  (SELECT check_status, status, create_date FROM cases WHERE cases.id = tasks.case_id);
CREATE TRIGGER tasks_take_case AFTER INSERT ON tasks BEGIN
  UPDATE tasks SET (case_status, case_rating, case_date) =
    (SELECT check_status, status, create_date FROM cases WHERE id = NEW.case_id)
  WHERE tid = NEW.tid;
END;
CREATE TRIGGER cases_to_tasks AFTER UPDATE OF check_status, status, create_date ON cases BEGIN
  UPDATE tasks SET case_status = NEW.check_status, case_rating = NEW.status, case_date = NEW.create_date
  WHERE case_id = NEW.id;
END;
`;

/**
 * Brings the database to the current schema: creates the tables on a new one, then applies each
 * later step, all in one transaction. Returns true when the database was new, so the caller seeds it.
 */
export function migrate(db: Database): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${version} is newer than this service knows.`);
  }
  checkOwnDatabase(db);
  db.transaction(() => {
    db.pragma(`application_id = ${APPLICATION_ID}`);
    if (version === 0) db.exec(SCHEMA);
    if (version < 2) db.exec(TO_VERSION_2);
    db.exec(INDEXES);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
  return version === 0;
}
