// Phones draw the sign-in screen with the app itself: there is no drawn page to start from.
import type { DrawnSignIn } from './drawnSignIn.web';

export type { DrawnSignIn };

export function readDrawnSignIn(): DrawnSignIn | undefined {
  return undefined;
}

export function keepDrawnFocus(_drawn: DrawnSignIn): void {}
