import { type Fields, isRecord } from '../../src/service/readers';

/** ok: what the app needs; warn: usable, but not as documented; fail: the app cannot use it. */
export type Verdict = 'ok' | 'warn' | 'fail';

export type FieldFinding = { field: string; verdict: Verdict; detail: string };

/** text: drawn as text; id: sent back as it came; list and object: containers the app walks. */
export type FieldKind = 'text' | 'id' | 'list' | 'object';

type ValueClass = 'ok' | 'digits' | 'empty' | 'missing' | 'wrong';

const WORST: Record<Verdict, number> = { ok: 0, warn: 1, fail: 2 };

export function worst(verdicts: readonly Verdict[]): Verdict {
  return verdicts.reduce<Verdict>((a, b) => (WORST[b] > WORST[a] ? b : a), 'ok');
}

/** A value's JSON type, as a deployer reads it. */
export function typeName(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'non-finite number';
  return typeof value;
}

/** A short picture of a reply's `data`: its type, and for an object its first few keys. */
export function shapeOf(data: unknown, depth = 0): string {
  if (Array.isArray(data)) return `list(${data.length})`;
  if (isRecord(data)) {
    const keys = Object.keys(data);
    if (depth > 0) return `object(${keys.length} keys)`;
    const shown = keys.slice(0, 6).map((key) => `${key}: ${shapeOf(data[key], depth + 1)}`);
    return `object{${shown.join(', ')}${keys.length > 6 ? ', …' : ''}}`;
  }
  return typeName(data);
}

function classify(value: unknown, kind: FieldKind): ValueClass {
  if (value === undefined || value === null) return 'missing';
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value === '' ? 'empty' : 'ok';
      return typeof value === 'number' && Number.isFinite(value) ? 'digits' : 'wrong';
    case 'id':
      if (typeof value === 'string') return value === '' ? 'empty' : 'ok';
      return typeof value === 'number' && Number.isFinite(value) ? 'ok' : 'wrong';
    case 'list':
      return Array.isArray(value) ? 'ok' : 'wrong';
    case 'object':
      return isRecord(value) ? 'ok' : 'wrong';
  }
}

const KIND_NAME: Record<FieldKind, string> = {
  text: 'text',
  id: 'an identifier (text or number)',
  list: 'a list',
  object: 'an object',
};

export type FieldSpec<Read> = {
  /** The field as a deployer finds it in the reply, e.g. "rows[].msgTitle". */
  field: string;
  kind: FieldKind;
  /** Missing or empty is a fault; otherwise it is allowed (wrong types are always reported). */
  required: boolean;
  /** The raw value in one reply record. */
  raw: (record: Fields) => unknown;
  /** What the app made of it, through its own reader. */
  shown: (read: Read) => unknown;
  /** What the app does with an unusable value, e.g. "shows an empty entry title". */
  effect: string;
};

/**
 * A field the app keeps under the name it has in the reply: the raw value and what the app made
 * of it are read by the same key. `where` prefixes the name shown to a deployer, e.g. "rows[].".
 */
export function sameField<Read>(
  key: keyof Read & string,
  kind: 'text' | 'id',
  required: boolean,
  effect: string,
  where = '',
): FieldSpec<Read> {
  return {
    field: `${where}${key}`,
    kind,
    required,
    raw: (record) => record[key],
    shown: (read) => read[key],
    effect,
  };
}

const display = (value: unknown) =>
  value === undefined
    ? 'nothing'
    : typeof value === 'string'
      ? JSON.stringify(value)
      : String(value);

/**
 * One verdict for a field over every record of a reply (a single object is one record): how
 * many records have it with the expected type, and for the first record that does not, its type
 * and what the app then shows, read by the app's own reader.
 */
export function checkField<Read>(
  spec: FieldSpec<Read>,
  records: readonly Fields[],
  reads: readonly Read[],
  what = 'rows',
): FieldFinding {
  const counts: Record<ValueClass, number[]> = {
    ok: [],
    digits: [],
    empty: [],
    missing: [],
    wrong: [],
  };
  records.forEach((record, index) => counts[classify(spec.raw(record), spec.kind)].push(index));
  const total = records.length;
  const single = total === 1 && what === '';
  const share = (indexes: number[]) =>
    single ? '' : ` in ${indexes.length} of ${total} ${what} (first: #${indexes[0] + 1})`;
  const example = (indexes: number[]) => {
    const index = indexes[0];
    return `the app reads ${display(spec.shown(reads[index]))} and ${spec.effect}`;
  };
  const problems: { verdict: Verdict; text: string }[] = [];
  if (counts.wrong.length > 0) {
    const sample = spec.raw(records[counts.wrong[0]]);
    problems.push({
      verdict: 'fail',
      text: `wrong type: ${typeName(sample)} instead of ${KIND_NAME[spec.kind]}${share(counts.wrong)}; ${example(counts.wrong)}`,
    });
  }
  if (counts.missing.length > 0 && spec.required) {
    problems.push({
      verdict: 'fail',
      text: `missing${share(counts.missing)}; ${example(counts.missing)}`,
    });
  }
  if (counts.empty.length > 0 && spec.required) {
    problems.push({
      verdict: 'fail',
      text: `empty${share(counts.empty)}; ${example(counts.empty)}`,
    });
  }
  if (counts.digits.length > 0) {
    problems.push({
      verdict: 'warn',
      text: `a number instead of text${share(counts.digits)}; the app shows its digits`,
    });
  }
  if (problems.length > 0) {
    return {
      field: spec.field,
      verdict: worst(problems.map((p) => p.verdict)),
      detail: problems.map((p) => p.text).join('; '),
    };
  }
  const present = total - counts.missing.length - counts.empty.length;
  const absent = counts.missing.length + counts.empty.length;
  const where = single ? '' : ` in ${present} of ${total} ${what}`;
  if (!single && present === 0) {
    return {
      field: spec.field,
      verdict: 'ok',
      detail: `absent or empty in all ${total} ${what}, which the app allows`,
    };
  }
  const note = absent > 0 && !single ? ` (absent or empty in ${absent}, which the app allows)` : '';
  const note1 = single && absent > 0 ? 'absent or empty, which the app allows' : '';
  return {
    field: spec.field,
    verdict: 'ok',
    detail: note1 || `${KIND_NAME[spec.kind]}${where}${note}`,
  };
}

/** A field of a single object reply (`data` itself or one record). */
export function checkOne<Read>(spec: FieldSpec<Read>, record: Fields, read: Read): FieldFinding {
  return checkField(spec, [record], [read], '');
}

/** The container check on `data` or one of its lists; `undefined` when it is fine. */
export function checkContainer(
  field: string,
  value: unknown,
  kind: 'list' | 'object',
  effect: string,
): FieldFinding {
  const found = classify(value, kind);
  if (found === 'ok') {
    return {
      field,
      verdict: 'ok',
      detail: Array.isArray(value) ? `a list of ${value.length}` : KIND_NAME[kind],
    };
  }
  return {
    field,
    verdict: 'fail',
    detail: `${found === 'missing' ? typeName(value) : `wrong type: ${typeName(value)} instead of ${KIND_NAME[kind]}`}; the app ${effect}`,
  };
}

/** Elements of a list that are not objects: the app's readers skip them. */
export function checkElements(
  field: string,
  list: readonly unknown[],
  effect: string,
): FieldFinding | undefined {
  const odd = list.filter((item) => !isRecord(item)).length;
  if (odd === 0) return undefined;
  return {
    field,
    verdict: odd === list.length ? 'fail' : 'warn',
    detail: `${odd} of ${list.length} elements are not objects; the app ${effect}`,
  };
}
