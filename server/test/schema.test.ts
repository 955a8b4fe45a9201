/*
 * Runs the server on database files in scratch folders to check how start-up treats the version
 * that SQLite keeps in `user_version`. The first case takes a current file back to version 1 by
 * hand, starts the server on it again and expects the same task list as before. The second marks a
 * file as newer and expects start-up to fail. The server has to be closed before the file is
 * edited directly, and the list read before the downgrade is the yardstick for the one read after
 * it.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { startServer } from '../src/app';
import { SCHEMA_VERSION } from '../src/store/schema';
import { serviceClient } from './support/multipartClient';
import { DEMO_PASSWORD, DEV_KEY } from './support/testService';
import { scratchFolder } from './support/scratch';

/**
 * Port 0 lets the system pick a free port, so requests must go to the `url` of the started server.
 */
const options = (dbFile: string) => ({
  port: 0,
  dbFile,
  signingKey: DEV_KEY,
  devMode: true,
  demoPassword: DEMO_PASSWORD,
  log: () => {},
});

const taskList = async (url: string, checkStatus: string) =>
  (
    await serviceClient(url, DEV_KEY).call('gdTaskQuery.do', [
      ['center', 'DEPT07'],
      ['checkStatus', checkStatus],
      ['comId', 'CGJ'],
      ['orgId', 'DEPT05'],
      ['page', 1],
      ['rows', 100],
    ])
  ).body.data as { total: number; rows: { qno: string }[] };

test('a database of the first schema is brought up to date and lists the same work orders', async () => {
  const file = path.join(scratchFolder('schema'), 'old.sqlite');
  const current = await startServer(options(file));
  const before = await taskList(current.url, 'gdchulizhong');
  await current.close();
  expect(before.rows.length).toBeGreaterThan(0);

  // Back to the first schema: work orders without their case's state, rating and date.
  const db = new Database(file);
  // Triggers and indexes go first because SQLite refuses to drop a column that one of them still
  // uses. Setting `user_version` to 1 is what makes the next start treat the file as old.
  db.exec(`
    DROP TRIGGER tasks_take_case;
    DROP TRIGGER cases_to_tasks;
    DROP INDEX tasks_unit_state;
    DROP INDEX tasks_unit_rated;
    ALTER TABLE tasks DROP COLUMN case_status;
    ALTER TABLE tasks DROP COLUMN case_rating;
    ALTER TABLE tasks DROP COLUMN case_date;
    PRAGMA user_version = 1;
  `);
  db.close();

  const upgraded = await startServer(options(file));
  try {
    expect(upgraded.db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(await taskList(upgraded.url, 'gdchulizhong')).toEqual(before);
    // The copies follow the case from now on.
    const qno = before.rows[0].qno;
    // The lists are asked for by state, so after this call the work order has to leave one list
    // and appear in the other.
    await serviceClient(upgraded.url, DEV_KEY).call('check.do', [
      [
        'id',
        (upgraded.db.prepare('SELECT id FROM cases WHERE qno = ?').get(qno) as { id: number }).id,
      ],
      ['checkStatus', 'yihuifugongdan'],
      ['checkResult', '已处理'],
    ]);
    expect((await taskList(upgraded.url, 'gdchulizhong')).rows.map((r) => r.qno)).not.toContain(
      qno,
    );
    expect((await taskList(upgraded.url, 'yihuifugongdan')).rows.map((r) => r.qno)).toContain(qno);
  } finally {
    await upgraded.close();
  }
});

test('a database of a newer schema is refused at start-up', async () => {
  const file = path.join(scratchFolder('schema'), 'new.sqlite');
  const db = new Database(file);
  // The file holds no tables, so the refusal rests on the version number alone.
  db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  db.close();
  await expect(startServer(options(file))).rejects.toThrow(
    new RegExp(
      `^CORVANE_DB=.*new\\.sqlite: Database schema version ${SCHEMA_VERSION + 1} is newer`,
    ),
  );
});
