import { isBlankOrZero } from '../service/blank';
import { presentToast, type ToastDuration } from './toastPresenter';

/** Absent, empty and 0 messages show nothing: a failure without a message stays silent. */
function shouldShow(message: unknown): boolean {
  return !isBlankOrZero(message);
}

function show(message: unknown, duration: ToastDuration) {
  if (shouldShow(message)) presentToast(String(message), duration);
}

const ToastUtil = {
  showShort: (message: unknown) => show(message, 'short'),
  showLong: (message: unknown) => show(message, 'long'),
};

export default ToastUtil;
