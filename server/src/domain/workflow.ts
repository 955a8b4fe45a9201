import {
  APPRAISALS,
  type CaseChanges,
  type CaseRow,
  type Cases,
  type NewCaseRow,
  type QuestionFields,
} from '../store/cases';
import { isBusy } from '../store/database';
import type { Options } from '../store/options';
import { conflict, invalid, notFound } from './errors';
import { type Clock, dateTime } from './time';

export { APPRAISALS, type CaseRow };

export const CHECK_STATES = [
  'gddaishenhe',
  'gdyishenhe',
  'gdjujue',
  'gdchulizhong',
  'yihuifugongdan',
  'gdchuliwancheng',
] as const;
/** Kinds of routed work order; only the first has a code of its own. */
export const TASK_KINDS = ['chulizhong', '退回工单', '申请延期工单', '申请二次办理工单'] as const;

export type Appraisal = (typeof APPRAISALS)[number];

export type NewCase = NewCaseRow;

export type Review = QuestionFields & {
  decision: 'gdyishenhe' | 'gdjujue';
  opinion: string;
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
  throw conflict(message);
}

/**
 * The life of a case. Every change of state goes through here, checks that the workflow allows
 * it, and is written in one transaction with its event, so a refused step changes nothing.
 */
export class Workflow {
  constructor(
    private readonly cases: Cases,
    private readonly options: Options,
    private readonly now: Clock,
    private readonly timings: WorkflowTimings,
  ) {}

  byId(id: number): CaseRow | undefined {
    return this.cases.byId(id);
  }

  byQno(qno: string): CaseRow | undefined {
    return this.cases.byQno(qno);
  }

  /** The case with this number; an unknown number is refused. */
  requiredByQno(qno: string): CaseRow {
    const row = this.cases.byQno(qno);
    if (!row) throw notFound(`工单号为${qno}的工单不存在`, 'qno');
    return row;
  }

  private required(id: number): CaseRow {
    const row = this.cases.byId(id);
    if (!row) throw notFound(`编号为${id}的工单不存在`, 'id');
    return row;
  }

  private move(row: CaseRow, to: string, note: string, changes: CaseChanges = {}) {
    const at = dateTime(this.now());
    this.cases.update(row.id, { ...changes, check_status: to }, at);
    this.cases.addEvent(row.id, row.check_status, to, note, at);
  }

  private dueAt(delay: number | null): number | null {
    return delay === null ? null : this.now() + delay;
  }

  file(input: NewCase): CaseRow {
    return this.cases.write(() => {
      const created = dateTime(this.now());
      const id = this.cases.insert(input, created, 'gddaishenhe');
      this.cases.addEvent(id, null, 'gddaishenhe', '提交', created);
      return this.required(id);
    });
  }

  /** The centre's review: pass routes the order to its department, reject ends it. */
  review(id: number, qno: string, review: Review): void {
    this.cases.write(() => {
      const row = this.required(id);
      if (row.qno !== qno) throw invalid('工单号与编号不一致', 'qno');
      if (row.check_status !== 'gddaishenhe') {
        refuse(`该工单当前状态为“${STATE_LABELS[row.check_status] ?? row.check_status}”，不能审核`);
      }
      const changes: CaseChanges = {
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
      const route = this.options.departmentRoute(review.deptId);
      if (!route) throw invalid('部门取值无效', 'deptId');
      const delay = this.timings.acceptDelayMs;
      this.move(row, 'gdyishenhe', '审核通过', {
        ...changes,
        auto_due_at: delay ? this.dueAt(delay) : null,
      });
      this.cases.addTask(id, route.com_id, route.org_id, 'chulizhong', dateTime(this.now()));
      if (delay === 0) this.move(this.required(id), 'gdchulizhong', '部门签收');
    });
  }

  /** The department takes a reviewed order on. */
  accept(qno: string): CaseRow {
    return this.cases.write(() => {
      const row = this.requiredByQno(qno);
      if (row.check_status !== 'gdyishenhe') refuse('只有已审核的工单可以签收');
      this.move(row, 'gdchulizhong', '部门签收', { auto_due_at: null });
      return this.required(row.id);
    });
  }

  /** The department's answer; an order already answered may be answered again. */
  answer(id: number, text: string): void {
    this.cases.write(() => {
      const row = this.required(id);
      if (row.check_status !== 'gdchulizhong' && row.check_status !== 'yihuifugongdan') {
        refuse(`该工单当前状态为“${STATE_LABELS[row.check_status] ?? row.check_status}”，不能回复`);
      }
      this.move(row, 'yihuifugongdan', '部门回复', {
        check_result: text,
        auto_due_at: this.dueAt(this.timings.signOffDelayMs),
      });
    });
  }

  /** The centre's sign-off of an answered order. */
  signOff(qno: string): CaseRow {
    return this.cases.write(() => {
      const row = this.requiredByQno(qno);
      if (row.check_status !== 'yihuifugongdan') refuse('只有已回复的工单可以办结');
      this.move(row, 'gdchuliwancheng', '中心办结', { auto_due_at: null });
      return this.required(row.id);
    });
  }

  /** The submitter's rating, once, of a finished case. */
  appraise(id: number, status: Appraisal): void {
    this.cases.write(() => {
      const row = this.required(id);
      if (row.check_status !== 'gdchuliwancheng') refuse('工单尚未办结，暂不能评价');
      if ((APPRAISALS as readonly string[]).includes(row.status))
        refuse('该工单已评价，不能重复评价');
      const at = dateTime(this.now());
      this.cases.update(id, { status }, at);
      this.cases.addEvent(id, row.check_status, row.check_status, `评价：${status}`, at);
    });
  }

  /**
   * Carries out the steps whose time has come (delayed acceptance and sign-off). A step that meets
   * a locked database is left for the next round; one that cannot be taken is dropped.
   */
  runDue(): void {
    for (const row of this.cases.due(this.now())) {
      try {
        if (row.check_status === 'gdyishenhe') this.accept(row.qno);
        else if (row.check_status === 'yihuifugongdan') this.signOff(row.qno);
        else this.cases.clearDue(row.qno);
      } catch (error) {
        if (isBusy(error)) return;
        this.cases.clearDue(row.qno);
      }
    }
  }
}
