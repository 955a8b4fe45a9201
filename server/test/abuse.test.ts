/**
 * The service under abuse, over real HTTP: attempt limits for sign-ins, shares of SMS and writes
 * per client address and for the whole service, and one answer for any submitter it cannot
 * accept. Every refusal leaves the database as it was.
 */
import crypto from 'node:crypto';

import type { Form } from '../../src/service/form';
import { md5Hex } from '../../src/service/form';
import { DEFAULT_LIMITS, type Limits } from '../src/limits';
import { type Reply, encodeMultipart, post, signedParts } from './support/multipartClient';
import {
  DEMO_PASSWORD,
  DEV_KEY,
  type TestService,
  manualClock,
  snapshot,
  startTestService,
} from './support/testService';

/**
 * Sign-in forms carry the MD5 hex digest of a password, not the password itself, so both constants
 * are digests and go into userPassword as they are.
 */
const RIGHT = md5Hex(DEMO_PASSWORD);
const WRONG = md5Hex('not the password');
const DEPUTY_DIRECT = '330106198805061234';

type Clock = ReturnType<typeof manualClock>;
/**
 * One row of the table below. The runner calls prepare, takes a snapshot of the database, calls
 * attack and compares, so any setup that writes belongs in prepare. attack gets no clock: time has
 * to be moved before it.
 */
type Case = {
  limits?: Partial<Limits>;
  /** Calls that are allowed (or refused on their own merits) before the one under test. */
  prepare: (s: TestService, clock: Clock) => Promise<void>;
  attack: (s: TestService) => Promise<Reply>;
  status: number;
  message: RegExp;
};

/**
 * Returns the reply unchecked, because most callers expect a refusal and look at its status or
 * message themselves.
 */
const login = (s: TestService, userAccount: string, userPassword: string) =>
  s.client.call('login.do', [
    ['userAccount', userAccount],
    ['userPassword', userPassword],
  ]);
const sendSms = (s: TestService, phone: string, lx = 'sms.login') =>
  s.client.call('sendSms.do', [
    ['lx', lx],
    ['phone', phone],
  ]);
/**
 * Reads the code back through the service's /__dev/ route in place of a real SMS. Call it after
 * sendSms with the same phone and the same lx, since both select the code.
 */
const smsCode = async (s: TestService, phone: string, lx = 'sms.login') =>
  (await s.client.dev<{ code: string }>(`/__dev/sms?phone=${phone}&lx=${lx}`)).body.code;
const qzlogin = (s: TestService, phone: string, code: string) =>
  s.client.call('qzlogin.do', [
    ['phone', phone],
    ['smsCode', code],
  ]);
const message = (s: TestService, n: number) =>
  s.client.call('rdMsg.do', [
    ['content', `留言${n}`],
    ['uid', 1],
  ]);
/**
 * A six-digit code that differs from the given one: '000041' gives '000042', and '999999' wraps
 * round to '000000'. Padding keeps the leading zeros that Number drops.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Runs the calls strictly one after another, so that counts and locks build up in a known order.
 * When code is given, every reply must carry it, and a setup that goes wrong fails here and not in
 * the later assertion. Code 0 stands for any refusal, a wrong password as well as a lock.
 */
async function times(n: number, run: (i: number) => Promise<Reply>, code?: unknown) {
  for (let i = 0; i < n; i += 1) {
    const reply = await run(i);
    if (code !== undefined) expect(reply.body.code).toBe(code);
  }
}

