export type QueuedToast = { key: number; text: string; duration: 'short' | 'long' };

type Listener = (toast: QueuedToast | undefined) => void;

/** Durations as Android uses them. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

/**
 * The message ToastHost draws. One at a time: a new message replaces the one shown, so a message
 * always belongs to what the user just did and never waits behind older ones.
 */
class ToastQueue {
  private current: QueuedToast | undefined;
  private listeners = new Set<Listener>();
  private nextKey = 1;

  push(text: string, duration: 'short' | 'long') {
    this.current = { key: this.nextKey++, text, duration };
    this.emit();
  }

  dismiss(key: number) {
    if (this.current?.key !== key) return;
    this.current = undefined;
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener(this.current);
  }
}

export const toastQueue = new ToastQueue();
