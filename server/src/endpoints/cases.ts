import type { EndpointGroup, ServiceContext } from '../context';
import { Refusal, invalid } from '../domain/errors';
import { SMS_PURPOSES } from '../domain/smsCodes';
import { APPRAISALS, type CaseRow, CHECK_STATES, TASK_KINDS } from '../domain/workflow';
import type { Fields } from '../protocol/fields';
import type { CaseListRow, ListPage } from '../store/cases';
import { CENTERS, readPage, readPhone, readQuestionFields } from './commonFields';
import { MAX_ROWS } from './messages';

const SOURCES = ['FRMSRC01', 'FRMSRC02', 'FRMSRC03'] as const;
/**
 * Both list calls take a check state or a rating in the one checkStatus field, so the two sets are
 * joined here.
 */
const LIST_STATES = [...CHECK_STATES, ...APPRAISALS] as const;

// One answer whatever the submitter field names (nobody, a deputy-direct account, a member of
// the public other than the phone's, a staff member of another unit), so it cannot be used to
// tell accounts apart. It says what a resident can do: file with the phone they signed in with.
export const SUBMITTER_REFUSED = '提交人手机号须与登录手机号一致';

/**
 * The case as getQuestionInfo.do gives it. The submitter's phone stays in the service.
 * `replyDate` is when the department last answered it: empty until there is an answer.
 */
export function caseRecord(row: CaseRow, replyDate = '') {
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
    replyDate,
  };
}

/**
 * Shapes the page for both list calls. The tid key is left out altogether when a row has none, and
 * total comes from the store, so it can be larger than the number of rows sent.
 */
