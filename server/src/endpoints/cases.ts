import type { EndpointGroup, ServiceContext } from '../context';
import { SMS_PURPOSES } from '../domain/smsCodes';
import { APPRAISALS, type CaseRow, CHECK_STATES, TASK_KINDS } from '../domain/workflow';
import { ServiceError } from '../protocol/envelope';
import { type Fields, fieldLabel } from '../protocol/fields';
import { MAX_ROWS } from './messages';
import { CENTERS, PHONE_PATTERN } from './accounts';

const OPTION_FIELDS = { type: 'wtlx', deptId: 'dept', areaId: 'area', domain: 'wtly' } as const;
const SOURCES = ['FRMSRC01', 'FRMSRC02', 'FRMSRC03'] as const;
const LIST_STATES = [...CHECK_STATES, ...APPRAISALS] as const;

function option(ctx: ServiceContext, fields: Fields, name: keyof typeof OPTION_FIELDS): string {
  const value = fields.text(name, { max: 64 });
  const known = ctx.db
    .prepare('SELECT 1 FROM options WHERE list = ? AND value = ?')
    .get(OPTION_FIELDS[name], value);
  if (!known) throw new ServiceError(`${fieldLabel(name)}取值无效：${value}`);
  return value;
}

/** The case as getQuestionInfo.do gives it. The submitter's phone stays in the service. */
export function caseRecord(row: CaseRow) {
  return {
    id: row.id,
    qno: row.qno,
    type: row.type,
    deptId: row.dept_id,
    areaId: row.area_id,
    domain: row.domain,
    title: row.title,
    content: row.content,
    checkStatus: row.check_status,
    checkResult: row.check_result,
    createDate: row.create_date,
    status: row.status,
    createUserId: row.create_user_id,
    pubUser: row.pub_user,
    hiddenOff: row.hidden_off,
    fromSource: row.from_source,
    center: row.center,
    updateDate: row.updated_at,
  };
}

type ListRow = {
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

const LIST_COLUMNS = `c.id, c.qno, c.title, c.create_date, c.check_status, c.status, c.dept_id,
  (SELECT label FROM options o WHERE o.list = 'dept' AND o.value = c.dept_id) AS dept_name`;

// A list code is either a workflow state or, for rated cases, an appraisal.
function stateFilter(checkStatus: string): string {
  return (APPRAISALS as readonly string[]).includes(checkStatus)
    ? "c.status = @checkStatus AND c.check_status = 'gdchuliwancheng'"
    : 'c.check_status = @checkStatus';
}

function listPage(
  ctx: ServiceContext,
  from: string,
  where: string[],
  params: object,
  page: number,
  rows: number,
) {
  const clause = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  const total = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${from} ${clause}`).get(params) as {
    n: number;
  };
  const list = ctx.db
    .prepare(
      `SELECT ${LIST_COLUMNS}${from.includes('tasks') ? ', t.tid' : ''} FROM ${from} ${clause}
       ORDER BY c.create_date DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: rows, offset: (page - 1) * rows }) as ListRow[];
  return {
    total: total.n,
    page,
    rows: list.map((row) => ({
      id: row.id,
      ...(row.tid !== undefined ? { tid: row.tid } : {}),
      qno: row.qno,
      title: row.title,
      createDate: row.create_date,
      // Lists show the department; the case record keeps its code.
      deptId: row.dept_name ?? row.dept_id,
      checkStatus: row.check_status,
      status: row.status,
    })),
  };
}

function pageFields(fields: Fields) {
  return { page: fields.int('page', 1, 100000), rows: fields.int('rows', 1, MAX_ROWS) };
}

