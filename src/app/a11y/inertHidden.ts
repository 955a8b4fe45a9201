/** Native screens hide covered and unselected screens from screen readers themselves. */
export function keepHiddenScreensInert(): () => void {
  return () => undefined;
}
