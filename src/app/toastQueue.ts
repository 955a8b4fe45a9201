export type QueuedToast = { key: number; text: string; duration: 'short' | 'long' };

type Listener = (toasts: readonly QueuedToast[]) => void;

/** Durations as Android uses them. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

/** Toasts waiting to be drawn by ToastHost, shown one after the other. */
class ToastQueue {
  private toasts: QueuedToast[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;

  push(text: string, duration: 'short' | 'long') {
    this.toasts = [...this.toasts, { key: this.nextKey++, text, duration }];
    this.emit();
  }

  dismiss(key: number) {
    this.toasts = this.toasts.filter((toast) => toast.key !== key);
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.toasts);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener(this.toasts);
  }
}

export const toastQueue = new ToastQueue();
