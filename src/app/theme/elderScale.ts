import type { ScaleSpec, TextPreset } from './scale';
import { STANDARD_SCALE } from './standardScale';

/** Main text (titles, labels, field text, buttons) and secondary text (dates, hints), in points. */
const MAIN = 18;
const SECONDARY = 16;

/** A size with a line height of at least 1.3 times it, on whole points. */
const lines = (fontSize: number): TextPreset => ({
  fontSize,
  lineHeight: Math.ceil(fontSize * 1.34),
});

const grown = <K extends string>(sizes: Record<K, number>, factor: number) =>
  Object.fromEntries(
    Object.entries<number>(sizes).map(([name, size]) => [name, Math.round(size * factor)]),
  ) as Record<K, number>;

/**
 * 长辈版: main text at least 18 points and secondary text at least 16, every line at least 1.3
 * times its size; gaps grown with the lines, so that the space between paragraphs stays above
 * 1.3 line heights; main controls at least 60 points high, every other control 48.
 */
export const ELDER_SCALE: ScaleSpec = {
  type: {
    // The publication hint warns about what may be published: read as main text.
    hint: lines(MAIN),
    micro: lines(MAIN),
    caption: lines(SECONDARY),
    captionLoose: lines(SECONDARY),
    label: lines(MAIN),
    labelLoose: lines(MAIN),
    compact: lines(MAIN),
    body: lines(MAIN),
    bodyLoose: lines(MAIN),
    reading: lines(20),
    action: lines(20),
    title: lines(22),
    display: lines(24),
    tab: lines(MAIN),
  },
  space: grown(STANDARD_SCALE.space, 1.4),
  icon: grown(STANDARD_SCALE.icon, 1.3),
  target: { ...STANDARD_SCALE.target, minPoints: 48, mainUnits: 120, mainMinPoints: 60 },
};
