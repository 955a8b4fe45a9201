import { ToastAndroid } from 'react-native';

import type { ToastDuration, ToastTone } from './toastTiming';

export function presentToast(text: string, duration: ToastDuration, _tone?: ToastTone) {
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
