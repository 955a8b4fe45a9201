import * as fc from 'fast-check';

/** Characters that draw nothing: spaces, zero-width characters, direction marks, fillers. */
export const INVISIBLE_CHARS = [
  ' ',
  '\u3000',
  '\u00AD',
  '\u200B',
  '\u200C',
  '\u200D',
  '\u200E',
  '\u2060',
  '\uFEFF',
  '\u3164',
  '\u2800',
  '\u{E0020}',
];

const invisible = fc.constantFrom(...INVISIBLE_CHARS);
const visible = fc.constantFrom('张', '代', '表', 'A', '9', '·', '团', 'é');

/** Names as a careless or hostile service sends them: invisible only, unbroken runs, mixtures. */
export const names = fc.oneof(
  fc.array(invisible, { minLength: 1, maxLength: 12 }).map((chars) => chars.join('')),
  fc.array(fc.oneof(invisible, visible), { minLength: 1, maxLength: 20 }).map((c) => c.join('')),
  fc.integer({ min: 200, max: 5000 }).map((length) => '长'.repeat(length)),
  fc.string({ unit: 'grapheme-ascii', maxLength: 15 }),
);

/** Whether a name has something to draw. */
export const hasVisible = (name: string) =>
  [...name].some((char) => !INVISIBLE_CHARS.includes(char) && !/\s/.test(char));