const CASES: Record<string, Case> = {
  'the right password after five wrong ones for a staff account': {
    prepare: (s) => times(5, () => login(s, 'zhongxin', WRONG), 0),
    attack: (s) => login(s, 'zhongxin', RIGHT),
    status: 429,
    message: /^登录失败次数过多，请\d+秒后再试$/,
  },
  'the right password once four wrong ones and a right one were followed by a wrong one': {
    // A success in between does not clear the count: four wrong tries, one right and one more
    // wrong make five failures, and the next try is locked out.
    prepare: async (s) => {
      await times(4, () => login(s, 'zhujian', WRONG), 0);
      expect((await login(s, 'zhujian', RIGHT)).body.code).toBe(1);
      // The status is checked here because code 0 would also fit a lock. 401 shows that the fifth
      // failure is still answered as a wrong password and that the lock begins with the try after
      // it.
      expect((await login(s, 'zhujian', WRONG)).status).toBe(401);
    },
    attack: (s) => login(s, 'zhujian', RIGHT),
    status: 429,
    message: /登录失败次数过多/,
  },
  'a deputy-direct sign-in after five wrong passwords': {
    prepare: (s) => times(5, () => login(s, DEPUTY_DIRECT, WRONG), 0),
    attack: (s) => login(s, DEPUTY_DIRECT, RIGHT),
    status: 429,
    message: /登录失败次数过多/,
  },
  'an account not yet tried, from an address that failed on twenty others': {
    // Twenty accounts with one failure each stay below the five that lock an account, so the
    // refusal that follows can only come from the count kept for the address.
    prepare: (s) => times(20, (i) => login(s, `guess${i}`, WRONG), 0),
    attack: (s) => login(s, 'chengnan', RIGHT),
    status: 429,
    message: /登录失败次数过多/,
  },
  'the right SMS code after five wrong ones': {
    prepare: async (s) => {
      await sendSms(s, '13700000001');
      const code = await smsCode(s, '13700000001');
      await times(5, () => qzlogin(s, '13700000001', wrongCode(code)), 0);
    },
    // The correct code is read again and still refused, so the lock holds against the right answer
    // as well as further guesses.
    attack: async (s) => qzlogin(s, '13700000001', await smsCode(s, '13700000001')),
    status: 429,
    message: /登录失败次数过多/,
  },
  'a code for another phone, from an address that entered twenty wrong codes': {
    prepare: async (s) => {
      // Four phones with five wrong codes each make the twenty failures of one address. Each phone
      // is sent its own code first, so that wrongCode has a real one to differ from.
      for (let i = 0; i < 4; i += 1) {
        const phone = `1370000080${i}`;
        await sendSms(s, phone);
        const code = await smsCode(s, phone);
        await times(5, () => qzlogin(s, phone, wrongCode(code)), 0);
      }
      // A fifth phone with no failures of its own. Its code is sent here and not in attack,
      // because sending stores a row in sms_codes that would show up as a change after the
      // snapshot.
      await sendSms(s, '13700000900');
    },
    attack: async (s) => qzlogin(s, '13700000900', await smsCode(s, '13700000900')),
    status: 429,
    message: /登录失败次数过多/,
  },
  'an SMS beyond the address’s share per hour': {
    // Each SMS goes to another phone (i = 7 gives 13700001007), so only the address's total grows.
    // The phone used in attack lies outside that range.
    prepare: (s) =>
      times(
        DEFAULT_LIMITS.smsPerAddressPerHour,
        (i) => sendSms(s, `13700001${String(i).padStart(3, '0')}`),
        1,
      ),
    attack: (s) => sendSms(s, '13700000200'),
    status: 429,
    message: /^获取验证码过于频繁，请\d+分钟后再试$/,
  },
  'an SMS beyond the whole service’s share per minute': {
    limits: { smsPerAddressPerHour: Infinity, smsPerMinute: 3 },
    // With the address's share set to Infinity, the limit of three per minute is the one reached.
    // The clock is not moved, so the fourth SMS falls in the same minute.
    prepare: (s) => times(3, (i) => sendSms(s, `1370000030${i}`), 1),
    attack: (s) => sendSms(s, '13700000400'),
    status: 429,
    message: /^短信发送量已达上限，请稍后再试$/,
  },
  'an SMS beyond the whole service’s share per day': {
    limits: { smsPerAddressPerHour: Infinity, smsPerMinute: Infinity, smsPerDay: 4 },
    // Sends at 0, 3, 6 and 9 hours, and the last advance puts the attack at 12 hours. All five
    // fall within 24 hours, and the other two SMS limits are off, so only the daily share of four
    // can refuse.
    prepare: async (s, clock) => {
      for (let i = 0; i < 4; i += 1) {
        expect((await sendSms(s, `1370000050${i}`)).body.code).toBe(1);
        clock.advance(3 * 60 * 60_000);
      }
    },
    attack: (s) => sendSms(s, '13700000600'),
    status: 429,
    message: /短信发送量已达上限/,
  },
  'a write beyond the address’s share per minute': {
    limits: { messagesPerAddressPerHour: Infinity, messagesPerDeputyPerHour: Infinity },
    // The hourly message limits are lifted because these writes are all messages and could
    // otherwise meet one of those limits before the per-minute share.
    prepare: (s) => times(DEFAULT_LIMITS.writesPerAddressPerMinute, (i) => message(s, i), 1),
    attack: (s) => message(s, 0),
    status: 429,
    message: /^提交过于频繁，请\d+秒后再试$/,
  },
  'a write of another kind once the share is used up by refused ones': {
    limits: { writesPerAddressPerMinute: 3 },
    // The three appraisals name a case id that is refused with code 0, yet they use up the share
    // of three. The attack is a message, which shows that the share is common to different kinds
    // of write.
    prepare: (s) =>
      times(
        3,
        () =>
          s.client.call('appraise.do', [
            ['id', 999999],
            ['status', 'manyi'],
          ]),
        0,
      ),
    attack: (s) => message(s, 1),
    status: 429,
    message: /提交过于频繁/,
  },
};

