import * as Api from './ApiConfig';
import type { Form, FieldValue } from './form';
import type {
  CaseRecord,
  Deputy,
  DeputyProfile,
  Id,
  LoginReply,
  MsgRow,
  QuestionOptions,
  RowsPage,
  WorkOrderRow,
} from './types';

/**
 * The endpoint catalogue: one builder per call, adding that call's fields in their wire order.
 * The reply type travels with the call so a screen reads `data` typed.
 */
export type ServiceCall<Reply> = { endpoint: string; form: Form; _reply?: Reply };

const call = <Reply>(endpoint: string, form: Form): ServiceCall<Reply> => ({ endpoint, form });

export type SmsPurpose = 'sms.login' | 'sms.question.apply';

export type WorkOrderDecision = 'gdyishenhe' | 'gdjujue';

export type AppraisalCode = 'manyi' | 'jibenmanyi' | 'bumanyi';

export const Endpoints = {
  sendSms: (lx: SmsPurpose, phone: string) =>
    call<unknown>(Api.SEND_SMS, [
      ['lx', lx],
      ['phone', phone],
    ]),

  qzLogin: (phone: string, smsCode: string) =>
    call<LoginReply>(Api.QZ_LOGIN, [
      ['phone', phone],
      ['smsCode', smsCode],
    ]),

  /** `passwordDigest` is the MD5 digest of the typed password; the password never travels. */
  login: (userAccount: string, passwordDigest: string) =>
    call<LoginReply>(Api.LOGIN, [
      ['userAccount', userAccount],
      ['userPassword', passwordDigest],
    ]),

  msgLogList: (msgType: string, rows: number, page = 1) =>
    call<RowsPage<MsgRow>>(Api.MSGLOGLIST, [
      ['msgType', msgType],
      ['page', page],
      ['rows', rows],
    ]),

  questionInfo: (qno: FieldValue) => call<CaseRecord>(Api.QUESTIONINFO, [['qno', qno]]),

  appraise: (id: FieldValue, status: AppraisalCode) =>
    call<unknown>(Api.APPRAISE, [
      ['id', id],
      ['status', status],
    ]),

  rdQuestion: (content: string, title: string, uid: FieldValue) =>
    call<unknown>(Api.RDQUESTION, [
      ['content', content],
      ['title', title],
      ['uid', uid],
    ]),

  rdGroups: () => call<string[]>(Api.RDGROUPS, []),

  findDelegateByGroup: (group: string) =>
    call<Deputy[]>(Api.FINDDELEGATEBYGROUP, [['group', group]]),

  rdInfo: (id: FieldValue) => call<DeputyProfile>(Api.RDINFO, [['id', id]]),

  rdMsg: (content: string, uid: FieldValue) =>
    call<unknown>(Api.RDMSG, [
      ['content', content],
      ['uid', uid],
    ]),

  allParam: (center: FieldValue) => call<QuestionOptions>(Api.ALLPARAM, [['center', center]]),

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
    hiddenOff: '是' | '否';
    orgId: FieldValue;
    comId: FieldValue;
    createUserId: FieldValue;
    center: FieldValue;
  }) =>
    call<unknown>(Api.ADDQUESTION, [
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
      ['fromSource', 'FRMSRC03'],
      ['orgId', question.orgId],
      ['comId', question.comId],
      ['createUserId', question.createUserId],
      ['center', question.center],
    ]),

  /** The cases a member of the public submitted. */
  ownCases: (center: FieldValue, createUserId: FieldValue) =>
    call<RowsPage<WorkOrderRow>>(Api.GDQUERY, [
      ['center', center],
      ['createUserId', createUserId],
      ['page', 1],
      ['rows', 100],
    ]),

  /**
   * A workbench list: the centre (role 3) asks gdQuery.do for every work order in a state; a
   * department (roles 1 and 2) asks gdTaskQuery.do for its own tasks. `status` is the type filter,
   * sent only for reviewed work orders.
   */
  workbench: (query: {
    userRole: number;
    center: FieldValue;
    checkStatus: string;
    comId: FieldValue;
    orgId: FieldValue;
    status: string;
  }) => {
    const isCentre = query.userRole === 3;
    const form: Form = [
      ['center', query.center],
      ['checkStatus', query.checkStatus],
    ];
    if (!isCentre) form.push(['comId', query.comId], ['orgId', query.orgId]);
    if (query.checkStatus === 'gdyishenhe') form.push(['status', query.status]);
    form.push(['page', 1], ['rows', 100]);
    return call<RowsPage<WorkOrderRow>>(isCentre ? Api.GDQUERY : Api.GDTASKQUERY, form);
  },

  checkQuestion: (record: CaseRecord, checkStatus: WorkOrderDecision, checkResult: string) =>
    call<unknown>(Api.CHECKQUESTION, [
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
    ]),

  check: (id: Id | undefined, checkResult: string) =>
    call<unknown>(Api.CHECK, [
      ['id', id],
      ['checkStatus', 'yihuifugongdan'],
      ['checkResult', checkResult],
    ]),
};