export const cases: EndpointGroup = {
  'getQuestionInfo.do': (fields, ctx) => {
    const qno = fields.text('qno', { max: 32 });
    return caseRecord(ctx.workflow.requiredByQno(qno));
  },

  'addQuestion.do': (fields, ctx) => {
    const type = option(ctx, fields, 'type');
    const deptId = option(ctx, fields, 'deptId');
    const areaId = option(ctx, fields, 'areaId');
    const domain = option(ctx, fields, 'domain');
    const title = fields.text('title', { max: 50 });
    const content = fields.text('content', { max: 500, label: '问题内容' });
    const pubUser = fields.text('pubUser', { max: 20 });
    const withPhone = fields.has('phone');
    const phone = withPhone ? fields.text('phone', { max: 11 }) : '';
    if (withPhone && !PHONE_PATTERN.test(phone))
      throw new ServiceError('手机号码（phone）格式不正确');
    const smsCode = withPhone ? fields.text('smsCode', { max: 6 }) : '';
    const hiddenOff = fields.oneOf('hiddenOff', ['是', '否']);
    const fromSource = fields.oneOf('fromSource', SOURCES);
    const orgId = fields.text('orgId', { max: 32, optional: true });
    const comId = fields.text('comId', { max: 32, optional: true });
    const createUserId = fields.id('createUserId');
    const center = fields.oneOf('center', CENTERS, { optional: true });

    const user = ctx.db
      .prepare('SELECT kind, org_id, com_id FROM users WHERE id = ?')
      .get(createUserId) as { kind: string; org_id: string; com_id: string } | undefined;
    if (!user || user.kind === 'direct') throw new ServiceError('提交人（createUserId）不存在');
    if (user.kind === 'public' && !withPhone) {
      throw new ServiceError('缺少参数手机号码（phone）：群众提问须验证手机号码');
    }
    if (orgId !== user.org_id || comId !== user.com_id) {
      throw new ServiceError('机构（orgId）或单位（comId）与提交人不符');
    }
    if (withPhone) ctx.sms.verify(phone, SMS_PURPOSES[1], smsCode);
    const row = ctx.workflow.file({
      type,
      deptId,
      areaId,
      domain,
      title,
      content,
      pubUser,
      phone,
      hiddenOff,
      fromSource,
      orgId,
      comId,
      createUserId,
      center,
    });
    return { id: row.id, qno: row.qno };
  },

  'gdQuery.do': (fields, ctx) => {
    fields.oneOf('center', CENTERS);
    const createUserId = fields.has('createUserId') ? fields.id('createUserId') : undefined;
    const checkStatus = fields.oneOf('checkStatus', LIST_STATES, { optional: true });
    const status = fields.oneOf('status', TASK_KINDS, { optional: true });
    const { page, rows } = pageFields(fields);
    if (createUserId === undefined && checkStatus === '') {
      throw new ServiceError('缺少参数提交人（createUserId）或工单状态（checkStatus）');
    }
    const where: string[] = [];
    if (createUserId !== undefined) where.push('c.create_user_id = @createUserId');
    if (checkStatus !== '') where.push(stateFilter(checkStatus));
    if (status !== '') {
      where.push('EXISTS (SELECT 1 FROM tasks t WHERE t.case_id = c.id AND t.status = @status)');
    }
    return listPage(ctx, 'cases c', where, { createUserId, checkStatus, status }, page, rows);
  },

  'gdTaskQuery.do': (fields, ctx) => {
    fields.oneOf('center', CENTERS);
    const checkStatus = fields.oneOf('checkStatus', LIST_STATES);
    const comId = fields.text('comId', { max: 32 });
    const orgId = fields.text('orgId', { max: 32 });
    const status = fields.oneOf('status', TASK_KINDS, { optional: true });
    const { page, rows } = pageFields(fields);
    const department = ctx.db
      .prepare("SELECT 1 FROM options WHERE list = 'dept' AND com_id = ? AND org_id = ?")
      .get(comId, orgId);
    if (!department) throw new ServiceError('单位（comId）与机构（orgId）不是已知的办理部门');
    const where = ['t.com_id = @comId', 't.org_id = @orgId', stateFilter(checkStatus)];
    if (status !== '') where.push('t.status = @status');
    return listPage(
      ctx,
      'tasks t JOIN cases c ON c.id = t.case_id',
      where,
      { comId, orgId, checkStatus, status },
      page,
      rows,
    );
  },

  'checkQuestion.do': (fields, ctx) => {
    const id = fields.id('id');
    const qno = fields.text('qno', { max: 32 });
    const type = option(ctx, fields, 'type');
    const deptId = option(ctx, fields, 'deptId');
    const areaId = option(ctx, fields, 'areaId');
    const domain = option(ctx, fields, 'domain');
    const title = fields.text('title', { max: 50 });
    const content = fields.text('content', { max: 500, label: '问题内容' });
    const decision = fields.oneOf('checkStatus', ['gdyishenhe', 'gdjujue'] as const);
    const opinion = fields.text('checkResult', { max: 500, label: '审核意见' });
    ctx.workflow.review(id, qno, {
      decision,
      opinion,
      type,
      deptId,
      areaId,
      domain,
      title,
      content,
    });
    return null;
  },

  'check.do': (fields, ctx) => {
    const id = fields.id('id');
    fields.oneOf('checkStatus', ['yihuifugongdan'] as const);
    const text = fields.text('checkResult', { max: 500, label: '回复内容' });
    ctx.workflow.answer(id, text);
    return null;
  },

  'appraise.do': (fields, ctx) => {
    const id = fields.id('id');
    const status = fields.oneOf('status', APPRAISALS);
    ctx.workflow.appraise(id, status);
    return null;
  },
};