describe('abuse is refused and changes nothing', () => {
  // Each key of CASES becomes a test name. Every case starts its own service and clock, so no
  // count or lock carries over to the next.
  test.each(Object.entries(CASES))(
    '%s',
    async (_label, abuse) => {
      const clock = manualClock();
      const service = await startTestService({ clock, limits: abuse.limits });
      try {
        await abuse.prepare(service, clock);
        // Taken after prepare, so that only what the refused call itself writes can make the final
        // comparison fail.
        const before = snapshot(service.db);
        const reply = await abuse.attack(service);
        expect(reply.status).toBe(abuse.status);
        expect(reply.body.code).not.toBe(1);
        expect(reply.body.msg).toMatch(abuse.message);
        expect(snapshot(service.db)).toEqual(before);
      } finally {
        // Runs when an assertion throws too, so a failing case does not leave its service open.
        await service.close();
      }
      // Up to twenty password hashes: seconds on a loaded machine.
    },
    20_000,
  );
});

describe('sign-in lock-outs', () => {
  // One service and clock serve the tests here, and its locks outlast each test, so each uses its
  // own account. Failures of the address add up as well: 7, 5 and 5 wrong passwords make 17, below
  // the twenty that lock an address. Keep that sum in mind when adding a test.
  let service: TestService;
  const clock = manualClock();
  beforeAll(async () => {
    service = await startTestService({ clock });
  });
  afterAll(() => service.close());

  test('each further lock lasts twice as long, and a locked try computes no hash', async () => {
    // The spy still calls the real scrypt and only counts, so sign-ins behave as usual.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      await times(5, () => login(service, 'chengguan', WRONG), 0);
      expect(scrypt).toHaveBeenCalledTimes(5);
      const locked = await login(service, 'chengguan', RIGHT);
      expect(locked.body.msg).toBe('登录失败次数过多，请60秒后再试');
      // Still five after a try with the right password: the lock is checked before any hash is
      // computed, so locked tries cost no hashing.
      expect(scrypt).toHaveBeenCalledTimes(5);

      // Exactly the length of the first lock, after which a try is judged again. A single wrong
      // password is now enough to lock, without another five.
      clock.advance(60_000);
      expect((await login(service, 'chengguan', WRONG)).status).toBe(401);
      expect((await login(service, 'chengguan', RIGHT)).body.msg).toBe(
        '登录失败次数过多，请2分钟后再试',
      );
      clock.advance(120_000);
      expect((await login(service, 'chengguan', WRONG)).status).toBe(401);
      expect((await login(service, 'chengguan', RIGHT)).body.msg).toBe(
        '登录失败次数过多，请4分钟后再试',
      );
      // Five tries before the first lock and one after each of the two waits make seven. The three
      // locked tries add none.
      expect(scrypt).toHaveBeenCalledTimes(7);
    } finally {
      // Puts the real function back even after a failure, so later tests do not run with the spy.
      scrypt.mockRestore();
    }
  });

  test('a lock tells the client when to come back', async () => {
    await times(5, () => login(service, 'jiangbin', WRONG), 0);
    // The form is signed and encoded by hand and sent with plain fetch, so that the test can read
    // the response's headers.
    const { body, contentType } = encodeMultipart(
      signedParts(
        [
          ['userAccount', 'jiangbin'],
          ['userPassword', RIGHT],
        ],
        DEV_KEY,
      ),
    );
    const locked = await fetch(service.client.endpoint('login.do'), {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    });
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toMatch(/^(60|59)$/);
    expect(await locked.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/秒后再试$/) });
  });

  test('tries that arrive at once for one account are taken in turn: none slips past a lock', async () => {
    // All eight are started before any is answered. If failures were counted only after parallel
    // checks, more than five could get through.
    const burst = await Promise.all(
      Array.from({ length: 8 }, () => login(service, 'burst-account', WRONG)),
    );
    // Sorted because the order in which parallel requests are handled is not fixed; only the split
    // of five judged and three locked out matters.
    expect(burst.map((r) => r.status).sort()).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
  });

  test('sign-ins beyond the hashing queue are refused as busy, not queued without end', async () => {
    // One hash may run and two may wait, so three of the eight sign-ins are judged and the other
    // five are turned away. Each uses another account, which keeps the per-account lock and
    // turn-taking out of the result.
    const small = await startTestService({ limits: { hashConcurrency: 1, hashQueue: 2 } });
    try {
      const before = snapshot(small.db);
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) => login(small, `someone${i}`, WRONG)),
      );
      const statuses = replies.map((r) => r.status);
      expect(statuses.filter((s) => s === 401)).toHaveLength(3);
      expect(statuses.filter((s) => s === 503)).toHaveLength(5);
      expect(replies.find((r) => r.status === 503)?.body.msg).toBe('服务繁忙，请稍后再试');
      // Neither the wrong passwords nor the busy refusals change the database.
      expect(snapshot(small.db)).toEqual(before);
    } finally {
      await small.close();
    }
  });
});

