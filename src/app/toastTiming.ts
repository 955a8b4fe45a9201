export type ToastDuration = 'short' | 'long';

// The tone and options of a message are the ones the request layer's notifier takes.
export type { NoticeOptions as ToastOptions, NoticeTone as ToastTone } from '../service/shell';

/** The least time a message stays, whatever its length. */
export const TOAST_LEAST_MS = { short: 4000, long: 5500 } as const;

/** Time to read one character, for a slow reader (five characters a second). */
export const READING_MS_PER_CHARACTER = 200;

/**
 * How long the web build keeps a message on screen before it goes by itself: the least time plus
 * the time to read it. `null` would keep it until it is dismissed; every rule about how long
 * messages stay belongs here.
 */
export function toastStayMs(
  text: string,
  duration: ToastDuration,
  { sticky = false }: { sticky?: boolean } = {},
): number | null {
  // 长辈版: a message stays until it is closed or the user moves on to another screen.
  if (sticky) return null;
  return TOAST_LEAST_MS[duration] + Array.from(text).length * READING_MS_PER_CHARACTER;
}
