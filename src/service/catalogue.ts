import * as Api from './ApiConfig';
import { FAIL_MSG } from './messages';
import type { Form, FieldValue } from './form';
import {
  ignoreData,
  readCaseRecord,
  readDeputies,
  readDeputyProfile,
  readDirectLoginReply,
  readFiledCase,
  readGroups,
  readLoginReply,
  readMsgRows,
  readQuestionOptions,
  readWorkOrderRows,
} from './replies';
import { type Abandoned, type ServiceResult, attempt, formDataMd5 } from './RequestUtil';
import type { LoginRecord } from './records';
import { MAX_ROWS } from './limits';
import { isCentreRole } from './organisations';
import { HIDDEN_OFF, QUESTION_SOURCE } from './sources';
import { type AppraisalCode, type WorkOrderDecision, WorkOrderStatus } from './status';
import type { CaseRecord, Id } from './types';

/**
 * The endpoint catalogue: one builder per call, adding that call's fields in their wire order.
 * Each call carries the reader of its reply, so a screen receives `data` in the shape it draws.
 */
export type ServiceCall<Reply> = {
  endpoint: string;
  form: Form;
  /** Reads the reply's `data`; `undefined` from a call marked `required` fails the call. */
  read: (data: unknown) => Reply;
  /** A success without a usable payload is a failure (a login without its user). */
  required?: boolean;
  timeoutMs?: number;
};

const call = <Reply>(
  endpoint: string,
  form: Form,
  read: (data: unknown) => Reply,
  extra: Pick<ServiceCall<Reply>, 'timeoutMs'> = {},
): ServiceCall<Reply> => ({ endpoint, form, read, ...extra });

/** A call whose success is only a success with a payload (a login without its user fails). */
const requiredCall = <Reply>(
  endpoint: string,
  form: Form,
  read: (data: unknown) => Reply | undefined,
): ServiceCall<Reply> => ({
  endpoint,
  form,
  read: read as (data: unknown) => Reply,
  required: true,
});

export type SmsPurpose = 'sms.login' | 'sms.question.apply';