describe('who may file a case', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  const staff = async (account: string) =>
    (await login(service, account, RIGHT)).body.data as {
      id: number;
      orgId: string;
      comId: string;
    };
  // Takes whichever row of that kind the database returns first; the test data must hold at least
  // one, or reading id throws.
  const userId = (kind: string) =>
    (service.db.prepare('SELECT id FROM users WHERE kind = ? LIMIT 1').get(kind) as { id: number })
      .id;
  // Builds a complete filing. With a phone it also adds an smsCode field holding a placeholder,
  // which callers replace by mapping over the form; without one, both fields are left out rather
  // than sent empty.
  const question = (createUserId: number, orgId: string, comId: string, phone?: string): Form => [
    ['type', 'jianyi'],
    ['deptId', 'ZJJ'],
    ['areaId', 'AREA01'],
    ['domain', '其他'],
    ['title', '标题'],
    ['content', '内容'],
    ['pubUser', '某人'],
    ...(phone
      ? ([
          ['phone', phone],
          ['smsCode', '123456'],
        ] as Form)
      : []),
    ['hiddenOff', '否'],
    ['fromSource', 'FRMSRC03'],
    ['orgId', orgId],
    ['comId', comId],
    ['createUserId', createUserId],
    ['center', 'DEPT07'],
  ];

  test('a staff member files with that account’s own unit and without an SMS code', async () => {
    const own = await staff('zhujian');
    const reply = await service.client.call(
      'addQuestion.do',
      question(own.id, own.orgId, own.comId),
    );
    expect(reply.body.code).toBe(1);
  });

  // The forms are functions because this table is evaluated while tests are being defined, before
  // beforeAll has started the service they use.
  test.each<[string, () => Promise<Form>]>([
    ['no account', async () => question(999999, '', '')],
    ['a deputy-direct account', async () => question(userId('direct'), '', '')],
    ['a member of the public, without phone', async () => question(userId('public'), '', '')],
    [
      'a staff account, with the unit of another',
      async () => {
        // The id of one account is joined with the unit of another, each valid by itself, so only
        // a check of the two together can refuse it.
        const other = await staff('chengnan');
        return question((await staff('zhujian')).id, other.orgId, other.comId);
      },
    ],
    [
      'a staff account, without its unit',
      async () => question((await staff('zhujian')).id, '', ''),
    ],
  ])('%s is refused with the one submitter message', async (_label, make) => {
    // Made before the snapshot, so that whatever the sign-ins inside it write is not taken for an
    // effect of the refused filing.
    const form = await make();
    const before = snapshot(service.db);
    const reply = await service.client.call('addQuestion.do', form);
    expect(reply.status).toBe(403);
    expect(reply.body.msg).toBe('提交人手机号须与登录手机号一致');
    expect(snapshot(service.db)).toEqual(before);
  });
  test('a replayed filing within minutes is answered as the first was and files nothing new', async () => {
    const clock = manualClock();
    const own = await startTestService({ clock });
    try {
      const staffUser = (
        await own.client.call('login.do', [
          ['userAccount', 'zhujian'],
          ['userPassword', RIGHT],
        ])
      ).body.data as { id: number; orgId: string; comId: string };
      // Signed once and sent again unchanged, which is what makes the later calls replays and not
      // new filings with the same text.
      const parts = signedParts(question(staffUser.id, staffUser.orgId, staffUser.comId), DEV_KEY);
      const count = () =>
        (own.db.prepare('SELECT COUNT(*) AS n FROM cases').get() as { n: number }).n;
      const before = count();
      const replies = [];
      // Filings go out at 0, 1, 2, 3 and 4 minutes, and the clock stands at 5 when the loop ends.
      for (let i = 0; i < 5; i += 1) {
        replies.push(await own.client.raw('addQuestion.do', parts));
        clock.advance(60_000);
      }
      // Comparing the serialised bodies shows that a replay gets the first answer itself, not a
      // notice that it is a duplicate.
      expect(new Set(replies.map((reply) => JSON.stringify(reply.body))).size).toBe(1);
      expect(replies[0].body.code).toBe(1);
      expect(count()).toBe(before + 1);
      // Past the window the same body files again: the protocol cannot tell a replay then.
      clock.advance(10 * 60_000);
      // Now 15 minutes after the first filing and 11 after the last replay. The old signature is
      // still accepted and a second case is filed.
      const later = await own.client.raw('addQuestion.do', parts);
      expect(later.body.code).toBe(1);
      expect(count()).toBe(before + 2);
    } finally {
      await own.close();
    }
  });

  test('the submitter field tells nobody whose it is: one answer for a real and a made-up id', async () => {
    const clock = manualClock();
    const own = await startTestService({ clock });
    try {
      const victimPhone = '13800138000';
      const victim = (
        own.db.prepare('SELECT id FROM users WHERE user_account = ?').get(victimPhone) as {
          id: number;
        }
      ).id;
      // The victim has a live code the stranger does not know.
      await sendSms(own, victimPhone, 'sms.question.apply');
      const attacker = '13700000012';
      // The stranger holds a real code for the same purpose, so the later refusals cannot be put
      // down to a bad code.
      await sendSms(own, attacker, 'sms.question.apply');
      const attackerCode = await smsCode(own, attacker, 'sms.question.apply');
      // Replaces the placeholder smsCode that question adds with the code under test and leaves
      // the other fields alone.
      const file = (createUserId: number, phone: string, code: string, unit: [string, string]) =>
        own.client.call(
          'addQuestion.do',
          question(createUserId, unit[0], unit[1], phone).map(([name, value]) =>
            name === 'smsCode' ? [name, code] : [name, value],
          ) as Form,
        );
      // Sends the same filing twice, changing only the submitter id: the victim's, then one 1000
      // higher that stands for no user. Any difference between the two answers would reveal which
      // ids exist.
      const answers = async (phone: string, code: string, unit: [string, string]) => {
        const real = await file(victim, phone, code, unit);
        const madeUp = await file(victim + 1000, phone, code, unit);
        return { real: [real.status, real.body], madeUp: [madeUp.status, madeUp.body] };
      };
      const before = snapshot(own.db);
      // A guess at the victim's code: refused for the code, whatever id comes with it.
      const guessed = await answers(victimPhone, '000000', ['', '']);
      for (const [status, body] of [guessed.real, guessed.madeUp]) {
        expect(status).toBe(400);
        expect(body).toMatchObject({ code: 0, msg: expect.stringMatching(/^短信验证码错误/) });
      }
      // The stranger's own phone and code, with the victim's id or a made-up one (also with a
      // staff unit): one status and one envelope.
      for (const unit of [
        ['', ''],
        ['DEPT05', 'ZJJ'],
      ] as [string, string][]) {
        // The same code serves all four filings, two units with two ids each. Every one is
        // answered 403 and not 400, so a filing refused for its submitter does not use the code
        // up.
        const withOwnCode = await answers(attacker, attackerCode, unit);
        expect(withOwnCode.real).toEqual(withOwnCode.madeUp);
        // The whole envelope is compared, so an extra field or a different wording for one of the
        // units would fail too.
        expect(withOwnCode.real).toEqual([
          403,
          { code: 0, msg: '提交人手机号须与登录手机号一致', data: null },
        ]);
      }
      expect(snapshot(own.db)).toEqual(before);
    } finally {
      await own.close();
    }
  });

  test('a resident’s own phone and live code file only as that resident', async () => {
    const clock = manualClock();
    const own = await startTestService({ clock });
    try {
      const phone = '13700000011';
      await sendSms(own, phone);
      // Signing in for the first time creates the resident's account, and the reply gives the id
      // that this phone may file under.
      const signedIn = await qzlogin(own, phone, await smsCode(own, phone));
      const ownId = (signedIn.body.data as { userId: number }).userId;
      const victim = (
        own.db.prepare("SELECT id FROM users WHERE user_account = '13800138000'").get() as {
          id: number;
        }
      ).id;
      // Puts more than a minute between the two SMS to this phone.
      clock.advance(61_000);
      // Filing takes a code of its own purpose, requested separately from the sign-in code.
      await sendSms(own, phone, 'sms.question.apply');
      const code = await smsCode(own, phone, 'sms.question.apply');
      const file = (createUserId: number) =>
        own.client.call(
          'addQuestion.do',
          question(createUserId, '', '', phone).map(([name, value]) =>
            name === 'smsCode' ? [name, code] : [name, value],
          ) as Form,
        );
      const before = snapshot(own.db);
      // The refused filing comes first on purpose: the same code then succeeds with the resident's
      // own id below, which shows that only the id was wrong and that the code stayed live.
      const refused = await file(victim);
      expect(refused.status).toBe(403);
      expect(refused.body.msg).toBe('提交人手机号须与登录手机号一致');
      expect(snapshot(own.db)).toEqual(before);
      expect((await file(ownId)).body.code).toBe(1);
    } finally {
      await own.close();
    }
  });
});

