/*
 * Checks how a text is split into spoken pieces, first on fixed examples, then on generated texts,
 * and last on one beyond the reading limit.
 */
import * as fc from 'fast-check';

import { MAX_READ_CHARS, MAX_UTTERANCE_CHARS, utterances } from './utterances';

/**
 * Pieces are trimmed and blank ones dropped, so whitespace cannot be compared; everything else
 * must survive.
 */
const squeezed = (text: string) => text.replace(/\s+/g, '');

describe('utterances', () => {
  test.each([
    [
      'sentences',
      '停水通知\n明日停水。请储水！可以吗？',
      ['停水通知', '明日停水。', '请储水！', '可以吗？'],
    ],
    [
      'a closing quote stays with its sentence',
      '他说：“好。”然后走了。',
      ['他说：“好。”', '然后走了。'],
    ],
    ['marks in a row end one sentence', '真的吗？！是的。', ['真的吗？！', '是的。']],
    ['blank lines say nothing', '\n\n甲。\n \n乙', ['甲。', '乙']],
    ['nothing', '', []],
  ])('%s', (_case, text, pieces) => {
    expect(utterances(text)).toEqual(pieces);
  });

  test('a long sentence is cut after its pauses, never inside a character', () => {
    // The clause has 17 characters, so the whole is 513. Nine clauses fit within 160, giving three
    // pieces of 153 and a last one of 54.
    const clause = '城关街道各小区将进行供水管网检修，';
    const pieces = utterances(`${clause.repeat(30)}完毕。`);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces.slice(0, -1)) expect(piece.endsWith('，')).toBe(true);
    const emoji = utterances('😀'.repeat(MAX_UTTERANCE_CHARS));
    expect(emoji.join('')).toBe('😀'.repeat(MAX_UTTERANCE_CHARS));
    // An emoji takes two code units, so an odd length would mean one was split.
    for (const piece of emoji) expect(piece.length % 2).toBe(0);
  });

  test('any text up to the limit is said whole, in order, in pieces no longer than the limit', () => {
    // At most 600 parts, or 1,200 code units, stay well below the reading limit, so nothing may be
    // left out.
    const text = fc
      .array(fc.constantFrom('甲', '乙', 'a', ' ', '\n', '。', '，', '！', '”', '😀', '…'), {
        maxLength: 600,
      })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, (words) => {
        const pieces = utterances(words);
        expect(squeezed(pieces.join(''))).toBe(squeezed(words));
        for (const piece of pieces) {
          expect(piece.length).toBeGreaterThan(0);
          expect(piece.length).toBeLessThanOrEqual(MAX_UTTERANCE_CHARS);
        }
      }),
    );
  });

  test('of a longer text, the start is said, up to a sentence end within the limit', () => {
    // At seven characters a sentence, 1,428 fit within 10,000, which is 9,996 characters.
    const words = '供水管网检修。'.repeat(MAX_READ_CHARS);
    const said = utterances(words).join('');
    expect(said.length).toBeLessThanOrEqual(MAX_READ_CHARS);
    expect(said.length).toBeGreaterThan(MAX_READ_CHARS - 10);
    expect(words.startsWith(said)).toBe(true);
    expect(said.endsWith('。')).toBe(true);
  });
});
