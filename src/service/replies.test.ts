import { recordsOf, rowsOf } from './replies';

describe('reading lists from replies', () => {
  test.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['no list', undefined, []],
    ['a text', 'rows', []],
    ['an object', { a: 1 }, []],
    ['elements that are not records are dropped', [null, 3, 'x', { a: 1 }], [{ a: 1 }]],
  ])('%s', (_name, list, expected) => {
    expect(recordsOf(list)).toEqual(expected);
    expect(rowsOf({ rows: list })).toEqual(expected);
  });

  test.each([undefined, null, 'x', [], { rows: 'x' }])('rows of %p are none', (data) => {
    expect(rowsOf(data)).toEqual([]);
  });
});