describe('SMS codes', () => {
  test('codes long past their expiry are deleted', async () => {
    const clock = manualClock();
    const service = await startTestService({ clock });
    try {
      await sendSms(service, '13700000701');
      clock.advance(2 * 60 * 60_000);
      // The test calls no cleanup. Two hours after the first SMS this send is all that happens,
      // and afterwards the first phone's row is gone.
      await sendSms(service, '13700000702');
      const phones = service.db.prepare('SELECT phone FROM sms_codes').all();
      expect(phones).toEqual([{ phone: '13700000702' }]);
    } finally {
      await service.close();
    }
  });
});

describe('behind a reverse proxy', () => {
  test('with the proxy trusted, each forwarded address has its own share of writes', async () => {
    // Every request here comes from the same local connection. Because that peer is trusted,
    // x-forwarded-for decides which address a write counts against.
    const service = await startTestService({
      trustProxy: ['127.0.0.1'],
      limits: { writesPerAddressPerMinute: 2 },
    });
    try {
      const from = (address: string) => {
        const { body, contentType } = encodeMultipart(
          signedParts(
            [
              ['content', `来自${address}`],
              ['uid', 1],
            ],
            DEV_KEY,
          ),
        );
        return post(service.client.endpoint('rdMsg.do'), body, {
          'content-type': contentType,
          'x-forwarded-for': address,
        });
      };
      const statuses = [];
      for (const address of ['10.1.0.1', '10.1.0.1', '10.1.0.1', '10.1.0.2']) {
        statuses.push((await from(address)).status);
      }
      expect(statuses).toEqual([200, 200, 429, 200]);
    } finally {
      await service.close();
    }
  });
});
