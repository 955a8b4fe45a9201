import {
  ACCENT,
  DIVIDER,
  HINT_ACCENT,
  HINT_GROUND,
  TEXT_DARK,
  TEXT_GREY,
  TOAST_GROUND,
  WHITE,
} from './colors';

type Rgb = [number, number, number];

/** '#rrggbb' or 'rgba(r,g,b,a)' laid over an opaque ground. */
function over(colour: string, ground: Rgb = [255, 255, 255]): Rgb {
  if (colour.startsWith('#')) {
    const hex = colour.slice(1);
    return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
  }
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r, g, b].map((channel, index) => channel * a + ground[index] * (1 - a)) as Rgb;
}

/** WCAG 2.1 relative luminance and contrast ratio. */
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (first: Rgb, second: Rgb) => {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
};

const TEXT = 4.5;
const EDGE = 3;
const page = over(WHITE);
const toast = over(TOAST_GROUND, page);

describe.each([
  // The mode switch, on the red header bar and on a white page.
  ['the mode switch on the header: its label', over(WHITE), over(ACCENT), TEXT],
  ['the mode switch on the header: its outline', over(WHITE), over(ACCENT), EDGE],
  ['the mode switch on white: its label', over(ACCENT), page, TEXT],
  ['the mode switch on white: its outline', over(ACCENT), page, EDGE],
  // The hint that points to it.
  ['the mode hint: its text', over(TEXT_DARK), over(HINT_GROUND), TEXT],
  ['the mode hint: its close control', over(HINT_ACCENT), over(HINT_GROUND), TEXT],
  // Reading aloud, idle (red on white) and speaking (white on red).
  ['reading aloud, idle: its label', over(ACCENT), page, TEXT],
  ['reading aloud: its outline on the page', over(ACCENT), page, EDGE],
  ['reading aloud, speaking: its label', over(WHITE), over(ACCENT), TEXT],
  // The home shortcuts, at rest and pressed.
  ['a home shortcut: its label', over(TEXT_DARK), page, TEXT],
  ['a home shortcut: its arrow', over(TEXT_GREY), page, EDGE],
  ['a home shortcut: its outline', over(ACCENT), page, EDGE],
  ['a pressed home shortcut: its label', over(TEXT_DARK), over(DIVIDER), TEXT],
  ['a pressed home shortcut: its outline', over(ACCENT), over(DIVIDER), EDGE],
  // A message that stays: white on its dark box, the box on the white band under the screen.
  ['a message that stays: its text', over(WHITE), toast, TEXT],
  ['a message that stays: its box on the page', toast, page, EDGE],
] as [string, Rgb, Rgb, number][])('%s', (_what, fore, ground, least) => {
  test(`stands out at ${least}:1 or more`, () => {
    expect(contrast(fore, ground)).toBeGreaterThanOrEqual(least);
  });
});

test('the measure agrees with known pairs', () => {
  expect(contrast(over('#000000'), over('#ffffff'))).toBeCloseTo(21, 5);
  expect(contrast(over('#767676'), over('#ffffff'))).toBeCloseTo(4.54, 2);
});
