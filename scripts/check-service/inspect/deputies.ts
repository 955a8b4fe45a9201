/*
 * Judges the replies behind the deputies' pages, from the delegations down to one person's
 * profile. The two list inspectors return `first`, the value that leads to the next level: a
 * delegation's name, then a deputy with an id. Names are read here, but deputies and the profile
 * come in already read, to be compared with the raw reply. An unfit container ends an inspection
 * at once, with its finding alone.
 */
import { type Fields, recordsOf } from '../../../src/service/readers';
import { MAX_ITEMS } from '../../../src/service/limits';
import type { DeputyProfile } from '../../../src/service/types';
import {
  type FieldFinding,
  checkContainer,
  checkElements,
  checkField,
  checkOne,
  sameField,
} from '../fields';

/** The deputies' pages: the delegations, the deputies of one, and a deputy's profile. */

export function inspectGroups(data: unknown) {
  // The data itself must be the list; there is no object with `rows` around it.
  const list = checkContainer('data', data, 'list', 'shows an empty list of delegations');
  if (list.verdict !== 'ok') return { findings: [list], first: undefined };
  const names = data as unknown[];
  const findings = [list];
  // A reply without delegations passes with just the container finding.
  if (names.length > 0) {
    // Wrapping gives the bare names the field that checkField's specs look up. Raw and read are
    // the same array, as `shown` does the conversion.
    const records = names.map((name) => ({ name }));
    findings.push(
      checkField<{ name: unknown }>(
        {
          field: 'data[]',
          kind: 'text',
          required: true,
          raw: (entry) => entry.name,
          // A number is turned into text, so 12 shows as "12", while null or an object shows as
          // ''.
          shown: (entry) =>
            typeof entry.name === 'string' || typeof entry.name === 'number'
              ? String(entry.name)
              : '',
          effect: 'shows a delegation without a name and asks for its deputies with an empty group',
        },
        records,
        records,
        'names',
      ),
    );
  }
  // Stricter than the check above: a number does not qualify, and the result is undefined if no
  // non-empty string is found.
  const first = names.find((name) => typeof name === 'string' && name !== '') as string | undefined;
  return { findings, first };
}

type DeputyRead = { id: unknown; name: string; photo: string };

/**
 * The caller must pass the reading of this very reply, in the same order, because it is paired
 * with the raw records.
 */
export function inspectDeputies(data: unknown, read: DeputyRead[]) {
  const list = checkContainer('data', data, 'list', 'shows the delegation without deputies');
  if (list.verdict !== 'ok') return { findings: [list], first: undefined };
  const findings: (FieldFinding | undefined)[] = [
    list,
    checkElements('data[]', data as unknown[], 'skips them'),
  ];
  // Limits the raw side only; `read` is used as it was passed in.
  const records = recordsOf(data, MAX_ITEMS);
  if (records.length > 0) {
    findings.push(
      ...(
        [
          sameField<DeputyRead>('id', 'id', true, 'opens the deputy page without an id', '[].'),
          sameField<DeputyRead>('name', 'text', true, 'shows a portrait without a name', '[].'),
          sameField<DeputyRead>(
            'photo',
            'text',
            true,
            'shows an empty frame instead of the portrait',
            '[].',
          ),
        ] as const
      ).map((spec) => checkField(spec, records, read, 'deputies')),
    );
  }
  // Skips ids that are undefined or '', so the caller gets a deputy whose profile can be asked
  // for, or undefined.
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    first: read.find((d) => d.id !== undefined && d.id !== ''),
  };
}

/**
 * Compares one record, so there is no list to cut and no `first` to return.
 */
export function inspectProfile(data: unknown, read: DeputyProfile) {
  const container = checkContainer(
    'data',
    data,
    'object',
    'shows the profile labels with empty values',
  );
  if (container.verdict !== 'ok') return [container];
  const record = data as Fields;
  // The kind is fixed to text, also for the photo, which is judged by its text and not loaded
  // here.
  const text = (field: keyof DeputyProfile, required: boolean, effect: string) =>
    sameField<DeputyProfile>(field, 'text', required, effect);
  return [
    container,
    checkOne(text('photo', true, 'shows no portrait'), record, read),
    checkOne(text('name', true, 'shows "姓名：" with nothing after it'), record, read),
    checkOne(text('job', false, 'shows "职务：" with nothing after it'), record, read),
    checkOne(text('groups', false, 'shows no delegation'), record, read),
  ];
}
