import { Alert, ToastAndroid } from 'react-native';

import { messagesStay } from './displayMode/stickyMessages';
import { ALERT_TITLE } from './messages';
import type { ToastDuration, ToastOptions, ToastTone } from './toastTiming';

/** A toast; in 长辈版, where a message stays until it is dismissed, an alert titled "提示". */
export function presentToast(
  text: string,
  duration: ToastDuration,
  _tone?: ToastTone,
  _options?: ToastOptions,
) {
  if (messagesStay()) {
    Alert.alert(ALERT_TITLE, text);
    return;
  }
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

/** A system toast goes by itself and an alert is the person's to dismiss. */
export function withdrawToast(_text: string) {}
