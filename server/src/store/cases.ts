import type { Database, Statement } from 'better-sqlite3';

export const APPRAISALS = ['manyi', 'jibenmanyi', 'bumanyi'] as const;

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

/** The fields that describe a question, as it is filed and as a review may correct it. */
export type QuestionFields = {
  type: string;
  deptId: string;
  areaId: string;
  domain: string;
  title: string;
  content: string;
};

export type NewCaseRow = QuestionFields & {
  pubUser: string;
  phone: string;
  hiddenOff: string;
  fromSource: string;
  orgId: string;
  comId: string;
  createUserId: number;
  center: string;
};

/** Columns of a case that a step may change. */
export type CaseChanges = Partial<
  Pick<
    CaseRow,
    | 'type'
    | 'dept_id'
    | 'area_id'
    | 'domain'
    | 'title'
    | 'content'
    | 'check_status'
    | 'check_result'
    | 'status'
    | 'auto_due_at'
  >
>;

const CHANGEABLE = new Set([
  'type',
  'dept_id',
  'area_id',
  'domain',
  'title',
  'content',
  'check_status',
  'check_result',
  'status',
  'auto_due_at',
]);

export type CaseListRow = {
  id: number;
  tid?: number;
  qno: string;
  title: string;
  create_date: string;
  check_status: string;
  status: string;
  dept_name: string | null;
  dept_id: string;
};

export type PublishedRow = { id: number; qno: string; title: string; create_date: string };

export type CaseListFilter = {
  createUserId?: number;
  /** A workflow state, or an appraisal code for the rated cases. */
  checkStatus?: string;
  /** Only cases with a routed task of this kind. */
  taskStatus?: string;
};

export type TaskListFilter = {
  comId: string;
  orgId: string;
  checkStatus: string;
  taskStatus?: string;
};

export type ListPage<Row> = { total: number; rows: Row[] };

/** The states in which a case the submitter allowed to publish is shown to the public. */
export const PUBLISHED_STATES = ['gdyishenhe', 'gdchulizhong', 'yihuifugongdan', 'gdchuliwancheng'];

// Cases shown to the public: those that passed review and that the submitter allowed to publish.
// The schema's partial indexes are declared with this very text, so the planner can use them.
export const PUBLISHED = `hidden_off = '是' AND check_status IN (${PUBLISHED_STATES.map((state) => `'${state}'`).join(', ')})`;

const LIST_COLUMNS = `c.id, c.qno, c.title, c.create_date, c.check_status, c.status, c.dept_id,
  (SELECT label FROM options o WHERE o.list = 'dept' AND o.value = c.dept_id) AS dept_name`;

const NEWEST_FIRST = 'ORDER BY c.create_date DESC, c.id DESC LIMIT @limit OFFSET @offset';

// A list code is either a workflow state or, for rated cases, an appraisal.
function stateFilter(checkStatus: string): string {
  return (APPRAISALS as readonly string[]).includes(checkStatus)
    ? "c.status = @checkStatus AND c.check_status = 'gdchuliwancheng'"
    : 'c.check_status = @checkStatus';
}

/** Cases, their state history (case_events) and their routed work orders (tasks). */
export class Cases {
  /** The list statements, prepared once per shape of filter. */
  private readonly lists = new Map<string, { count: Statement; rows: Statement }>();

  constructor(private readonly db: Database) {}

  private listStatements(
    shape: string,
    build: () => { count: string; rows: string },
  ): { count: Statement; rows: Statement } {
    let statements = this.lists.get(shape);
    if (!statements) {
      const sql = build();
      statements = { count: this.db.prepare(sql.count), rows: this.db.prepare(sql.rows) };
      this.lists.set(shape, statements);
    }
    return statements;
  }

  /** Runs the function in one write transaction, taking the write lock at its start. */
  write<T>(run: () => T): T {
    return this.db.transaction(run).immediate();
  }

