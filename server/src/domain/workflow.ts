import type { Database } from 'better-sqlite3';

import { ServiceError } from '../protocol/envelope';
import { type Clock, dateTime } from './time';

export const CHECK_STATES = [
  'gddaishenhe',
  'gdyishenhe',
  'gdjujue',
  'gdchulizhong',
  'yihuifugongdan',
  'gdchuliwancheng',
] as const;
export const APPRAISALS = ['manyi', 'jibenmanyi', 'bumanyi'] as const;
/** Kinds of routed work order; only the first has a code of its own. */
export const TASK_KINDS = ['chulizhong', '退回工单', '申请延期工单', '申请二次办理工单'] as const;

export type Appraisal = (typeof APPRAISALS)[number];

export type CaseRow = {
  id: number;
  qno: string;
  type: string;
  dept_id: string;
  area_id: string;
  domain: string;
  title: string;
  content: string;
  pub_user: string;
  phone: string;
  hidden_off: string;
  from_source: string;
  org_id: string;
  com_id: string;
  create_user_id: number;
  center: string;
  check_status: string;
  check_result: string;
  status: string;
  excellent: number;
  create_date: string;
  updated_at: string;
  auto_due_at: number | null;
};

export type NewCase = {
  type: string;
  deptId: string;
  areaId: string;
  domain: string;
  title: string;
  content: string;
  pubUser: string;
  phone: string;
  hiddenOff: string;
  fromSource: string;
  orgId: string;
  comId: string;
  createUserId: number;
  center: string;
};

export type Review = {
  decision: 'gdyishenhe' | 'gdjujue';
  opinion: string;
  type: string;
  deptId: string;
  areaId: string;
  domain: string;
  title: string;
  content: string;
};

export type WorkflowTimings = {
  /** After a pass, when the department takes the order on: 0 at once, null only on request. */
  acceptDelayMs: number | null;
  /** After the department's answer, when the centre signs it off: null only on request. */
  signOffDelayMs: number | null;
};

const STATE_LABELS: Record<string, string> = {
  gddaishenhe: '待审核',
  gdyishenhe: '已审核',
  gdjujue: '未通过',
  gdchulizhong: '办理中',
  yihuifugongdan: '已回复',
  gdchuliwancheng: '已完成',
};

function refuse(message: string): never {
  throw new ServiceError(message, 409);
}

/**
 * The life of a case. Every change of state goes through here, checks that the workflow allows
 * it, and is written in one transaction with its event, so a refused step changes nothing.
 */
