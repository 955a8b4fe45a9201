import type { ToastDuration, ToastOptions, ToastTone } from './toastTiming';

export type QueuedToast = {
  key: number;
  text: string;
  duration: ToastDuration;
  tone: ToastTone;
  /** Keyboard focus goes to the message when it is drawn. */
  takesFocus: boolean;
};

/** Which screen a message belongs to, and whether it may still go on to the next one. */
type Owner = { screen: string | undefined; outlivesScreen: boolean };

type Listener = (toast: QueuedToast | undefined) => void;

/**
 * The message ToastHost draws. One at a time: a new message replaces the one shown, so a message
 * always belongs to what the user just did and never waits behind older ones. A message belongs
 * to the screen it was shown on and closes when another screen takes its place, in every mode:
 * a message about the last screen must not cover the next one (a sign-in's "code sent" over the
 * identity card of 我的).
 */
class ToastQueue {
  private current: QueuedToast | undefined;
  private owner: Owner = { screen: undefined, outlivesScreen: false };
  private listeners = new Set<Listener>();
  private nextKey = 1;
  private screenShown: () => string | undefined = () => undefined;

  push(
    text: string,
    duration: ToastDuration,
    tone: ToastTone = 'failure',
    { outlivesScreen = false, takesFocus = false }: ToastOptions = {},
  ) {
    this.current = { key: this.nextKey++, text, duration, tone, takesFocus };
    this.owner = { screen: this.screenShown(), outlivesScreen };
    this.emit();
  }

  dismiss(key: number) {
    if (this.current?.key !== key) return;
    this.current = undefined;
    this.emit();
  }

  /** Closes the message shown if it says this (a failure that no longer holds). */
  withdraw(text: string) {
    if (this.current?.text === text) this.dismiss(this.current.key);
  }

  /** Closes the message shown, whichever it is. */
  dismissCurrent() {
    if (this.current) this.dismiss(this.current.key);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  /** How to tell which screen is shown (a key that names one screen for as long as it lives). */
  followScreens(screenShown: () => string | undefined) {
    this.screenShown = screenShown;
  }

  /**
   * The navigation has changed. The message shown closes when its screen is no longer the one
   * shown, unless it was meant for the screen that follows: it goes with that one instead.
   */
  navigated() {
    const screen = this.screenShown();
    if (!this.current || screen === this.owner.screen) return;
    // Shown before the navigation was ready: it belongs to the first screen.
    if (this.owner.screen === undefined || this.owner.outlivesScreen) {
      this.owner = { screen, outlivesScreen: false };
      return;
    }
    this.dismiss(this.current.key);
  }

  private emit() {
    for (const listener of this.listeners) listener(this.current);
  }
}

export const toastQueue = new ToastQueue();

type ShownRoutes = { isReady(): boolean; getCurrentRoute(): { key: string } | undefined };

/**
 * Lets messages go with the screens of a navigation: returns what its container calls when it is
 * ready (`onReady`) and on every change of state (`onStateChange`).
 */
export function messagesFollow(navigation: ShownRoutes): () => void {
  toastQueue.followScreens(() =>
    navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined,
  );
  return () => toastQueue.navigated();
}