function listReply(list: ListPage<CaseListRow>, page: number) {
  return {
    total: list.total,
    page,
    rows: list.rows.map((row) => ({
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

/**
 * A member of the public files with the phone and SMS code of the form; a staff member files
 * with the organisation and unit of that very account.
 */
function checkSubmitter(
  ctx: ServiceContext,
  createUserId: number,
  phone: string | undefined,
  orgId: string,
  comId: string,
): void {
  // An id without an account makes sameUnit false, so it ends in the same refusal as a wrong unit.
  // The kind is tested last: a public account needs a phone equal to its own, a staff account
  // needs none, and other kinds are refused.
  const user = ctx.store.users.byId(createUserId);
  const sameUnit = user !== undefined && orgId === user.org_id && comId === user.com_id;
  // A member of the public files as the user of the phone whose code comes with the form, so
  // a resident's own phone and code cannot file under another resident.
  const allowed =
    sameUnit &&
    ((user.kind === 'public' && phone !== undefined && user.phone === phone) ||
      user.kind === 'staff');
  if (!allowed) throw new Refusal('identity', SUBMITTER_REFUSED, { field: 'createUserId' });
}

/**
 * Narrows checkStatus to the two outcomes of a review; the other check states are not decisions.
 */
function readDecision(fields: Fields) {
  return fields.oneOf('checkStatus', ['gdyishenhe', 'gdjujue'] as const);
}

export const cases: EndpointGroup = {
  'getQuestionInfo.do': (fields, ctx) => {
    const qno = fields.text('qno', { max: 32 });
    const row = ctx.workflow.requiredByQno(qno);
    return caseRecord(row, ctx.store.cases.replyDate(row.id));
  },

  'addQuestion.do': {
    write: true,
    handler: (fields, ctx, call) => {
      // The same signed body again within minutes: answered as the first was, filed once.
      const fingerprint = fields.fingerprint();
      const earlier = ctx.filings.get(fingerprint);
      if (earlier) return earlier;
      const question = readQuestionFields(ctx, fields);
      const pubUser = fields.text('pubUser', { max: 20 });
      const withPhone = fields.has('phone');
      const phone = withPhone ? readPhone(fields) : '';
      const smsCode = withPhone ? fields.text('smsCode', { max: 6 }) : '';
      const hiddenOff = fields.oneOf('hiddenOff', ['是', '否']);
      const fromSource = fields.oneOf('fromSource', SOURCES);
      const orgId = fields.text('orgId', { max: 32, optional: true });
      const comId = fields.text('comId', { max: 32, optional: true });
      const createUserId = fields.id('createUserId');
      const center = fields.oneOf('center', CENTERS, { optional: true });

      // The code first: whoever lacks the phone's code learns nothing about the submitter field
      // (a wrong code is refused the same whether the id belongs to the phone's owner or not).
      if (withPhone) ctx.sms.verify(phone, SMS_PURPOSES[1], smsCode, call.address);
      checkSubmitter(ctx, createUserId, withPhone ? phone : undefined, orgId, comId);
      ctx.guards.takeAccountWrite(`user:${createUserId}`);
      const row = ctx.workflow.file({
        ...question,
        pubUser,
        phone,
        hiddenOff,
        fromSource,
        orgId,
        comId,
        createUserId,
        center,
      });
      const reply = { id: row.id, qno: row.qno };
      ctx.filings.remember(fingerprint, reply);
      return reply;
    },
  },

  'gdQuery.do': (fields, ctx) => {
    // CENTERS has a single entry, so the value is checked but not passed on as a filter.
    fields.oneOf('center', CENTERS);
    const createUserId = fields.has('createUserId') ? fields.id('createUserId') : undefined;
    const checkStatus = fields.oneOf('checkStatus', LIST_STATES, { optional: true });
    const taskStatus = fields.oneOf('status', TASK_KINDS, { optional: true });
    const { page, rows } = readPage(ctx, fields, MAX_ROWS);
    // An optional checkStatus that was not sent reads as ''. The list needs a submitter or a
    // state; a task kind alone is not enough.
    if (createUserId === undefined && checkStatus === '') {
      throw invalid('缺少提交人或工单状态', 'checkStatus');
    }
    // Pages count from 1 and the store takes an offset: page 3 with 20 rows skips 40. With the
    // default limits the deepest offset is 19 * 100 = 1900.
    const list = ctx.store.cases.list(
      { createUserId, checkStatus, taskStatus },
      rows,
      (page - 1) * rows,
    );
    return listReply(list, page);
  },

  'gdTaskQuery.do': (fields, ctx) => {
    fields.oneOf('center', CENTERS);
    // Required here, while gdQuery.do can do without it when a submitter is given.
    const checkStatus = fields.oneOf('checkStatus', LIST_STATES);
    const comId = fields.text('comId', { max: 32 });
    const orgId = fields.text('orgId', { max: 32 });
    const taskStatus = fields.oneOf('status', TASK_KINDS, { optional: true });
    const { page, rows } = readPage(ctx, fields, MAX_ROWS);
    // The two codes are tested as a pair, so a known unit under the wrong organisation is refused
    // instead of giving an empty list.
    if (!ctx.store.options.isDepartment(comId, orgId)) {
      throw invalid('单位与机构不是已知的办理部门', 'comId');
    }
    const list = ctx.store.cases.taskList(
      { comId, orgId, checkStatus, taskStatus },
      rows,
      (page - 1) * rows,
    );
    return listReply(list, page);
  },

  'checkQuestion.do': {
    write: true,
    handler: (fields, ctx) => {
      const id = fields.id('id');
      const qno = fields.text('qno', { max: 32 });
      // The reviewer sends the whole question again, and these values go to the workflow together
      // with the decision.
      const question = readQuestionFields(ctx, fields);
      const decision = readDecision(fields);
      const opinion = fields.text('checkResult', { max: 500, label: '审核意见' });
      ctx.workflow.review(id, qno, { ...question, decision, opinion });
      return null;
    },
  },

  'check.do': {
    write: true,
    handler: (fields, ctx) => {
      const id = fields.id('id');
      // The call must carry this one state, but the value is not passed on; answer gets only the
      // id and the text.
      fields.oneOf('checkStatus', ['yihuifugongdan'] as const);
      const text = fields.text('checkResult', { max: 500, label: '回复内容' });
      ctx.workflow.answer(id, text);
      return null;
    },
  },

  'appraise.do': {
    write: true,
    handler: (fields, ctx) => {
      const id = fields.id('id');
      // The rating travels in the status field here, whereas in the list calls status is a task
      // kind and ratings are matched through checkStatus.
      const status = fields.oneOf('status', APPRAISALS);
      ctx.workflow.appraise(id, status);
      return null;
    },
  },
};
