/** On a phone the app fills the window. */
export function columnWidth(windowWidth: number): number {
  return windowWidth;
}
