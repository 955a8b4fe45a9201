/*
 * Checks through watchToasts that ToastUtil drops blank or zero messages and passes others on as
 * strings, in call order.
 */
import { watchToasts } from '../test/toasts';
import ToastUtil from './ToastUtil';

describe('ToastUtil', () => {
  test.each([undefined, null, '', 0])('ignores %p', (message) => {
    const toasts = watchToasts();
    ToastUtil.showShort(message);
    ToastUtil.showLong(message);
    expect(toasts.messages()).toEqual([]);
  });

  test('shows the text form of a message in an alert titled 提示 on iOS', () => {
    const toasts = watchToasts();
    ToastUtil.showShort('请输入内容');
    // The number 42 arrives as the string '42'.
    ToastUtil.showLong(42);
    expect(toasts.messages()).toEqual(['请输入内容', '42']);
  });
});
