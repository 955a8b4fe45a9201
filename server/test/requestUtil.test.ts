/**
 * The app's own request layer (src/service/RequestUtil) against the running service, through
 * Node's fetch and FormData: what the phone sends is what the service accepts.
 */
import type { Form } from '../../src/service/form';
import { DEV_KEY, type TestService, startTestService } from './support/testService';

// Reports a connection at all times, so no test depends on a native network module or on the state
// of the machine.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(async () => ({ isConnected: true })) },
}));
// Expo's Babel preset reads EXPO_PUBLIC_* settings through this module; here they come from the test.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../../src/app/ToastUtil', () => ({
  __esModule: true,
  default: { showShort: jest.fn(), showLong: jest.fn() },
}));

/**
 * A type query is erased when compiled, so it gives util its type without loading the module
 * before its settings exist.
 */
type RequestUtil = typeof import('../../src/service/RequestUtil');

let service: TestService;
let util: RequestUtil;
let base: string;

beforeAll(async () => {
  // The order matters: the service has to run before its address is known, and the address and key
  // must be in the environment before the module is loaded.
  service = await startTestService();
  base = `${service.url}/op-h5/api/v2/`;
  process.env.EXPO_PUBLIC_APP_URL = base;
  process.env.EXPO_PUBLIC_GLOBAL_SIGN = DEV_KEY;
  // Gives the module a fresh registry, so it is evaluated here with the settings just made. The
  // callback runs synchronously, so util is assigned by the time beforeAll ends.
  jest.isolateModules(() => {
    // Loaded only now, once the settings it reads at load time are in the environment.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    util = require('../../src/service/RequestUtil');
  });
});
afterAll(() => service.close());

/**
 * Takes the path a screen's call would take: formDataMd5 adds the sign to the form, and attempt
 * sends it and settles with a result.
 */
const send = (path: string, form: Form) =>
  util.attempt(`${base}${path}`, 'POST', util.formDataMd5(form));

test('a list call settles with the whole envelope', async () => {
  const result = await send('getMsgLogList.do', [
    ['msgType', 'banner'],
    ['page', 1],
    ['rows', 30],
  ]);
  expect(result).toMatchObject({
    ok: true,
    envelope: { code: 1 },
    data: { rows: expect.any(Array) },
  });
});

test('a form of sign alone is accepted', async () => {
  const result = await send('rdGroups.do', []);
  expect(result.ok).toBe(true);
});

test.each<[string, Form]>([
  ['the number 0', [['extra', 0]]],
  ['the text "0"', [['extra', '0']]],
  ['the empty text', [['extra', '']]],
  ['no value', [['extra', undefined]]],
])('%s goes through as the service expects', async (_label, extra) => {
  const result = await send('getMsgLogList.do', [
    ['msgType', 'zhengcefabu'],
    ...extra,
    ['page', 1],
    ['rows', 3],
  ]);
  expect(result.ok).toBe(true);
});

test('Chinese, "&" and "=" arrive unchanged', async () => {
  const result = await send('rdMsg.do', [
    ['content', '代表您好 a&b=c'],
    ['uid', 2],
  ]);
  expect(result.ok).toBe(true);
  const stored = await service.client.dev<{ content: string }[]>('/__dev/rd-messages');
  expect(stored.body.at(-1)?.content).toBe('代表您好 a&b=c');
});

test('a refusal settles with the service message', async () => {
  const result = await send('rdMsg.do', [
    ['content', ''],
    ['uid', 2],
  ]);
  // A refusal settles as a value and does not reject. toEqual also rules out a leftover envelope
  // or data beside the message.
  expect(result).toEqual({ ok: false, message: '留言内容不能为空' });
});

test('a form changed after signing is refused', async () => {
  const form = util.formDataMd5([
    ['content', '留言'],
    ['uid', 2],
  ]);
  // Replaces the content after the sign was made. The digest still covers the first text, so the
  // service must refuse with a message about the signature.
  form[0] = ['content', '篡改'];
  const result = await util.attempt(`${base}rdMsg.do`, 'POST', form);
  expect(result).toEqual({ ok: false, message: expect.stringContaining('签名') });
});
