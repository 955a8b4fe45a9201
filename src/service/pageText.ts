const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

const decode = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });

// Every step below walks the page once. A search that finds nothing from one place finds nothing
// from any later place either, so it is never made again: a page full of unclosed comments or
// tags costs no more than a plain one.

/** What lies between the first `<body…>` and the last `</body>`, else the whole page. */
function bodyOf(html: string): string {
  const open = /<body/i.exec(html);
  if (!open) return html;
  const start = html.indexOf('>', open.index + 5) + 1;
  if (start === 0) return html;
  const close = /<\/body>/gi;
  close.lastIndex = start;
  let end = -1;
  for (let found = close.exec(html); found; found = close.exec(html)) end = found.index;
  return end < 0 ? html : html.slice(start, end);
}

const HIDDEN_BLOCK = /<(script|style|head|template|noscript)\b/gi;

/** Scripts, styles, the head, templates and noscript blocks, each up to its own closing tag. */
function withoutHiddenBlocks(text: string): string {
  const unclosed = new Set<string>();
  const closers = new Map<string, RegExp>();
  let kept = '';
  let from = 0;
  HIDDEN_BLOCK.lastIndex = 0;
  for (let open = HIDDEN_BLOCK.exec(text); open; open = HIDDEN_BLOCK.exec(text)) {
    const name = open[1].toLowerCase();
    if (unclosed.has(name)) continue;
    let closer = closers.get(name);
    if (!closer) closers.set(name, (closer = new RegExp(`<\\/${name}\\s*>`, 'gi')));
    closer.lastIndex = open.index + open[0].length;
    const close = closer.exec(text);
    if (!close) {
      unclosed.add(name);
      HIDDEN_BLOCK.lastIndex = open.index + 1;
      continue;
    }
    kept += text.slice(from, open.index);
    from = close.index + close[0].length;
    HIDDEN_BLOCK.lastIndex = from;
  }
  return kept + text.slice(from);
}

/** Each `open` up to the next `close` (both included) replaced by `by`. */
function replaceSpans(text: string, open: string, close: string, by: string): string {
  let kept = '';
  let from = 0;
  for (let start = text.indexOf(open); start >= 0; start = text.indexOf(open, from)) {
    const end = text.indexOf(close, start + open.length);
    if (end < 0) break;
    kept += text.slice(from, start) + by;
    from = end + close.length;
  }
  return kept + text.slice(from);
}

const LINE_BREAKING = /<(br|\/p|\/div|\/h[1-6]|\/li|\/tr|\/section|\/article|\/main)\b/gi;

/** Tags that end a line of text, each up to its `>`, as a line break. */
function lineBreaksForTags(text: string): string {
  let kept = '';
  let from = 0;
  LINE_BREAKING.lastIndex = 0;
  for (let tag = LINE_BREAKING.exec(text); tag; tag = LINE_BREAKING.exec(text)) {
    const end = text.indexOf('>', tag.index + tag[0].length);
    if (end < 0) break;
    kept += `${text.slice(from, tag.index)}\n`;
    from = end + 1;
    LINE_BREAKING.lastIndex = from;
  }
  return kept + text.slice(from);
}

/**
 * The words a page shows, one block to a line, for reading aloud: the body without scripts, styles
 * and tags. Nothing of it is ever drawn or run. Takes time in proportion to the page's length.
 */
export function pageText(html: string): string {
  let text = withoutHiddenBlocks(bodyOf(html));
  text = replaceSpans(text, '<!--', '-->', '');
  text = lineBreaksForTags(text);
  text = replaceSpans(text, '<', '>', ' ');
  return decode(text)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
