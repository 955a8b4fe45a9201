import { ToastAndroid } from 'react-native';

export type ToastDuration = 'short' | 'long';

export function presentToast(text: string, duration: ToastDuration) {
  ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
