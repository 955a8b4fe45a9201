/** Identifiers come back as numbers or texts; they are sent back as they came. */
export type Id = string | number;

/** A row of a message list: a notice, or a case when `title` is not empty. */
export type MsgRow = {
  id?: Id;
  msgFile?: string;
  msgTitle?: string;
  createTime?: string;
  title?: string;
  createDate?: string;
  qno?: string;
};

/** `data` of a list reply: its rows in display order. */
export type RowsPage<T> = { rows?: T[] };

/** One case or work order as getQuestionInfo.do returns it. */
export type CaseRecord = {
  id?: Id;
  qno?: string;
  type?: string;
  deptId?: string;
  areaId?: string;
  domain?: string;
  title?: string;
  content?: string;
  checkStatus?: string;
  checkResult?: string;
  createDate?: string;
  status?: string;
  createUserId?: Id;
};

/** A row of a work-order list. */
export type WorkOrderRow = {
  id?: Id;
  tid?: Id;
  qno?: string;
  title?: string;
  createDate?: string;
  deptId?: string;
};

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
export type Deputy = { id?: Id; name?: string; photo?: string };

/** One deputy's profile. */
export type DeputyProfile = { photo?: string; name?: string; job?: string; groups?: string };

/** One element of an option list: `value`/`label`, or `id`/`name`. */
export type OptionEntry = { value?: Id; label?: string; id?: Id; name?: string };

/** `data` of getAllParam.do. */
export type QuestionOptions = {
  wtlx?: OptionEntry[];
  dept?: OptionEntry[];
  area?: OptionEntry[];
  wtly?: OptionEntry[];
};
