import type { ToastDuration, ToastTone } from './toastTiming';

export type QueuedToast = { key: number; text: string; duration: ToastDuration; tone: ToastTone };

type Listener = (toast: QueuedToast | undefined) => void;

/**
 * The message ToastHost draws. One at a time: a new message replaces the one shown, so a message
 * always belongs to what the user just did and never waits behind older ones.
 */
class ToastQueue {
  private current: QueuedToast | undefined;
  private listeners = new Set<Listener>();
  private moveListeners = new Set<() => void>();
  private nextKey = 1;

  push(text: string, duration: ToastDuration, tone: ToastTone = 'failure') {
    this.current = { key: this.nextKey++, text, duration, tone };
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

  /** The user has moved to another screen. */
  movedOn() {
    for (const listener of this.moveListeners) listener();
  }

  subscribeMoves(listener: () => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener(this.current);
  }
}

export const toastQueue = new ToastQueue();
