import { isBlank } from './blank';
import { MAX_MESSAGE_LENGTH } from './limits';
/**
 * Readers for replies. The service lives outside the app, so any field may be missing or of
 * another type than documented. Everything a screen draws is read here first: a text field is
 * always text (a number as its digits; an object, a list, null or a missing value as empty), a
 * list is always a list of records, so a screen never receives a value it cannot render.
 */
export type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text to draw: text as it is, a finite number as its digits, anything else as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// White space, format characters (zero-width spaces and joiners, direction marks, the soft hyphen,
// the byte-order mark, tag characters), the grapheme joiner, Hangul fillers and the blank braille cell.
const INVISIBLE =
  /^(?:[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF9-\uFFFB]|\uDB40[\uDC00-\uDDEF])*$/;

/**
 * A name to draw: like `textOf`, but a name made only of characters that draw nothing reads as
 * empty, so its row shows what it holds (nothing) instead of a blank that looks like a fault.
 */
export function nameOf(value: unknown): string {
  const text = textOf(value);
  return INVISIBLE.test(text) ? '' : text;
}

/** Like `textOf`, but keeps the difference between "absent or unusable" and a value. */
export function optionalTextOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An identifier is sent back exactly as it came (text or number); anything else is none. */
export function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A list of records: anything that is not a list reads as none, elements that are not records are dropped. */
export function recordsOf(list: unknown, limit = Infinity): Fields[] {
  if (!Array.isArray(list)) return [];
  const records: Fields[] = [];
  for (const item of list) {
    if (records.length >= limit) break;
    if (isRecord(item)) records.push(item);
  }
  return records;
}

/** The `rows` of a list reply's `data`, or `undefined` when the reply holds no list at all. */
export function rowsIn(data: unknown, limit = Infinity): Fields[] | undefined {
  return isRecord(data) && Array.isArray(data.rows) ? recordsOf(data.rows, limit) : undefined;
}

/**
 * How many rows the list holds in all, as a reply says beside the rows it sends (`total`): a whole
 * number, sent as a number or as its digits; `undefined` for anything else.
 */
export function totalIn(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined;
  const { total } = data;
  const value =
    typeof total === 'number'
      ? total
      : typeof total === 'string' && /^\d{1,9}$/.test(total)
        ? Number(total)
        : NaN;
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** A service's failure message as the user reads it; `undefined` when it is not usable text. */
export function messageOf(value: unknown): string | undefined {
  if (isBlank(value)) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH - 1)}…` : text;
}
