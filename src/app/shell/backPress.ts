import { EXIT_HINT } from '../messages';

export const EXIT_WINDOW_MS = 2000;

/**
 * The exit rule for a back press that no screen took: the first press shows the hint and is
 * consumed; a second one within the window is let through, which closes the app.
 */
export function createExitRule(now: () => number, showHint: (text: string) => void) {
  let lastBackPressed: number | undefined;
  return function onBackAndroid(): boolean {
    const time = now();
    if (lastBackPressed !== undefined && time - lastBackPressed < EXIT_WINDOW_MS) return false;
    lastBackPressed = time;
    showHint(EXIT_HINT);
    return true;
  };
}
