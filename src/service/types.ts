/**
 * Replies as the screens see them, after the readers of replies.ts: every text field is text,
 * every list a list. Identifiers keep the type they came with, since they are sent back as they came.
 */
export type Id = string | number;

/** A row of a message list: a notice, or a case when `title` is not empty. */
export type MsgRow = {
  id: Id | undefined;
  /** The picture of a banner row; `undefined` when the row has none it could show. */
  msgFile: string | undefined;
  msgTitle: string;
  createTime: string;
  title: string;
  createDate: string;
  qno: string;
};

/** `data` of a list reply: its rows in display order, or `undefined` when it held no list. */
export type RowsPage<T> = {
  rows: T[] | undefined;
  /** How many rows the list holds in all, when the reply says (more than it sends, at times). */
  total?: number;
};

/** One case or work order as getQuestionInfo.do returns it. */
export type CaseRecord = {
  id: Id | undefined;
  qno: string;
  type: Id | undefined;
  deptId: Id | undefined;
  areaId: Id | undefined;
  domain: string;
  title: string;
  content: string;
  checkStatus: string;
  checkResult: string;
  createDate: string;
  status: string;
  createUserId: Id | undefined;
  /** When the case was last answered; empty when the service gives no such date. */
  replyDate: string;
};

/** A row of a work-order list. */
export type WorkOrderRow = {
  id: Id | undefined;
  tid: Id | undefined;
  qno: string;
  title: string;
  createDate: string;
  deptId: string;
  /** The case's state and grade, where the service's rows carry them; `undefined` otherwise. */
  checkStatus: string | undefined;
  status: string | undefined;
};

/** `data` of a filing: the new case's number, empty when the service names none. */
export type FiledCase = { qno: string };

/** `data` of a successful login. */
export type LoginReply = {
  id?: Id;
  userId?: Id;
  token?: string;
  userName?: string;
  name?: string;
  orgId?: string;
  type?: unknown;
  comId?: Id;
  userAccount?: string;
  center?: string;
};

/** One deputy of a delegation. */
export type Deputy = { id: Id | undefined; name: string; photo: string };

/** One deputy's profile. */
export type DeputyProfile = { photo: string; name: string; job: string; groups: string };

/** One element of an option list: `value`/`label`, or `id`/`name`. */
export type OptionEntry = { value?: Id; label?: string; id?: Id; name?: string };

/** `data` of getAllParam.do. */
export type QuestionOptions = {
  wtlx?: OptionEntry[];
  dept?: OptionEntry[];
  area?: OptionEntry[];
  wtly?: OptionEntry[];
};
