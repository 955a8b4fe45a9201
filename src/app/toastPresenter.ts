import { Alert } from 'react-native';

import { ALERT_TITLE } from './messages';
import type { ToastDuration, ToastOptions, ToastTone } from './toastTiming';

/** iOS has no toast: every message is an alert titled "提示" with the single dismiss button. */
export function presentToast(
  text: string,
  _duration: ToastDuration,
  _tone?: ToastTone,
  _options?: ToastOptions,
) {
  Alert.alert(ALERT_TITLE, text);
}

/** An alert is the person's to dismiss. */
export function withdrawToast(_text: string) {}
