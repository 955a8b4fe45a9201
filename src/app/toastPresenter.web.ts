import { toastQueue } from './toastQueue';
import type { ToastDuration, ToastOptions, ToastTone } from './toastTiming';

/** The browser has neither toasts nor native alerts: the app draws its own (ToastHost). */
export function presentToast(
  text: string,
  duration: ToastDuration,
  tone?: ToastTone,
  options?: ToastOptions,
) {
  toastQueue.push(text, duration, tone, options);
}

export function withdrawToast(text: string) {
  toastQueue.withdraw(text);
}
