import { toastQueue } from './toastQueue';
import type { ToastDuration, ToastTone } from './toastTiming';

/** The browser has neither toasts nor native alerts: the app draws its own (ToastHost). */
export function presentToast(text: string, duration: ToastDuration, tone?: ToastTone) {
  toastQueue.push(text, duration, tone);
}