export class Workflow {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
    private readonly timings: WorkflowTimings,
  ) {}

  byId(id: number): CaseRow | undefined {
    return this.db.prepare('SELECT * FROM cases WHERE id = ?').get(id) as CaseRow | undefined;
  }

  byQno(qno: string): CaseRow | undefined {
    return this.db.prepare('SELECT * FROM cases WHERE qno = ?').get(qno) as CaseRow | undefined;
  }

  /** The case with this number; an unknown number is refused. */
  requiredByQno(qno: string): CaseRow {
    const row = this.byQno(qno);
    if (!row) throw new ServiceError(`工单号（qno）为${qno}的工单不存在`, 404);
    return row;
  }

  private required(id: number): CaseRow {
    const row = this.byId(id);
    if (!row) throw new ServiceError(`编号（id）为${id}的工单不存在`, 404);
    return row;
  }

  private move(row: CaseRow, to: string, note: string, changes: Record<string, unknown> = {}) {
    const at = dateTime(this.now());
    const columns = { ...changes, check_status: to, updated_at: at };
    const names = Object.keys(columns);
    this.db
      .prepare(
        `UPDATE cases SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`,
      )
      .run({ ...columns, id: row.id });
    this.db
      .prepare(
        'INSERT INTO case_events (case_id, from_status, to_status, note, at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(row.id, row.check_status, to, note, at);
  }

  private dueAt(delay: number | null): number | null {
    return delay === null ? null : this.now() + delay;
  }

  file(input: NewCase): CaseRow {
    return this.db.transaction(() => {
      const at = this.now();
      const created = dateTime(at);
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO cases (type, dept_id, area_id, domain, title, content, pub_user, phone, hidden_off,
             from_source, org_id, com_id, create_user_id, center, check_status, create_date, updated_at)
           VALUES (@type, @deptId, @areaId, @domain, @title, @content, @pubUser, @phone, @hiddenOff,
             @fromSource, @orgId, @comId, @createUserId, @center, 'gddaishenhe', @created, @created)`,
        )
        .run({ ...input, created });
      const id = Number(lastInsertRowid);
      const qno = `GD${created.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`;
      this.db.prepare('UPDATE cases SET qno = ? WHERE id = ?').run(qno, id);
      this.db
        .prepare(
          'INSERT INTO case_events (case_id, from_status, to_status, note, at) VALUES (?, NULL, ?, ?, ?)',
        )
        .run(id, 'gddaishenhe', '提交', created);
      return this.required(id);
    })();
  }

  /** The centre's review: pass routes the order to its department, reject ends it. */
  review(id: number, qno: string, review: Review): void {
    this.db.transaction(() => {
      const row = this.required(id);
      if (row.qno !== qno) throw new ServiceError('工单号（qno）与编号（id）不一致');
      if (row.check_status !== 'gddaishenhe') {
        refuse(`该工单当前状态为“${STATE_LABELS[row.check_status] ?? row.check_status}”，不能审核`);
      }
      const changes = {
        type: review.type,
        dept_id: review.deptId,
        area_id: review.areaId,
        domain: review.domain,
        title: review.title,
        content: review.content,
        check_result: review.opinion,
      };
      if (review.decision === 'gdjujue') {
        this.move(row, 'gdjujue', '审核不通过', changes);
        return;
      }
      const route = this.db
        .prepare("SELECT org_id, com_id FROM options WHERE list = 'dept' AND value = ?")
        .get(review.deptId) as { org_id: string; com_id: string };
      const delay = this.timings.acceptDelayMs;
      this.move(row, 'gdyishenhe', '审核通过', {
        ...changes,
        auto_due_at: delay ? this.dueAt(delay) : null,
      });
      this.db
        .prepare(
          'INSERT INTO tasks (case_id, com_id, org_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, route.com_id, route.org_id, 'chulizhong', dateTime(this.now()));
      if (delay === 0) this.move(this.required(id), 'gdchulizhong', '部门签收');
    })();
  }

  /** The department takes a reviewed order on. */
  accept(qno: string): CaseRow {
    return this.db.transaction(() => {
      const row = this.requiredByQno(qno);
      if (row.check_status !== 'gdyishenhe') refuse('只有已审核的工单可以签收');
      this.move(row, 'gdchulizhong', '部门签收', { auto_due_at: null });
      return this.required(row.id);
    })();
  }

  /** The department's answer; an order already answered may be answered again. */
  answer(id: number, text: string): void {
    this.db.transaction(() => {
      const row = this.required(id);
      if (row.check_status !== 'gdchulizhong' && row.check_status !== 'yihuifugongdan') {
        refuse(`该工单当前状态为“${STATE_LABELS[row.check_status] ?? row.check_status}”，不能回复`);
      }
      this.move(row, 'yihuifugongdan', '部门回复', {
        check_result: text,
        auto_due_at: this.dueAt(this.timings.signOffDelayMs),
      });
    })();
  }

  /** The centre's sign-off of an answered order. */
  signOff(qno: string): CaseRow {
    return this.db.transaction(() => {
      const row = this.requiredByQno(qno);
      if (row.check_status !== 'yihuifugongdan') refuse('只有已回复的工单可以办结');
      this.move(row, 'gdchuliwancheng', '中心办结', { auto_due_at: null });
      return this.required(row.id);
    })();
  }

  /** The submitter's rating, once, of a finished case. */
  appraise(id: number, status: Appraisal): void {
    this.db.transaction(() => {
      const row = this.required(id);
      if (row.check_status !== 'gdchuliwancheng') refuse('工单尚未办结，暂不能评价');
      if ((APPRAISALS as readonly string[]).includes(row.status))
        refuse('该工单已评价，不能重复评价');
      const at = dateTime(this.now());
      this.db
        .prepare('UPDATE cases SET status = ?, updated_at = ? WHERE id = ?')
        .run(status, at, id);
      this.db
        .prepare(
          'INSERT INTO case_events (case_id, from_status, to_status, note, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, row.check_status, row.check_status, `评价：${status}`, at);
    })();
  }

  /** Carries out the steps whose time has come (delayed acceptance and sign-off). */
  runDue(): void {
    const due = this.db
      .prepare(
        'SELECT qno, check_status FROM cases WHERE auto_due_at IS NOT NULL AND auto_due_at <= ?',
      )
      .all(this.now()) as { qno: string; check_status: string }[];
    for (const row of due) {
      try {
        if (row.check_status === 'gdyishenhe') this.accept(row.qno);
        else if (row.check_status === 'yihuifugongdan') this.signOff(row.qno);
        else this.db.prepare('UPDATE cases SET auto_due_at = NULL WHERE qno = ?').run(row.qno);
      } catch {
        this.db.prepare('UPDATE cases SET auto_due_at = NULL WHERE qno = ?').run(row.qno);
      }
    }
  }
}
