/**
 * How many lines a name or title from the service takes at most where many are shown together
 * (a list row, a grid tile): the rest is cut with an ellipsis. The whole text stays the
 * element's text, so screen readers read it all, and the screen it opens shows it whole.
 */
export const ROW_TEXT_LINES = 3;
export const TILE_TEXT_LINES = 2;
