import { Alert } from 'react-native';

/**
 * Collects what ToastUtil shows. Tests run as iOS, where every message is an alert titled "提示".
 */
export function watchToasts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  spy.mockClear();
  return {
    messages: () => spy.mock.calls.map((call) => call[1]),
    last: () => spy.mock.calls.at(-1)?.[1],
    clear: () => spy.mockClear(),
  };
}
