/*
 * Records the texts a subscriber receives from the one shared queue, to check that a stale key or
 * another text closes nothing.
 */
import { toastQueue } from './toastQueue';

describe('toastQueue', () => {
  test('a new message replaces the one shown at once; a late dismiss of the old one changes nothing', () => {
    const seen: (string | undefined)[] = [];
    const stop = toastQueue.subscribe((toast) => seen.push(toast?.text));
    toastQueue.push('请输入正确的手机号码', 'short');
    toastQueue.push('验证码已发送，请注意查收', 'short');
    // Gets key 3, as the queue numbers messages from 1, so key 1 no longer matches.
    toastQueue.push('请输入正确的手机号码和验证码', 'long');
    // The timer of the first message fires after it was replaced.
    toastQueue.dismiss(1);
    expect(seen.at(-1)).toBe('请输入正确的手机号码和验证码');
    stop();
  });

  test.each([
    ['the message shown', '哎呀，出错了', undefined],
    ['another message', '加载失败', '哎呀，出错了'],
  ])('withdrawing %s closes only that one', (_case, withdrawn, left) => {
    const seen: (string | undefined)[] = [];
    const stop = toastQueue.subscribe((toast) => seen.push(toast?.text));
    toastQueue.push('哎呀，出错了', 'short');
    toastQueue.withdraw(withdrawn);
    expect(seen.at(-1)).toBe(left);
    // After the unmatched withdrawal the message is still up and would carry over in the shared
    // queue.
    toastQueue.dismissCurrent();
    stop();
  });
});
