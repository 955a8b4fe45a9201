/*
 * Feeds generated values through the reply readers and checks the shape of what comes out, then
 * pins exact results with fixed examples. The generated tests state only what must hold for
 * whatever input arrives: text fields are text, lists stay within their limits, and absent values
 * appear only where the type allows them. A reader that throws fails its property too, so not
 * throwing needs no assertion of its own. The fixed examples cover what such loose checks would
 * miss, such as a reader that answers everything with empty text.
 */
import * as fc from 'fast-check';

import { junk } from '../test/junk';
import { hasVisible, names } from '../test/names';
import { MAX_ITEMS, MAX_ROWS } from './limits';
import { messageOf, nameOf, recordsOf, rowsIn, textOf } from './readers';
import {
  readCaseRecord,
  readDeputies,
  readDeputyProfile,
  readGroups,
  readLoginReply,
  readMsgRows,
  readQuestionOptions,
  readWorkOrderRows,
} from './replies';

const isText = (value: unknown) => typeof value === 'string';
/**
 * `Number.isFinite` does not convert its argument, so null, NaN and infinities fail here, just as
 * `idOf` turns them into `undefined`.
 */
const isId = (value: unknown) =>
  value === undefined || typeof value === 'string' || Number.isFinite(value);

describe('readers never throw and always hand the screens drawable values', () => {
  test('texts and lists', () => {
    fc.assert(
      fc.property(junk, (value) => {
        expect(isText(textOf(value))).toBe(true);
        expect(recordsOf(value).every((row) => typeof row === 'object' && row !== null)).toBe(true);
        const rows = rowsIn(value);
        expect(rows === undefined || Array.isArray(rows)).toBe(true);
        const message = messageOf(value);
        // The length includes the ellipsis: `messageOf` cuts one character short of its limit
        // before adding it.
        expect(message === undefined || (isText(message) && message.length <= 120)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  test('list replies', () => {
    fc.assert(
      fc.property(junk, (data) => {
        for (const read of [readMsgRows, readWorkOrderRows]) {
          const { rows } = read(data);
          // A reply without a list gives no rows, which is a valid result and differs from an
          // empty list.
          if (rows === undefined) continue;
          expect(rows.length).toBeLessThanOrEqual(MAX_ROWS);
          for (const row of rows) {
            for (const [key, field] of Object.entries(row)) {
              // Optional fields are present as keys even when `undefined`, so they are named here.
              // A field added to a row reader falls to the last branch and must be text unless it
              // is listed.
              if (key === 'id' || key === 'tid') expect(isId(field)).toBe(true);
              else if (['msgFile', 'checkStatus', 'status'].includes(key)) {
                expect(field === undefined || isText(field)).toBe(true);
              } else expect(isText(field)).toBe(true);
            }
          }
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('records, deputies, options and logins', () => {
    fc.assert(
      fc.property(junk, (data) => {
        const record = readCaseRecord(data);
        if (record) {
          for (const key of [
            'title',
            'content',
            'createDate',
            'checkStatus',
            'checkResult',
            'replyDate',
          ] as const) {
            expect(isText(record[key])).toBe(true);
          }
        }
        // Unusable entries become empty names here and are not dropped, whereas `readDeputies`
        // drops elements that are not records.
        expect(readGroups(data).every(isText)).toBe(true);
        const deputies = readDeputies(data);
        expect(deputies.length).toBeLessThanOrEqual(MAX_ITEMS);
        expect(deputies.every((deputy) => isText(deputy.name) && isText(deputy.photo))).toBe(true);
        expect(Object.values(readDeputyProfile(data)).every(isText)).toBe(true);
        for (const list of Object.values(readQuestionOptions(data))) {
          expect(list === undefined || Array.isArray(list)).toBe(true);
        }
        // No login comes back unless `id` or `userId` is filled; 0 and empty text do not count as
        // filled.
        const login = readLoginReply(data);
        if (login) {
          expect(
            [login.userName, login.name, login.userAccount].every(
              (v) => v === undefined || isText(v),
            ),
          ).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('readers keep what the service sends right', () => {
  test.each([
    ['a number as its digits', 20260101, '20260101'],
    ['text as it is', ' 办件 ', ' 办件 '],
    ['an object as empty', { text: 'x' }, ''],
    ['null as empty', null, ''],
    ['not a number as empty', Number.NaN, ''],
  ])('%s', (_case, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  test('identifiers come back with the type they had, so they are signed as they were sent', () => {
    // The number 0 and the text '0' each keep their type, while `qno` is drawn and so turns from 7
    // into '7'. `toEqual` ignores the undefined `checkStatus` and `status`.
    const { rows } = readWorkOrderRows({ rows: [{ id: 0, tid: '0', qno: 7 }] });
    expect(rows).toEqual([{ id: 0, tid: '0', qno: '7', title: '', createDate: '', deptId: '' }]);
  });

  test('a reply of 100,000 rows is cut to what a screen asks for', () => {
    const rows = Array.from({ length: 100_000 }, (_, index) => ({
      id: index,
      msgTitle: `n${index}`,
    }));
    expect(readMsgRows({ rows }).rows).toHaveLength(MAX_ROWS);
  });
});

describe('names that draw nothing', () => {
  test('a name of invisible characters only reads as empty; any other name as it was sent', () => {
    fc.assert(
      fc.property(names, (name) => {
        // One visible character is enough to keep the whole name, including its invisible
        // characters.
        expect(nameOf(name)).toBe(hasVisible(name) ? name : '');
        const [deputy] = readDeputies([{ id: 1, name }]);
        expect(deputy.name).toBe(nameOf(name));
        expect(readDeputyProfile({ name }).name).toBe(nameOf(name));
        // A delegation's name is sent back to ask for its deputies: it is kept as it came.
        expect(readGroups([name])).toEqual([name]);
      }),
      { numRuns: 500 },
    );
  });
});
