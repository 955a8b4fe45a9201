/**
 * How many lines a name or title from the service takes at most where many are shown together
 * (a list row, a grid tile): the rest is cut with an ellipsis. The whole text stays the
 * element's text, so screen readers read it all, and the screen it opens shows it whole. Room
 * enough for the longest real value (a 50-character title, a work-order number in its narrow
 * column) at twice the 长辈版 text size; a service that sends thousands of characters gets a
 * row of a few lines instead of one many screens tall.
 */
export const ROW_TEXT_LINES = 6;
export const TILE_TEXT_LINES = 4;
