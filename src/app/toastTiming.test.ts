/*
 * Checks the stay time as a least time plus reading time per character, and that sticky mode
 * replaces the number with null.
 */
import { toastStayMs } from './toastTiming';

describe('how long a message stays', () => {
  test.each([
    ['a two-character message', '失败', 'short', 4000],
    ['the thanks after a question', '谢谢您的反馈，我们会尽快处理！', 'short', 4000 + 15 * 200],
    ['the offline message, a long one', '请检查网络连接情况', 'long', 5500 + 9 * 200],
  ] as const)('%s: at least four seconds plus its reading time', (_case, text, duration, least) => {
    expect(toastStayMs(text, duration)).toBeGreaterThanOrEqual(least);
  });

  // Both have the same 4000 ms base, so only length decides: 14 characters give 6800 ms, 6 give
  // 5200.
  test('a longer message stays longer', () => {
    expect(toastStayMs('请输入正确的手机号码和验证码', 'short')).toBeGreaterThan(
      toastStayMs('请输入验证码', 'short')!,
    );
  });

  test.each([
    ['短', 'short'],
    ['请检查网络连接情况', 'long'],
  ] as const)('in 长辈版 "%s" stays until it is closed', (text, duration) => {
    expect(toastStayMs(text, duration, { sticky: true })).toBeNull();
  });
});
