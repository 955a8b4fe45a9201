/*
 * Checks how a sign-in reply becomes a record and how a stored record reads back. The first group
 * calls the builder directly and needs no store. The second saves and reads through AsyncStorage
 * and the cache in front of it, so a test that plants raw text must drop the cached entry too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../app/storage';
import {
  StorageKey,
  buildLoginRecord,
  readDirectLoginRecord,
  readLoginRecord,
  saveDirectLoginRecord,
  saveLoginRecord,
} from './records';

describe('building the login record', () => {
  test.each([
    ['id 0 falls back to userId', { id: 0, userId: 42 }, { userId: 42 }],
    ['empty id falls back to userId', { id: '', userId: '42' }, { userId: '42' }],
    ['a filled id wins', { id: 7, userId: 42 }, { userId: 7 }],
    ['userName wins over name', { userName: '张三', name: '李四' }, { name: '张三' }],
    ['empty userName falls back to name', { userName: '', name: '李四' }, { name: '李四' }],
    ['no names at all', { userName: '', name: '' }, { name: '' }],
    ['no userAccount stores empty text', {}, { userAccount: '' }],
    ['center is always DEPT07', { center: 'DEPT01' }, { center: 'DEPT07' }],
    ['DEPT06 is role 1', { orgId: 'DEPT06' }, { userRole: 1 }],
    ['DEPT05 is role 2', { orgId: 'DEPT05' }, { userRole: 2 }],
    ['lower case is not role 1', { orgId: 'dept06' }, { userRole: 3 }],
    ['a leading space is not role 1', { orgId: ' DEPT06' }, { userRole: 3 }],
    ['no orgId is role 3', {}, { userRole: 3 }],
  ])('%s', (_name, reply, expected) => {
    // Compares only the fields named in the expected object, so each row pins one rule: `{ id: 0,
    // userId: 42 }` counts 0 as unfilled and yields userId 42.
    expect(buildLoginRecord(1, reply)).toMatchObject(expected);
  });

  test('writes every field in order with the login type', () => {
    const record = buildLoginRecord(2, {
      id: 9,
      token: 't',
      userName: 'u',
      orgId: 'DEPT06',
      type: 'x',
      comId: 'C1',
      userAccount: 'acc',
    });
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(record)).toEqual([
      ['source', 2],
      ['userId', 9],
      ['token', 't'],
      ['name', 'u'],
      ['orgId', 'DEPT06'],
      ['type', 'x'],
      ['comId', 'C1'],
      ['center', 'DEPT07'],
      ['userAccount', 'acc'],
      ['userRole', 1],
    ]);
  });
});

describe('stored records', () => {
  beforeEach(() => AsyncStorage.clear());

  test('a record written is read back at once, before the disk has it', async () => {
    saveLoginRecord(1, { id: 5, userAccount: '13800000000' });
    // The save does not hand back its write to wait for, so this read relies on the cache.
    await expect(readLoginRecord()).resolves.toMatchObject({ userId: 5, source: 1 });
    await expect(AsyncStorage.getItem(StorageKey.APPDEVICEID)).resolves.toContain('"userId":5');
  });

  test('the deputy-direct record keeps the typed ID, not the reply account', async () => {
    saveDirectLoginRecord('110101199001011234', { id: 3, userAccount: 'other', userName: 'n' });
    // Both values survive side by side: the typed ID in `idCard`, the reply's 'other' in
    // `userAccount`.
    await expect(readDirectLoginRecord()).resolves.toEqual({
      id: 3,
      idCard: '110101199001011234',
      userAccount: 'other',
      userName: 'n',
    });
  });

  test.each([
    ['nothing written', undefined],
    ['unparsable text', '{not json'],
    ['a JSON text instead of a record', '"x"'],
    ['null', 'null'],
  ])('%s reads as no record', async (_name, stored) => {
    const key = StorageKey.APPDEVICEIDNPC;
    // The test above saved under this same key; a cached record would be served instead of the
    // planted text.
    (storage as unknown as { cache: Map<string, unknown> }).cache.delete(key);
    if (stored !== undefined) await AsyncStorage.setItem(key, stored);
    // `"x"` and `null` are valid JSON, so they get past parsing and are turned down by `isRecord`.
    await expect(readDirectLoginRecord()).resolves.toBeUndefined();
  });
});
