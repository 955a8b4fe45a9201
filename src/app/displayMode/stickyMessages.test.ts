/*
 * Checks that the stay flag alone decides whether Android's presenter uses a toast or an alert,
 * whatever the duration. Both outlets are mocks, so each case also shows that the other one was
 * left alone.
 */
import { Alert, ToastAndroid } from 'react-native';

import { presentToast } from '../toastPresenter.android';
import { setMessagesStay } from './stickyMessages';

describe('messages on Android', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    ToastAndroid.show = jest.fn();
  });
  // The flag lives in a module variable and would otherwise stay true after the last rows.
  afterEach(() => setMessagesStay(false));

  test.each([
    // messages stay, duration, toast duration shown (undefined: an alert instead)
    [false, 'short', ToastAndroid.SHORT],
    [false, 'long', ToastAndroid.LONG],
    [true, 'short', undefined],
    [true, 'long', undefined],
  ] as const)('stay %p, %s: toast %p', (stay, duration, toast) => {
    setMessagesStay(stay);
    presentToast('留言成功', duration);
    if (toast === undefined) {
      expect(Alert.alert).toHaveBeenCalledWith('提示', '留言成功');
      expect(ToastAndroid.show).not.toHaveBeenCalled();
    } else {
      expect(ToastAndroid.show).toHaveBeenCalledWith('留言成功', toast);
      expect(Alert.alert).not.toHaveBeenCalled();
    }
  });
});
