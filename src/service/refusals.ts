/** The field of a form that a refusal by the service is about. */
export type RefusedField = 'phone' | 'smsCode' | 'password';

/** How many wrong codes the service takes before a code ends (the count it names left). */
const WRONG_CODE_TRIES_LEFT = [1, 2, 3, 4] as const;

/**
 * The refusals the service words about one field, by their exact text. A refusal found here is
 * shown at its field as well as in the message; any other text is a message only. A text is
 * matched whole, never in part: a refusal about something else that happens to mention a code
 * must not mark the code.
 */
export const FIELD_REFUSALS: Readonly<Record<string, RefusedField>> = {
  手机号码格式不正确: 'phone',
  提交人手机号须与登录手机号一致: 'phone',
  请先获取短信验证码: 'smsCode',
  '短信验证码已失效，请重新获取': 'smsCode',
  '短信验证码错误次数过多，请重新获取': 'smsCode',
  ...Object.fromEntries(
    WRONG_CODE_TRIES_LEFT.map((left) => [`短信验证码错误，还可尝试${left}次`, 'smsCode' as const]),
  ),
  账号或密码错误: 'password',
};

/** The field a refusal is about, when it is one of the known refusals. */
export function refusedField(message: string): RefusedField | undefined {
  return Object.hasOwn(FIELD_REFUSALS, message) ? FIELD_REFUSALS[message] : undefined;
}
