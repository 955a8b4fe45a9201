/** The texts of the sign-in screen. */
export const EMPTY_PUBLIC_LOGIN_MSG = '请输入正确的手机号码和验证码';
export const EMPTY_STAFF_LOGIN_MSG = '请输入正确的用户名和密码';

export const LOGIN_TYPE_LABELS = { 1: '群众登录', 2: '工作人员登录' } as const;
export const LOGIN_TYPE_GROUP = '登录方式';
export const BANNER_LABEL = 'Corvane 人民服务中心';

/** What screen readers call the fields. */
export const FIELD_NAMES = {
  phone: '手机号码',
  smsCode: '验证码',
  account: '用户名',
  password: '密码',
} as const;

export const PLACEHOLDERS = {
  phone: '请输入手机号码',
  smsCode: '请输入短信验证码',
  account: '请输入用户名',
  password: '请输入密码',
} as const;