export const Endpoints = {
  sendSms: (lx: SmsPurpose, phone: string) =>
    call(
      Api.SEND_SMS,
      [
        ['lx', lx],
        ['phone', phone],
      ],
      ignoreData,
    ),

  qzLogin: (phone: string, smsCode: string) =>
    requiredCall(
      Api.QZ_LOGIN,
      [
        ['phone', phone],
        ['smsCode', smsCode],
      ],
      readLoginReply,
    ),

  /** `passwordDigest` is the MD5 digest of the typed password; the password never travels. */
  login: (userAccount: string, passwordDigest: string) =>
    requiredCall(
      Api.LOGIN,
      [
        ['userAccount', userAccount],
        ['userPassword', passwordDigest],
      ],
      readLoginReply,
    ),

  /** The deputy-direct sign-in: the account login, read for the deputy-direct record. */
  directLogin: (idCard: string, passwordDigest: string) =>
    requiredCall(
      Api.LOGIN,
      [
        ['userAccount', idCard],
        ['userPassword', passwordDigest],
      ],
      readDirectLoginReply,
    ),

  msgLogList: (msgType: string, rows: number, page = 1) =>
    call(
      Api.MSGLOGLIST,
      [
        ['msgType', msgType],
        ['page', page],
        ['rows', rows],
      ],
      readMsgRows,
    ),

  questionInfo: (qno: FieldValue) => call(Api.QUESTIONINFO, [['qno', qno]], readCaseRecord),

  appraise: (id: FieldValue, status: AppraisalCode) =>
    call(
      Api.APPRAISE,
      [
        ['id', id],
        ['status', status],
      ],
      ignoreData,
    ),

  rdQuestion: (content: string, title: string, uid: FieldValue) =>
    call(
      Api.RDQUESTION,
      [
        ['content', content],
        ['title', title],
        ['uid', uid],
      ],
      ignoreData,
      { timeoutMs: Api.SUBMIT_TIMEOUT_MS },
    ),

  rdGroups: () => call(Api.RDGROUPS, [], readGroups),

  findDelegateByGroup: (group: string) =>
    call(Api.FINDDELEGATEBYGROUP, [['group', group]], readDeputies),

  rdInfo: (id: FieldValue) => call(Api.RDINFO, [['id', id]], readDeputyProfile),

  rdMsg: (content: string, uid: FieldValue) =>
    call(
      Api.RDMSG,
      [
        ['content', content],
        ['uid', uid],
      ],
      ignoreData,
      { timeoutMs: Api.SUBMIT_TIMEOUT_MS },
    ),

  allParam: (center: FieldValue) => call(Api.ALLPARAM, [['center', center]], readQuestionOptions),

  addQuestion: (question: {
    type: FieldValue;
    deptId: FieldValue;
    areaId: FieldValue;
    domain: FieldValue;
    title: string;
    content: string;
    pubUser: string;
    /** Only members of the public send their phone and code. */
    sms?: { phone: string; smsCode: string };
    hiddenOff: (typeof HIDDEN_OFF)[keyof typeof HIDDEN_OFF];
    orgId: FieldValue;
    comId: FieldValue;
    createUserId: FieldValue;
    center: FieldValue;
  }) =>
    call(
      Api.ADDQUESTION,
      [
        ['type', question.type],
        ['deptId', question.deptId],
        ['areaId', question.areaId],
        ['domain', question.domain],
        ['title', question.title],
        ['content', question.content],
        ['pubUser', question.pubUser],
        ...(question.sms
          ? ([
              ['phone', question.sms.phone],
              ['smsCode', question.sms.smsCode],
            ] as Form)
          : []),
        ['hiddenOff', question.hiddenOff],
        ['fromSource', QUESTION_SOURCE],
        ['orgId', question.orgId],
        ['comId', question.comId],
        ['createUserId', question.createUserId],
        ['center', question.center],
      ],
      readFiledCase,
      { timeoutMs: Api.SUBMIT_TIMEOUT_MS },
    ),

  /** The cases a member of the public submitted. */
  ownCases: (center: FieldValue, createUserId: FieldValue) =>
    call(
      Api.GDQUERY,
      [
        ['center', center],
        ['createUserId', createUserId],
        ['page', 1],
        ['rows', MAX_ROWS],
      ],
      readWorkOrderRows,
    ),

  /**
   * A workbench list: the centre (role 3) asks gdQuery.do for every work order in a state; a
   * department (roles 1 and 2) asks gdTaskQuery.do for its own tasks. `status` is the type filter,
   * sent only for reviewed work orders.
   */
  workbench: (
    staff: Pick<LoginRecord, 'userRole' | 'center' | 'comId' | 'orgId'>,
    checkStatus: string,
    status: string,
  ) => {
    const isCentre = isCentreRole(staff.userRole);
    const form: Form = [
      ['center', staff.center],
      ['checkStatus', checkStatus],
    ];
    if (!isCentre) form.push(['comId', staff.comId], ['orgId', staff.orgId]);
    if (checkStatus === WorkOrderStatus.reviewed) form.push(['status', status]);
    form.push(['page', 1], ['rows', MAX_ROWS]);
    return call(isCentre ? Api.GDQUERY : Api.GDTASKQUERY, form, readWorkOrderRows);
  },

  checkQuestion: (record: CaseRecord, checkStatus: WorkOrderDecision, checkResult: string) =>
    call(
      Api.CHECKQUESTION,
      [
        ['id', record.id],
        ['qno', record.qno],
        ['type', record.type],
        ['deptId', record.deptId],
        ['areaId', record.areaId],
        ['domain', record.domain],
        ['title', record.title],
        ['content', record.content],
        ['checkStatus', checkStatus],
        ['checkResult', checkResult],
      ],
      ignoreData,
    ),

  check: (id: Id | undefined, checkResult: string) =>
    call(
      Api.CHECK,
      [
        ['id', id],
        ['checkStatus', WorkOrderStatus.answered],
        ['checkResult', checkResult],
      ],
      ignoreData,
    ),
};

/** Signs and posts a call and reads its reply; settles with the data or the failure message. */
export async function send<Reply>(
  serviceCall: ServiceCall<Reply>,
  signal?: AbortSignal,
): Promise<ServiceResult<Reply>> {
  const result = await attemptCall(serviceCall, signal);
  return 'abandoned' in result ? new Promise(() => {}) : result;
}

/** `send`, but a call that was never sent (offline) settles as abandoned. */
export async function attemptCall<Reply>(
  serviceCall: ServiceCall<Reply>,
  signal?: AbortSignal,
): Promise<ServiceResult<Reply> | Abandoned> {
  const result = await attempt(serviceCall.endpoint, 'POST', formDataMd5([...serviceCall.form]), {
    timeoutMs: serviceCall.timeoutMs,
    signal,
  });
  if (!result.ok) return result;
  const data = serviceCall.read(result.data);
  if (serviceCall.required && data === undefined) return { ok: false, message: FAIL_MSG };
  return { ok: true, envelope: result.envelope, data };
}
