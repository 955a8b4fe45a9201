/**
 * Marks a view whose colours are its content (white artwork or text on the accent red or the
 * identity blue): forced colours (Windows contrast themes) leave it as drawn instead of taking
 * its ground away, which would leave white on white. The page's forced-colours rules read it.
 */
export const KEEP_COLOURS: object = { dataSet: { keepColours: 'true' } };