  byId(id: number): CaseRow | undefined {
    return this.db.prepare('SELECT * FROM cases WHERE id = ?').get(id) as CaseRow | undefined;
  }

  byQno(qno: string): CaseRow | undefined {
    return this.db.prepare('SELECT * FROM cases WHERE qno = ?').get(qno) as CaseRow | undefined;
  }

  /** Inserts a case and gives it its number, made from the date and its id. */
  insert(input: NewCaseRow, created: string, checkStatus: string): number {
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO cases (type, dept_id, area_id, domain, title, content, pub_user, phone, hidden_off,
           from_source, org_id, com_id, create_user_id, center, check_status, create_date, updated_at)
         VALUES (@type, @deptId, @areaId, @domain, @title, @content, @pubUser, @phone, @hiddenOff,
           @fromSource, @orgId, @comId, @createUserId, @center, @checkStatus, @created, @created)`,
      )
      .run({ ...input, created, checkStatus });
    const id = Number(lastInsertRowid);
    const qno = `GD${created.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`;
    this.db.prepare('UPDATE cases SET qno = ? WHERE id = ?').run(qno, id);
    return id;
  }

  update(id: number, changes: CaseChanges, updatedAt: string): void {
    const names = Object.keys(changes).filter((name) => CHANGEABLE.has(name));
    const assignments = [...names.map((name) => `${name} = @${name}`), 'updated_at = @updatedAt'];
    // The column list comes from the fixed set above, never from a caller's text.
    this.db
      .prepare(`UPDATE cases SET ${assignments.join(', ')} WHERE id = @id`)
      .run({ ...changes, updatedAt, id });
  }

  addEvent(caseId: number, from: string | null, to: string, note: string, at: string): void {
    this.db
      .prepare(
        'INSERT INTO case_events (case_id, from_status, to_status, note, at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(caseId, from, to, note, at);
  }

  addTask(caseId: number, comId: string, orgId: string, status: string, at: string): void {
    this.db
      .prepare(
        'INSERT INTO tasks (case_id, com_id, org_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(caseId, comId, orgId, status, at);
  }

  events(caseId: number): Record<string, unknown>[] {
    return this.db
      .prepare(
        'SELECT from_status, to_status, note, at FROM case_events WHERE case_id = ? ORDER BY id',
      )
      .all(caseId) as Record<string, unknown>[];
  }

  tasks(caseId: number): Record<string, unknown>[] {
    return this.db
      .prepare(
        'SELECT tid, com_id, org_id, status, created_at FROM tasks WHERE case_id = ? ORDER BY tid',
      )
      .all(caseId) as Record<string, unknown>[];
  }

  /** When the department last answered the case: the time of its latest answer, if any. */
  replyDate(caseId: number): string | undefined {
    const row = this.db
      .prepare(
        `SELECT at FROM case_events WHERE case_id = ? AND to_status = 'yihuifugongdan'
         ORDER BY id DESC LIMIT 1`,
      )
      .get(caseId) as { at: string } | undefined;
    return row?.at;
  }

  qnosOfUser(createUserId: number): string[] {
    return (
      this.db
        .prepare('SELECT qno FROM cases WHERE create_user_id = ? ORDER BY id')
        .all(createUserId) as { qno: string }[]
    ).map((row) => row.qno);
  }

  /** Cases with a delayed step whose time has come. */
  due(now: number): { qno: string; check_status: string }[] {
    return this.db
      .prepare(
        'SELECT qno, check_status FROM cases WHERE auto_due_at IS NOT NULL AND auto_due_at <= ?',
      )
      .all(now) as { qno: string; check_status: string }[];
  }

  clearDue(qno: string): void {
    this.db.prepare('UPDATE cases SET auto_due_at = NULL WHERE qno = ?').run(qno);
  }

  /** The public case lists: all published cases, or only the excellent ones; newest first. */
  published(excellentOnly: boolean, limit: number, offset: number): ListPage<PublishedRow> {
    const statements = this.listStatements(`published ${excellentOnly}`, () => {
      const where = excellentOnly ? `${PUBLISHED} AND excellent = 1` : PUBLISHED;
      // Left to itself, the planner takes the state index and sorts every published case.
      const from = `cases INDEXED BY ${excellentOnly ? 'cases_excellent' : 'cases_published'}`;
      return {
        count: `SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`,
        rows: `SELECT id, qno, title, create_date FROM ${from} WHERE ${where}
         ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`,
      };
    });
    const total = statements.count.get() as { n: number };
    const rows = statements.rows.all(limit, offset) as PublishedRow[];
    return { total: total.n, rows };
  }

  /** A user's cases, or the cases in one state; newest first. */
  list(filter: CaseListFilter, limit: number, offset: number): ListPage<CaseListRow> {
    const rated =
      !!filter.checkStatus && (APPRAISALS as readonly string[]).includes(filter.checkStatus);
    const shape = `list ${filter.createUserId !== undefined} ${filter.checkStatus ? (rated ? 'rated' : 'state') : ''} ${!!filter.taskStatus}`;
    const statements = this.listStatements(shape, () => {
      const where: string[] = [];
      if (filter.createUserId !== undefined) where.push('c.create_user_id = @createUserId');
      if (filter.checkStatus) where.push(stateFilter(filter.checkStatus));
      if (filter.taskStatus) {
        where.push(
          'EXISTS (SELECT 1 FROM tasks t WHERE t.case_id = c.id AND t.status = @taskStatus)',
        );
      }
      const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
      return {
        count: `SELECT COUNT(*) AS n FROM cases c ${clause}`,
        rows: `SELECT ${LIST_COLUMNS} FROM cases c ${clause} ${NEWEST_FIRST}`,
      };
    });
    const params = {
      ...(filter.createUserId !== undefined ? { createUserId: filter.createUserId } : {}),
      ...(filter.checkStatus ? { checkStatus: filter.checkStatus } : {}),
      ...(filter.taskStatus ? { taskStatus: filter.taskStatus } : {}),
    };
    const total = statements.count.get(params) as { n: number };
    const rows = statements.rows.all({ ...params, limit, offset }) as CaseListRow[];
    return { total: total.n, rows };
  }

  /** The work orders routed to one department, in one state; newest first. */
  taskList(filter: TaskListFilter, limit: number, offset: number): ListPage<CaseListRow> {
    // Filtered and ordered by the case's state, rating and date as the work order carries them.
    const rated = (APPRAISALS as readonly string[]).includes(filter.checkStatus);
    const where = [
      't.com_id = @comId',
      't.org_id = @orgId',
      rated
        ? "t.case_rating = @checkStatus AND t.case_status = 'gdchuliwancheng'"
        : 't.case_status = @checkStatus',
    ];
    if (filter.taskStatus) where.push('t.status = @taskStatus');
    const statements = this.listStatements(`tasks ${rated} ${!!filter.taskStatus}`, () => {
      const clause = `WHERE ${where.join(' AND ')}`;
      const from = 'tasks t JOIN cases c ON c.id = t.case_id';
      return {
        count: `SELECT COUNT(*) AS n FROM tasks t ${clause}`,
        rows: `SELECT ${LIST_COLUMNS}, t.tid FROM ${from} ${clause}
         ORDER BY t.case_date DESC, t.case_id DESC LIMIT @limit OFFSET @offset`,
      };
    });
    const params = {
      comId: filter.comId,
      orgId: filter.orgId,
      checkStatus: filter.checkStatus,
      ...(filter.taskStatus ? { taskStatus: filter.taskStatus } : {}),
    };
    const total = statements.count.get(params) as { n: number };
    const rows = statements.rows.all({ ...params, limit, offset }) as CaseListRow[];
    return { total: total.n, rows };
  }
}
