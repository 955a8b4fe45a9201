/*
 * Follows SMS codes through the running service: a code is requested with `send`, read back
 * through the development endpoint with `latest`, and spent with `login`. The tests share one
 * service, one database and one hand-moved clock, except the last, which starts its own service
 * outside development mode. Waiting periods and expiry therefore pass through clock.advance
 * without real delay, and time moved by one test stays moved for the next. Each test uses its own
 * phone number so that stored codes and waiting periods do not mix.
 */
import type { Form } from '../../src/service/form';
import { type TestService, manualClock, snapshot, startTestService } from './support/testService';

const clock = manualClock();
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ clock });
});
afterAll(() => service.close());

const send = (phone: string, lx = 'sms.login') =>
  service.client.call('sendSms.do', [
    ['lx', lx],
    ['phone', phone],
  ]);
const login = (phone: string, smsCode: string) =>
  service.client.call('qzlogin.do', [
    ['phone', phone],
    ['smsCode', smsCode],
  ] as Form);
/**
 * Works only while the service runs in development mode, startTestService's default; otherwise the
 * endpoint answers 404.
 */
const latest = async (phone: string, lx = 'sms.login') =>
  (await service.client.dev<{ code: string }>(`/__dev/sms?phone=${phone}&lx=${lx}`)).body.code;
/**
 * Adds one and wraps at a million, so the result is still six digits but differs from the code:
 * '000041' gives '000042' and '999999' gives '000000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('a code is six digits, printed on the console and served to development tools', async () => {
  expect((await send('13600000001')).body.code).toBe(1);
  const code = await latest('13600000001');
  expect(code).toMatch(/^\d{6}$/);
  expect(service.logged.join('\n')).toContain(code);
  expect((await login('13600000001', code)).body.code).toBe(1);
});

test('a second request for one purpose within 60 seconds is refused and stores nothing; the other purpose is served', async () => {
  expect((await send('13600000002')).body.code).toBe(1);
  clock.advance(59_000);
  // Taken after the first request, so the code stored by that one is already included and any row
  // the refused request wrote would show.
  const before = snapshot(service.db);
  const refused = await send('13600000002');
  expect(refused.body.code).not.toBe(1);
  expect(refused.body.msg).toMatch(/频繁.*\d+秒/);
  expect(snapshot(service.db)).toEqual(before);
  // Signed in, the resident asks for a code to file a question at once.
  expect((await send('13600000002', 'sms.question.apply')).body.code).toBe(1);
  expect((await send('13600000002', 'sms.question.apply')).body.code).not.toBe(1);
  // 59 s plus 1 s makes exactly 60 s since the first request. The wait is over at that instant,
  // and the refusal at 59 s must not have restarted it.
  clock.advance(1_000);
  expect((await send('13600000002')).body.code).toBe(1);
});

test('in development mode a refusal is printed with the field it is about', async () => {
  const reply = await send('1234');
  expect(reply.body.msg).toBe('手机号码格式不正确');
  expect(service.logged).toContain('[dev] sendSms.do refused (phone): 手机号码格式不正确');
});

test('a code expires after five minutes', async () => {
  await send('13600000003');
  const code = await latest('13600000003');
  // Exactly five minutes already counts as expired.
  clock.advance(5 * 60_000);
  const reply = await login('13600000003', code);
  expect(reply.body.code).not.toBe(1);
  expect(reply.body.msg).toMatch(/短信验证码已失效/);
  // Since a first sign-in creates the user, a refused one must leave no row behind.
  expect(
    service.db.prepare("SELECT COUNT(*) AS n FROM users WHERE phone = '13600000003'").get(),
  ).toEqual({ n: 0 });
});

test('a code of one purpose does not sign in for another', async () => {
  // The number never receives a sign-in code, so the digits are right and only the purpose is
  // wrong.
  await send('13600000004', 'sms.question.apply');
  const reply = await login('13600000004', await latest('13600000004', 'sms.question.apply'));
  expect(reply.body.code).not.toBe(1);
});

test('five wrong tries end the code, and the right one is refused after that', async () => {
  await send('13600000005');
  const code = await latest('13600000005');
  const messages: string[] = [];
  // The first failure reports four tries left (5 - 1), and the fifth reports that there were too
  // many.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const reply = await login('13600000005', wrong(code));
    expect(reply.body.code).not.toBe(1);
    messages.push(reply.body.msg);
  }
  expect(messages[0]).toMatch(/还可尝试4次/);
  expect(messages[4]).toMatch(/错误次数过多/);
  // The clock has not moved, so this refusal comes from the spent tries and not from expiry.
  const reply = await login('13600000005', code);
  expect(reply.body.code).not.toBe(1);
  expect(
    service.db.prepare("SELECT COUNT(*) AS n FROM users WHERE phone = '13600000005'").get(),
  ).toEqual({ n: 0 });
});

test('a first sign-in creates the user, a later one finds the same user', async () => {
  await send('13600000006');
  const first = (await login('13600000006', await latest('13600000006'))).body.data as {
    id: number;
  };
  // Without this minute the second request would fall within the 60-second wait and no new code
  // would be issued.
  clock.advance(60_000);
  await send('13600000006');
  const second = (await login('13600000006', await latest('13600000006'))).body.data as {
    id: number;
  };
  expect(second.id).toBe(first.id);
});

test('outside development mode the code endpoint does not exist and nothing is printed', async () => {
  // startTestService spreads its options last, so this overrides its devMode: true.
  const production = await startTestService({ devMode: false });
  try {
    expect(
      (
        await production.client.call('sendSms.do', [
          ['lx', 'sms.login'],
          ['phone', '13600000007'],
        ])
      ).body.code,
    ).toBe(1);
    const reply = await production.client.dev<{ code: unknown }>(
      '/__dev/sms?phone=13600000007&lx=sms.login',
    );
    expect(reply.status).toBe(404);
    expect(reply.body.code).toBe(0);
    expect(production.logged).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so the extra server does not outlive the test.
    await production.close();
  }
});
