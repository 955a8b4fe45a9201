/** The most of a text that is read aloud: some forty minutes of speech. */
export const MAX_READ_CHARS = 10_000;

/** The longest piece handed to the speech engine at once; engines cut or refuse long ones. */
export const MAX_UTTERANCE_CHARS = 160;

// A sentence ends after its closing mark (and any closing quote or bracket after it) or a line.
const SENTENCE = /[^\n。！？!?；;…]*(?:[。！？!?；;…]+[”’」』）)"']*|\n|$)/g;
// Where a long sentence may be cut: after a pause mark or a space.
const PAUSE = /[，,、：:\s]/;

/** A piece no longer than the limit, cut after the last pause within it, else at the limit. */
function cutLong(sentence: string, into: string[]): void {
  let rest = sentence;
  while (rest.length > MAX_UTTERANCE_CHARS) {
    let end = MAX_UTTERANCE_CHARS;
    for (let at = end - 1; at > MAX_UTTERANCE_CHARS / 2; at--) {
      if (PAUSE.test(rest[at])) {
        end = at + 1;
        break;
      }
    }
    // Never between the two halves of a character outside the basic plane.
    const unit = rest.charCodeAt(end - 1);
    if (unit >= 0xd800 && unit <= 0xdbff) end--;
    into.push(rest.slice(0, end).trim());
    rest = rest.slice(end);
  }
  into.push(rest.trim());
}

/**
 * A text as the pieces it is spoken in, in order: its sentences, a long one cut at its pauses,
 * each no longer than `MAX_UTTERANCE_CHARS`. Only the first `MAX_READ_CHARS` of a longer text
 * are read, up to the last sentence that ends within them.
 */
export function utterances(text: string): string[] {
  let read = text;
  if (read.length > MAX_READ_CHARS) {
    read = read.slice(0, MAX_READ_CHARS);
    const lastEnd = Math.max(...[...'\n。！？!?；;'].map((mark) => read.lastIndexOf(mark)));
    if (lastEnd > MAX_READ_CHARS / 2) read = read.slice(0, lastEnd + 1);
  }
  const pieces: string[] = [];
  for (const sentence of read.match(SENTENCE) ?? []) cutLong(sentence, pieces);
  return pieces.filter((piece) => piece !== '');
}
