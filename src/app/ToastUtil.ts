import { isBlankOrZero } from '../service/blank';
import { presentToast, withdrawToast } from './toastPresenter';
import type { ToastDuration, ToastOptions, ToastTone } from './toastTiming';

/** Absent, empty and 0 messages show nothing: a failure without a message stays silent. */
function shouldShow(message: unknown): boolean {
  return !isBlankOrZero(message);
}

function show(message: unknown, duration: ToastDuration, tone: ToastTone, options?: ToastOptions) {
  if (shouldShow(message)) presentToast(String(message), duration, tone, options);
}

/**
 * The one way to show a message. Most messages say that something failed (a check, a call);
 * a confirmation says so with the tone "info", which screen readers hear when they are free.
 * A message closes when its screen is left, unless it is meant for the screen that follows.
 */
const ToastUtil = {
  showShort: (message: unknown, tone: ToastTone = 'failure', options?: ToastOptions) =>
    show(message, 'short', tone, options),
  showLong: (message: unknown, tone: ToastTone = 'failure', options?: ToastOptions) =>
    show(message, 'long', tone, options),
  /** Takes the message away if it is the one still shown (where the platform can). */
  withdraw: (message: string) => withdrawToast(message),
};

export default ToastUtil;
