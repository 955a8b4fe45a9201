import { isBlankOrZero } from '../service/blank';
import { presentToast } from './toastPresenter';
import type { ToastDuration, ToastTone } from './toastTiming';

/** Absent, empty and 0 messages show nothing: a failure without a message stays silent. */
function shouldShow(message: unknown): boolean {
  return !isBlankOrZero(message);
}

function show(message: unknown, duration: ToastDuration, tone: ToastTone) {
  if (shouldShow(message)) presentToast(String(message), duration, tone);
}

/**
 * The one way to show a message. Most messages say that something failed (a check, a call);
 * a confirmation says so with the tone "info", which screen readers hear when they are free.
 */
const ToastUtil = {
  showShort: (message: unknown, tone: ToastTone = 'failure') => show(message, 'short', tone),
  showLong: (message: unknown, tone: ToastTone = 'failure') => show(message, 'long', tone),
};

export default ToastUtil;
