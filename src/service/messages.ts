/** The texts of the sign-in code, written once for the code buttons of every form. */
export const EMPTY_PHONE_MSG = '请输入正确的手机号码';
export const SMS_SENT_MSG = '验证码已发送，请注意查收';
