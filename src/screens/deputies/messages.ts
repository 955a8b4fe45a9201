/** The texts of the deputies area. */
export const EMPTY_LOGIN_MSG = '请输入正确的身份证号和密码';
/**
 * One text covers both fields: it is shown when either is empty.
 */
export const EMPTY_QUESTION_MSG = '问题标题和问题描述不能为空';
export const QUESTION_SENT_MSG = '问题提交成功！';
/**
 * Both the hint inside the message box and the error for leaving it empty.
 */
export const EMPTY_MESSAGE_MSG = '请输入留言内容';
export const MESSAGE_SENT_MSG = '留言成功';

export const DIRECT_ENTRY = '代表直通车';
export const DELEGATIONS_ENTRY = '代表团留言';
export const DIRECT_FIELDS = {
  idCard: '身份证号',
  idCardHint: '请输入身份证号',
  password: '登录密码',
  passwordHint: '请输入登录密码',
} as const;
export const DIRECT_TITLE_HINT = '请输入问题标题(1~25字之间)';

/** A deputy's profile and the message form under it. */
export const PORTRAIT_LABEL = '代表照片';
export const PROFILE_HEADING = '人大代表';
export const PROFILE_LABELS = { name: '姓名：', job: '职务：' } as const;
export const MESSAGE_HEADING = '留言内容';

export const DIRECT_TITLE = '人大代表直通车';
export const DIRECT_QUESTION_TITLE = '代表直通车提问';
export const DELEGATIONS_TITLE = '代表团';
export const DEPUTY_FALLBACK_NAME = '代表';
/** What a delegation whose name is blank is called to a screen reader. */
export const DELEGATION_FALLBACK_NAME = '代表团';
/**
 * '王芳' gives 代表王芳留言.
 */
export const messageTitleOf = (name: string) => `代表${name}留言`;
