import { toastQueue } from './toastQueue';

export type ToastDuration = 'short' | 'long';

/** The browser has neither toasts nor native alerts: the app draws its own (ToastHost). */
export function presentToast(text: string, duration: ToastDuration) {
  toastQueue.push(text, duration);
}
