import { Alert } from 'react-native';

export type ToastDuration = 'short' | 'long';

/** iOS has no toast: every message is an alert titled "提示" with the single dismiss button. */
export function presentToast(text: string, _duration: ToastDuration) {
  Alert.alert('提示', text);
}
