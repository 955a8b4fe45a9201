import type { SpeechOptions } from 'expo-speech';

/**
 * The browser's speech synthesis, called directly: expo-speech's web module does the same but
 * brings the Expo module runtime along, which the web build would load with its first page.
 */
export function speak(
  text: string,
  {
    language,
    onDone,
    onStopped,
    onError,
  }: Pick<SpeechOptions, 'language' | 'onDone' | 'onStopped' | 'onError'> = {},
): void {
  const utterance = new window.SpeechSynthesisUtterance(text);
  if (language) utterance.lang = language;
  utterance.onend = () => onDone?.();
  utterance.onerror = (event) =>
    event.error === 'canceled' || event.error === 'interrupted'
      ? onStopped?.()
      : onError?.(new Error(event.error));
  window.speechSynthesis.speak(utterance);
}

export async function stop(): Promise<void> {
  window.speechSynthesis.cancel();
}
