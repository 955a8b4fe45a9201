import * as fc from 'fast-check';

import { pageText } from './pageText';
import { regexPageText } from '../test/regexPageText';

// Pieces a notice page is made of, and the broken forms a hostile page could send: tags without
// their end, comments and scripts left open, closing tags in odd cases and spacing.
const PIECES = [
  '<',
  '>',
  '/',
  '!',
  '-',
  '--',
  '<!--',
  '-->',
  '<body>',
  '<BODY class="x">',
  '</body>',
  '</BODY>',
  '<body',
  '<script>',
  '<SCRIPT type="x">',
  '</script>',
  '</script >',
  '</Script\n>',
  '<script',
  '<scripts>',
  '<style>',
  '</style>',
  '<head>',
  '</head>',
  '<template>',
  '</template>',
  '<noscript>',
  '</noscript>',
  '<br>',
  '<br/>',
  '<BR',
  '</p>',
  '<p>',
  '</pre>',
  '</div>',
  '</h1>',
  '</h7>',
  '</li>',
  '</tr>',
  '</section>',
  '</article>',
  '</main>',
  '<span>',
  '&amp;',
  '&nbsp;',
  '&#x4e2d;',
  '&#20013;',
  '&#0;',
  '&bogus;',
  '&',
  ';',
  ' ',
  '\n',
  '\t',
  'a',
  'x',
  '停水',
  '通知。',
];

const page = fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((parts) => parts.join(''));

describe('pageText', () => {
  test('takes out the same words as the regular expressions it replaces, on any small page', () => {
    fc.assert(
      fc.property(page, (html) => {
        expect(pageText(html)).toBe(regexPageText(html));
      }),
      { numRuns: 3000 },
    );
  });

  test.each([
    [
      'a notice',
      '<html><head><title>不读</title></head><body><h1>停水通知</h1><p>明日&nbsp;停水。</p></body></html>',
      '停水通知\n明日 停水。',
    ],
    ['no body', '<p>甲</p><p>乙</p>', '甲\n乙'],
    ['an unclosed comment hides no more than a tag', '<p>甲</p><!-- 乙 <p>丙</p>', '甲\n丙'],
    ['an unclosed script keeps what follows it', '<p>甲</p><script>乙', '甲\n乙'],
    ['a tag without its end', '甲<br 乙', '甲<br 乙'],
    ['the last </body> ends the body', '<body>甲</body>乙</body>丙', '甲 乙'],
  ])('%s', (_case, html, text) => {
    expect(pageText(html)).toBe(text);
  });

  // The shapes that made the expressions slow: each would take minutes near the reply cap.
  test.each([
    ['open comments', '<!--', 2 ** 20],
    ['open scripts', '<script>', 2 ** 19],
    ['tags without an end', '<br', 2 ** 20],
    ['bodies without an end', '<body>', 2 ** 19],
  ])('a page of a megabyte of %s still gives its words', (_case, piece, count) => {
    const html = `${piece.repeat(Math.floor(count / piece.length))}停水通知`;
    expect(pageText(html).endsWith('停水通知')).toBe(true);
  });
});
