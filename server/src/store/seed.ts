import type { Database } from 'better-sqlite3';

import { md5Hex } from '../../../src/service/form';
import { hashDigest } from '../domain/passwords';
import { dateTime } from '../domain/time';
import {
  BANNERS,
  CASES,
  CENTER,
  DELEGATIONS,
  DEMO_CITIZEN,
  DIRECT,
  INTERACTIONS,
  KEY_WORK,
  type NoticeSeed,
  OPTION_LISTS,
  POLICIES,
  STAFF,
} from './seedData';

const SOURCE = '区人民服务中心';

/**
 * An absent file is stored as an empty string rather than a bare files/ prefix, and the paragraphs
 * become one newline-separated text.
 */
function seedNotices(db: Database, msgType: string, notices: NoticeSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO notices (msg_type, msg_title, msg_file, file_on_legacy_host, content, source, create_time, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  notices.forEach((notice, position) => {
    insert.run(
      msgType,
      notice.title,
      notice.file ? `files/${notice.file}` : '',
      notice.legacy ? 1 : 0,
      notice.paragraphs.join('\n'),
      SOURCE,
      notice.date,
      position,
    );
  });
}

function seedOptions(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO options (list, position, value, label, shape, org_id, com_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Position restarts at 0 in each list. Options without routing store NULL for both unit ids.
  for (const [list, { shape, options }] of Object.entries(OPTION_LISTS)) {
    options.forEach((option, position) => {
      insert.run(
        list,
        position,
        option.value,
        option.label,
        shape,
        option.orgId ?? null,
        option.comId ?? null,
      );
    });
  }
}

function seedDelegations(db: Database): void {
  const insertGroup = db.prepare('INSERT INTO delegations (name, position) VALUES (?, ?)');
  const insertDeputy = db.prepare(
    'INSERT INTO deputies (delegation_id, position, name, photo, job, groups) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Counts across all delegations, unlike index, which restarts in each: the first delegation has
  // seven deputies, so the second one's first photo is deputy-08.png.
  let portrait = 0;
  DELEGATIONS.forEach((delegation, position) => {
    const groupId = insertGroup.run(delegation.name, position).lastInsertRowid;
    delegation.deputies.forEach((deputy, index) => {
      portrait += 1;
      const photo = `files/deputy-${String(portrait).padStart(2, '0')}.png`;
      insertDeputy.run(groupId, index, deputy.name, photo, deputy.job, delegation.name);
    });
  });
}

/**
 * Accounts that sign in with a password exist only where a demo password is configured; they are
 * added on the first start that has one.
 */
export function seedDemoAccounts(db: Database, demoPassword: string, now: number): void {
  const present = db
    .prepare("SELECT COUNT(*) AS n FROM users WHERE kind IN ('staff', 'direct')")
    .get() as {
    n: number;
  };
  // One staff or direct account is enough to skip everything, so a changed demo password does not
  // reach accounts already stored. Public users do not count.
  if (present.n > 0) return;
  const createdAt = dateTime(now);
  // What gets hashed is the password's MD5 hex digest, not the password itself. It is called once
  // per account, so each row stores the result of its own hashDigest call.
  const digestHash = () => hashDigest(md5Hex(demoPassword));
  const insert = db.prepare(
    `INSERT INTO users (kind, user_account, user_name, password_hash, org_id, com_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const staff of STAFF) {
    insert.run(
      'staff',
      staff.userAccount,
      staff.userName,
      digestHash(),
      staff.orgId,
      staff.comId,
      createdAt,
    );
  }
  for (const direct of DIRECT) {
    insert.run('direct', direct.idCard, direct.userName, digestHash(), '', '', createdAt);
  }
}

/** A seed's local date and time ("2026-11-12 22:40:00") moved on by whole days. */
function daysAfter(date: string, days: number): string {
  return dateTime(new Date(date.replace(' ', 'T')).getTime() + days * 86_400_000);
}

function seedCases(db: Database, citizenId: number | bigint): void {
  const insert = db.prepare(
    `INSERT INTO cases (id, qno, type, dept_id, area_id, domain, title, content, pub_user, phone, hidden_off,
       from_source, create_user_id, center, check_status, check_result, status, excellent, create_date, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'FRMSRC03', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const dept = db.prepare("SELECT org_id, com_id FROM options WHERE list = 'dept' AND value = ?");
  const insertTask = db.prepare(
    'INSERT INTO tasks (case_id, com_id, org_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEvent = db.prepare(
    'INSERT INTO case_events (case_id, from_status, to_status, note, at) VALUES (?, NULL, ?, ?, ?)',
  );
  const insertAnswer = db.prepare(
    `INSERT INTO case_events (case_id, from_status, to_status, note, at)
     VALUES (?, 'gdchulizhong', 'yihuifugongdan', '部门回复', ?)`,
  );
  CASES.forEach((seed, index) => {
    const id = 5001 + index;
    const qno = `GD${seed.date.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`;
    insert.run(
      id,
      qno,
      seed.type,
      seed.deptId,
      seed.areaId,
      seed.domain,
      seed.title,
      seed.content,
      DEMO_CITIZEN.userName,
      DEMO_CITIZEN.phone,
      seed.hidden ? '否' : '是',
      citizenId,
      CENTER,
      seed.checkStatus,
      seed.checkResult ?? '',
      seed.status ?? '',
      seed.excellent ? 1 : 0,
      seed.date,
      seed.date,
    );
    insertEvent.run(id, seed.checkStatus, '初始数据', seed.date);
    // An answered case has its answer on record, some days after it was filed.
    if (['yihuifugongdan', 'gdchuliwancheng'].includes(seed.checkStatus)) {
      insertAnswer.run(id, daysAfter(seed.date, 3));
    }
    if (!['gddaishenhe', 'gdjujue'].includes(seed.checkStatus)) {
      const route = dept.get(seed.deptId) as { org_id: string; com_id: string };
      insertTask.run(id, route.com_id, route.org_id, seed.taskStatus ?? 'chulizhong', seed.date);
    }
  });
}

/** Fills a new database with the demo content. */
export function seed(db: Database, options: { now: number }): void {
  const createdAt = dateTime(options.now);
  db.transaction(() => {
    seedNotices(db, 'banner', BANNERS);
    seedNotices(db, 'zhongdiangongzuo', KEY_WORK);
    seedNotices(db, 'zhengcefabu', POLICIES);
    seedNotices(db, 'wangshanghudong', INTERACTIONS);
    seedOptions(db);
    seedDelegations(db);
    const citizen = db
      .prepare(
        "INSERT INTO users (kind, user_account, user_name, phone, created_at) VALUES ('public', ?, ?, ?, ?)",
      )
      .run(DEMO_CITIZEN.phone, DEMO_CITIZEN.userName, DEMO_CITIZEN.phone, createdAt);
    seedCases(db, citizen.lastInsertRowid);
  })();
}
