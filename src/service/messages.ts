/** The request layer's texts: every message a call can end with that is not the service's own. */

/** Shown when no answer could be read. */
export const FAIL_MSG = '哎呀，出错了';
/** Shown when a request is not sent because the device is offline. */
export const NETWORK_MSG = '请检查网络连接情况';

/** The texts of the sign-in code, written once for the code buttons of every form. */
export const EMPTY_PHONE_MSG = '请输入正确的手机号码';
export const SMS_SENT_MSG = '验证码已发送，请注意查收';
