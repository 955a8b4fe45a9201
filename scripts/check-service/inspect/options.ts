/*
 * Judges a reply's `data` as the source of four option lists, returning the findings together with
 * the value each usable list's first entry would send. Every list goes through a container check,
 * an element check and two field checks, which set the raw records beside the entries the app
 * reads from the same reply. An unusable or empty list ends only its own checks, while unusable
 * `data` ends the whole inspection.
 */
import { isBlank } from '../../../src/service/blank';
import { type Fields, idOf, optionalTextOf, recordsOf } from '../../../src/service/readers';
import { MAX_ITEMS } from '../../../src/service/limits';
import { readQuestionOptions } from '../../../src/service/replies';
import type { OptionEntry } from '../../../src/service/types';
import { optionText, optionValue } from '../../../src/service/optionEntry';
import { type FieldFinding, checkContainer, checkElements, checkField } from '../fields';

/** The question form's four option lists: each must offer something to choose. */
export function inspectOptions(data: unknown) {
  const container = checkContainer(
    'data',
    data,
    'object',
    'offers no choices: the question form cannot be filled',
  );
  // `first` is undefined only here; elsewhere it is an object in which an unusable or empty list
  // simply has no key.
  if (container.verdict !== 'ok') return { findings: [container], first: undefined };
  const findings: (FieldFinding | undefined)[] = [];
  const first: Record<string, OptionEntry['value']> = {};
  for (const [name, chooser] of [
    ['wtlx', '问题类型'],
    ['dept', '部门'],
    ['area', '区域'],
    ['wtly', '问题领域'],
  ] as const) {
    const value = (data as Fields)[name];
    const list = checkContainer(
      `data.${name}`,
      value,
      'list',
      `offers no choices under "${chooser}"`,
    );
    findings.push(list);
    // The array cast and the record reading below rely on this verdict.
    if (list.verdict !== 'ok') continue;
    findings.push(checkElements(`data.${name}[]`, value as unknown[], 'skips them'));
    const records = recordsOf(value, MAX_ITEMS);
    // The app's own reading of the list; `raw` below follows its fallbacks on the reply itself.
    const entries: OptionEntry[] = readQuestionOptions(data)[name] ?? [];
    if (records.length === 0) {
      findings.push({
        field: `data.${name}`,
        verdict: 'fail',
        detail: `empty: "${chooser}" has nothing to choose, so no question can be sent`,
      });
      continue;
    }
    // The app takes `value` (else `id`) and shows `label` (else `name`).
    findings.push(
      checkField<OptionEntry>(
        {
          field: `data.${name}[].value|id`,
          kind: 'id',
          required: true,
          // With neither usable, the value is the one to report.
          raw: (entry) => (isBlank(idOf(entry.value)) ? (entry.id ?? entry.value) : entry.value),
          shown: (entry) => optionValue(entry),
          effect: `sends an empty ${chooser}`,
        },
        records,
        entries,
        'options',
      ),
      checkField<OptionEntry>(
        {
          field: `data.${name}[].label|name`,
          kind: 'text',
          required: true,
          // When `label` reads as blank, `name` is judged in its place; `label` itself is reported
          // only if `name` is null or undefined.
          raw: (entry) =>
            isBlank(optionalTextOf(entry.label)) ? (entry.name ?? entry.label) : entry.label,
          shown: (entry) => optionText(entry),
          effect: `shows an option without a label under "${chooser}"`,
        },
        records,
        entries,
        'options',
      ),
    );
    // Taken from the app's reading, so it already includes the fallbacks.
    first[name] = optionValue(entries[0]);
  }
  return { findings: findings.filter((f): f is FieldFinding => f !== undefined), first };
}
