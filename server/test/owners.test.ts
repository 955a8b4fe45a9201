/**
 * Limits that cannot be turned against the people they protect: an attacker's wrong tries never
 * shut the owner out, a flood of sign-ins from many addresses leaves staff a way in, SMS floods
 * from many addresses leave residents their codes, IPv6 clients count by /64, forwarded
 * addresses count only from named proxies, and filing is limited per account too. Clients are
 * told apart by X-Forwarded-For from a proxy on this machine.
 */
import type { Form } from '../../src/service/form';
import { md5Hex } from '../../src/service/form';
import type { Limits } from '../src/limits';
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
 * Sign-in forms carry the md5 hex of the password, so both constants are digests already and go
 * into the form as they stand.
 */
const RIGHT = md5Hex(DEMO_PASSWORD);
const WRONG = md5Hex('not the password');
const PROXY = ['127.0.0.1'];

/** A signed call as it reaches the service through the proxy, from `address`. */
function callFrom(s: TestService, address: string, endpoint: string, form: Form): Promise<Reply> {
  // The signature covers the form alone. The address travels in a header outside it, so one form
  // can be sent from any address without a change to what is signed.
  const { body, contentType } = encodeMultipart(signedParts(form, DEV_KEY));
  return post(s.client.endpoint(endpoint), body, {
    'content-type': contentType,
    'x-forwarded-for': address,
  });
}

const login = (s: TestService, address: string, account: string, password: string) =>
  callFrom(s, address, 'login.do', [
    ['userAccount', account],
    ['userPassword', password],
  ]);
const sendSms = (s: TestService, address: string, phone: string) =>
  callFrom(s, address, 'sendSms.do', [
    ['lx', 'sms.login'],
    ['phone', phone],
  ]);
/**
 * Reads back the code last sent, through the development endpoint. The lx value has to match the
 * one sendSms used, and sendSms must have resolved first.
 */
const code = async (s: TestService, phone: string) =>
  (await s.client.dev<{ code: string }>(`/__dev/sms?phone=${phone}&lx=sms.login`)).body.code;
const qzlogin = (s: TestService, address: string, phone: string, smsCode: string) =>
  callFrom(s, address, 'qzlogin.do', [
    ['phone', phone],
    ['smsCode', smsCode],
  ]);
/**
 * Adding 1 modulo a million gives a code that differs from the right one and still has six digits:
 * 000041 becomes 000042, and 999999 wraps to 000000.
 */
const wrongCode = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');

type Clock = ReturnType<typeof manualClock>;

/** One account under attack: how the attacker guesses, and how the owner signs in. */
type Target = {
  /**
   * Makes one wrong attempt from the given address and resolves with the reply, whether the
   * service checked the guess or refused to look at it.
   */
  guess: (s: TestService, address: string) => Promise<Reply>;
  owner: (s: TestService) => Promise<Reply>;
};

/**
 * Lies outside the 10.30.x.1 range the guesses come from, so none of the attacker's failures are
 * made from the owner's own address.
 */
const OWNER_ADDRESS = '10.20.0.1';
const TARGETS: Record<string, Target> = {
  'a staff account': {
    guess: (s, address) => login(s, address, 'zhongxin', WRONG),
    owner: (s) => login(s, OWNER_ADDRESS, 'zhongxin', RIGHT),
  },
  'a deputy-direct account': {
    guess: (s, address) => login(s, address, '330106198805061234', WRONG),
    owner: (s) => login(s, OWNER_ADDRESS, '330106198805061234', RIGHT),
  },
  'a resident’s phone': {
    // The attacker guesses against the owner's live code; the owner asks for a new code each time.
    guess: async (s, address) => qzlogin(s, address, '13700000001', '000000'),
    // The steps depend on each other: the code can be read back only after the send has resolved,
    // and it is read afresh in each round instead of being kept from an earlier one.
    owner: async (s) => {
      await sendSms(s, OWNER_ADDRESS, '13700000001');
      return qzlogin(s, OWNER_ADDRESS, '13700000001', await code(s, '13700000001'));
    },
  },
};

describe('the owner gets in while an attacker keeps guessing', () => {
  // Each target runs twice, with 1 and with 12 guessing addresses, so the three targets give six
  // cases.
  test.each(
    Object.entries(TARGETS).flatMap(([label, target]) => [
      [`${label}, attacked from one address`, target, 1] as const,
      [`${label}, attacked from 12 addresses`, target, 12] as const,
    ]),
  )(
    '%s',
    async (_label, target, addresses) => {
      const clock = manualClock();
      // The phone case asks for 30 codes for one phone from one address within half an hour. The
      // daily and hourly SMS caps are lifted so that a refused owner can only mean that guessing
      // shut them out.
      const service = await startTestService({
        clock,
        trustProxy: PROXY,
        limits: { smsPerPhonePerDay: Infinity, smsPerAddressPerHour: Infinity },
      });
      try {
        // Counts only guesses the service really checked. With one address and the locks named
        // below, these fall in rounds 0 to 4, then 5, 7, 11 and 19; the 16-minute lock after that
        // reaches past round 29, which gives the bound of 9.
        let guessed = 0;
        let ownerIn = 0;
        // Half an hour: each minute the attacker guesses from every address, then the owner signs
        // in (for the phone, with a new code).
        const rounds = 30;
        for (let round = 0; round < rounds; round += 1) {
          for (let a = 0; a < addresses; a += 1) {
            const reply = await target.guess(service, `10.30.${a}.1`);
            // A guess the service checked (a wrong password, or a wrong code against a live one).
            if (reply.status === 401 || /验证码错误/.test(reply.body.msg)) guessed += 1;
          }
          const reply = await target.owner(service);
          if (reply.body.code === 1) ownerIn += 1;
          // One second more than a minute, so that a one-minute lock or wait has surely run out by
          // the next round. Thirty rounds cover 30.5 minutes.
          clock.advance(61_000);
        }
        // Not one round may fail: a single refusal of the owner breaks the promise being tested.
        expect(ownerIn).toBe(rounds);
        // Five free tries and then one per growing lock (1, 2, 4, 8, 16 minutes) at one address;
        // from many, one each before the account's lock holds them all.
        expect(guessed).toBeLessThanOrEqual(addresses === 1 ? 9 : addresses + 2);
      } finally {
        await service.close();
      }
    },
    20_000,
  );

  test('an address that has failed on the account is held by the account’s lock, one that has not is not', async () => {
    const service = await startTestService({ trustProxy: PROXY });
    try {
      // Three failures here and two from the next address make five on the account, while neither
      // address reaches five alone. The refusal below must therefore come from the account's
      // count.
      for (let i = 0; i < 3; i += 1) await login(service, '10.40.0.1', 'zhujian', WRONG);
      for (let i = 0; i < 2; i += 1) await login(service, '10.40.0.2', 'zhujian', WRONG);
      // Taken after the failures, so the comparison below shows that attempts refused by the lock
      // write nothing to the database.
      const before = snapshot(service.db);
      // Five wrong tries in all: the account is locked for both of those addresses.
      const held = await login(service, '10.40.0.1', 'zhujian', RIGHT);
      expect(held.status).toBe(429);
      expect(held.body.msg).toMatch(/^登录失败次数过多，请\d+秒后再试$/);
      expect((await login(service, '10.40.0.2', 'zhujian', RIGHT)).status).toBe(429);
      expect(snapshot(service.db)).toEqual(before);
      // The same account and password succeed from an address with no failure on this account,
      // although the lock still holds the other two.
      expect((await login(service, '10.40.0.3', 'zhujian', RIGHT)).body.code).toBe(1);
    } finally {
      await service.close();
    }
  });
});

describe('a phone without a live code cannot be locked by guessing', () => {
  // Each row gives a label, the steps that leave the phone without a live code, and the message
  // that a guess must then get.
  test.each<[string, (s: TestService, clock: Clock) => Promise<void>, string]>([
    ['one that never asked for a code', async () => {}, '请先获取短信验证码'],
    [
      'one whose code has expired',
      async (s, clock) => {
        await sendSms(s, OWNER_ADDRESS, '13700000002');
        // Six minutes are enough to outlast the code, so the guesses that follow meet an expired
        // one.
        clock.advance(6 * 60_000);
      },
      '短信验证码已失效，请重新获取',
    ],
    [
      'one whose code was used up by wrong tries',
      async (s) => {
        await sendSms(s, OWNER_ADDRESS, '13700000002');
        const right = await code(s, '13700000002');
        // Five wrong tries use the code up. The same wrong value is sent each time, and wrongCode
        // makes sure it is never the right one.
        for (let i = 0; i < 5; i += 1)
          await qzlogin(s, OWNER_ADDRESS, '13700000002', wrongCode(right));
      },
      '短信验证码已失效，请重新获取',
    ],
  ])('%s', async (_label, prepare, message) => {
    const clock = manualClock();
    const service = await startTestService({ clock, trustProxy: PROXY });
    try {
      await prepare(service, clock);
      // Taken after prepare, whose own sends and failures may change the database; only the twelve
      // guesses below must leave it alone.
      const before = snapshot(service.db);
      // Twelve guesses are well over the five that would lock an account. Each must still get 400
      // and not 429, since without a live code there is nothing to guess and nothing to count.
      for (let i = 0; i < 12; i += 1) {
        const reply = await qzlogin(service, '10.50.0.1', '13700000002', String(100000 + i));
        expect(reply.status).toBe(400);
        expect(reply.body.msg).toBe(message);
      }
      expect(snapshot(service.db)).toEqual(before);
      // In the used-up case no time has passed since the phone's last code, so the clock moves on
      // by more than a minute before a new one is asked for.
      clock.advance(61_000);
      // The new code is asked for and used from an address that has made no guesses, so the
      // sign-in depends on the state of the phone alone.
      await sendSms(service, '10.50.0.2', '13700000002');
      const owner = await qzlogin(
        service,
        '10.50.0.2',
        '13700000002',
        await code(service, '13700000002'),
      );
      expect(owner.body.code).toBe(1);
    } finally {
      await service.close();
    }
  });
});

test('staff sign in while 240 addresses flood the service with wrong sign-ins', async () => {
  // The flooders all connect from this one machine and each keeps failing from its own forwarded
  // address. Both per-address limits are lifted so that the flood presses on the service as a
  // whole. The clock is the real one here, because load is what is being tested.
  const service = await startTestService({
    trustProxy: PROXY,
    limits: { connectionsPerAddress: Infinity, loginFailuresPerAddress: Infinity },
  });
  const office = '10.60.0.1';
  // Shared by all the flooders as their stop signal; their loops have no other end.
  let flooding = true;
  const answers = { wrong: 0, busy: 0 };
  try {
    // The office has signed in before.
    expect((await login(service, office, 'zhongxin', RIGHT)).body.code).toBe(1);
    const flooder = async (i: number) => {
      const address = `10.${70 + (i >> 8)}.${i & 255}.9`;
      while (flooding) {
        // The account name holds the flooder's index and the running count, which spreads the
        // failures over many accounts. A call that fails outright becomes undefined and is counted
        // as busy instead of ending the flooder.
        const reply = await login(service, address, `guess${i}-${answers.wrong}`, WRONG).catch(
          () => undefined,
        );
        if (reply?.status === 401) answers.wrong += 1;
        else {
          answers.busy += 1;
          // A short pause keeps the test's own process from spinning on refusals.
          await new Promise((r) => setTimeout(r, 25));
        }
      }
    };
    // The flooders start at once and are not awaited here, since they run until the flag is
    // cleared.
    const flood = Array.from({ length: 240 }, (_, i) => flooder(i));
    // Let the flood fill the queue first.
    while (answers.wrong < 10 || answers.busy < 240) await new Promise((r) => setTimeout(r, 20));
    const results: boolean[] = [];
    // The office signs in ten times in a row while the flood is still running, each attempt
    // waiting for the one before.
    for (let i = 0; i < 10; i += 1) {
      results.push((await login(service, office, 'zhongxin', RIGHT)).body.code === 1);
    }
    // The flag must be cleared before the flooders are awaited, or the wait would never end.
    flooding = false;
    await Promise.all(flood);
    // One refusal in ten is tolerated, because the outcome depends on real timing.
    expect(results.filter(Boolean).length).toBeGreaterThanOrEqual(9);
    expect(answers.busy).toBeGreaterThan(0);
  } finally {
    // Repeated for the case where a check above throws: without it the flooders would go on
    // calling a closed service.
    flooding = false;
    await service.close();
  }
  // Hundreds of sign-ins and some seventy hashes: on a loaded machine this takes a while.
}, 90_000);

describe('SMS caps that one group of addresses cannot use up for everyone', () => {
  type SmsCase = {
    limits?: Partial<Limits>;
    /** The flood: which address asks for which phone. */
    flood: (i: number) => [address: string, phone: string];
    /**
     * Number of requests in the flood; flood is called with 0 up to one less than this.
     */
    floodSize: number;
    /** Refused at the end of the flood, changing nothing. */
    refused: [address: string, phone: string, message: RegExp];
    /** Still served. */
    served: [address: string, phone: string][];
  };
  const CASES: Record<string, SmsCase> = {
    '100 addresses of 100 networks reach the minute cap: new phones wait, known residents do not': {
      flood: (i) => [`10.${i}.0.1`, `1371000${String(i).padStart(4, '0')}`],
      floodSize: 100,
      refused: ['10.200.0.1', '13719999999', /^短信发送量已达上限，请稍后再试$/],
      served: [['10.200.0.1', '13800138000']],
    },
    '100 addresses of one network reach its hourly cap: other networks go on': {
      limits: { smsPerMinute: Infinity },
      flood: (i) => [`10.1.1.${i + 1}`, `1372000${String(i).padStart(4, '0')}`],
      floodSize: 100,
      refused: ['10.1.1.200', '13729999999', /^短信发送量已达上限，请稍后再试$/],
      served: [
        ['10.2.2.2', '13729999999'],
        ['10.1.1.201', '13800138000'],
      ],
    },
    '100 addresses of one IPv6 /64 are one client': {
      // The index is written in hex, so 99 gives 2001:db8:1:2::64. All hundred share the first
      // four groups, as does the refused address, while the served one differs in the fourth. The
      // message in minutes is that of a single client's limit.
      flood: (i) => [
        `2001:db8:1:2::${(i + 1).toString(16)}`,
        `1373000${String(i).padStart(4, '0')}`,
      ],
      floodSize: 100,
      refused: ['2001:db8:1:2:ffff::1', '13739999999', /^获取验证码过于频繁，请\d+分钟后再试$/],
      served: [['2001:db8:1:3::1', '13739999999']],
    },
  };

  test.each(Object.entries(CASES))('%s', async (_label, c) => {
    const service = await startTestService({ trustProxy: PROXY, limits: c.limits });
    try {
      const statuses = new Map<number, number>();
      for (let i = 0; i < c.floodSize; i += 1) {
        const [address, phone] = c.flood(i);
        const { status } = await sendSms(service, address, phone);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      // Shows that the flood really reached a cap; otherwise the refusal below would prove little.
      expect(statuses.get(429)).toBeGreaterThan(0);
      const before = snapshot(service.db);
      const [address, phone, message] = c.refused;
      const refused = await sendSms(service, address, phone);
      expect(refused.status).toBe(429);
      expect(refused.body.msg).toMatch(message);
      expect(snapshot(service.db)).toEqual(before);
      // These run after the refusal on the same service, so they are served with the flood already
      // counted.
      for (const [from, to] of c.served) {
        expect((await sendSms(service, from, to)).body).toMatchObject({ code: 1 });
      }
    } finally {
      await service.close();
    }
  });

  test('a known resident’s phone is still held by its own daily share', async () => {
    const clock = manualClock();
    const service = await startTestService({ clock, trustProxy: PROXY });
    try {
      // Ten codes go out, each from a new address and 61 seconds apart, so that neither an address
      // nor a wait between codes gets in the way. The eleventh, again from a new address, can then
      // only meet the phone's own share.
      for (let i = 0; i < 10; i += 1) {
        expect((await sendSms(service, `10.3.${i}.1`, '13800138000')).body.code).toBe(1);
        clock.advance(61_000);
      }
      const before = snapshot(service.db);
      const refused = await sendSms(service, '10.3.99.1', '13800138000');
      expect(refused.status).toBe(429);
      expect(snapshot(service.db)).toEqual(before);
    } finally {
      await service.close();
    }
  });
});

describe('clients are counted by IPv6 /64, and forwarded addresses only from named proxies', () => {
  const message = (s: TestService, address: string) =>
    callFrom(s, address, 'rdMsg.do', [
      ['content', `来自${address}`],
      ['uid', 1],
    ]);

  test.each<[string, Partial<Parameters<typeof startTestService>[0]>, string[], number[]]>([
    [
      'addresses of one /64 share one count',
      { trustProxy: PROXY },
      [
        '2001:db8:0:1::1',
        '2001:db8:0:1:8000::2',
        '2001:db8:0:1:ffff:ffff:ffff:ffff',
        '2001:db8:0:2::1',
      ],
      [200, 200, 429, 200],
    ],
    [
      'IPv4 addresses through a named proxy count apart',
      { trustProxy: PROXY },
      ['10.1.0.1', '10.1.0.1', '10.1.0.1', '10.1.0.2'],
      [200, 200, 429, 200],
    ],
    [
      'a header from a sender that is not a named proxy is ignored',
      { trustProxy: ['10.9.9.9'] },
      ['10.1.0.1', '10.1.0.2', '10.1.0.3', '10.1.0.4'],
      [200, 200, 429, 429],
    ],
    [
      'a forwarded address with a port is that address, whatever the port',
      { trustProxy: PROXY },
      ['10.1.0.1:1111', '10.1.0.1:2222', '10.1.0.1:3333', '[2001:db8::1]:443'],
      [200, 200, 429, 200],
    ],
    [
      'forwarded values that are no address count as the proxy itself',
      { trustProxy: PROXY },
      ['unknown', '_hidden', 'unknown-2', '10.1.0.9'],
      [200, 200, 429, 200],
    ],
    [
      'without proxies the header is ignored',
      {},
      ['10.1.0.1', '10.1.0.2', '10.1.0.3', '10.1.0.4'],
      [200, 200, 429, 429],
    ],
  ])('%s', async (_label, options, addresses, expected) => {
    const service = await startTestService({
      ...options,
      limits: { writesPerAddressPerMinute: 2 },
    });
    try {
      const statuses = [];
      for (const address of addresses) statuses.push((await message(service, address)).status);
      expect(statuses).toEqual(expected);
    } finally {
      await service.close();
    }
  });

  test('the wrong sign-ins of one /64 lock it, whatever addresses inside it are used', async () => {
    const service = await startTestService({ trustProxy: PROXY });
    try {
      // Twenty failures, each with a different address and a different account name. Neither an
      // account nor a full address fails twice, so only a count over the whole /64 can reach its
      // limit.
      for (let i = 0; i < 20; i += 1) {
        await login(service, `2001:db8:5:5::${(i + 1).toString(16)}`, `guess${i}`, WRONG);
      }
      // The account has no failures and the password is right, so the refusal is down to the
      // network the call comes from.
      const held = await login(service, '2001:db8:5:5:abcd::1', 'chengnan', RIGHT);
      expect(held.status).toBe(429);
      expect((await login(service, '2001:db8:5:6::1', 'chengnan', RIGHT)).body.code).toBe(1);
    } finally {
      await service.close();
    }
  });
});

test('a staff account files a limited number of cases per hour, from any addresses', async () => {
  const service = await startTestService({
    trustProxy: PROXY,
    limits: { casesPerAccountPerHour: 3 },
  });
  try {
    const staff = (await login(service, '10.80.0.1', 'zhongxin', RIGHT)).body.data as {
      id: number;
      orgId: string;
      comId: string;
    };
    const file = (address: string) =>
      callFrom(service, address, 'addQuestion.do', [
        ['type', 'jianyi'],
        ['deptId', 'ZJJ'],
        ['areaId', 'AREA01'],
        ['domain', '其他'],
        // A question of its own each time (the same body again would be a replay).
        ['title', `来自${address}的问题`],
        ['content', '内容'],
        ['pubUser', '某人'],
        ['hiddenOff', '否'],
        ['fromSource', 'FRMSRC03'],
        ['orgId', staff.orgId],
        ['comId', staff.comId],
        ['createUserId', staff.id],
        ['center', 'DEPT07'],
      ]);
    for (let i = 0; i < 3; i += 1) expect((await file(`10.81.${i}.1`)).body.code).toBe(1);
    const before = snapshot(service.db);
    const refused = await file('10.81.99.1');
    expect(refused.status).toBe(429);
    expect(refused.body.msg).toMatch(/^提交过于频繁，请\d+分钟后再试$/);
    expect(snapshot(service.db)).toEqual(before);
  } finally {
    await service.close();
  }
});

describe('a resident’s live code is not ended by strangers’ wrong tries', () => {
  const phone = '13700000021';
  const start = async () => {
    const service = await startTestService({ trustProxy: PROXY });
    await sendSms(service, OWNER_ADDRESS, phone);
    return { service, right: await code(service, phone) };
  };

  test.each<[string, string[]]>([
    ['five wrong codes from one stranger', ['10.70.0.1']],
    ['five each from eight strangers', Array.from({ length: 8 }, (_, i) => `10.70.${i}.1`)],
  ])('%s: the owner still signs in with the code', async (_label, strangers) => {
    const { service, right } = await start();
    try {
      for (const stranger of strangers) {
        for (let i = 0; i < 5; i += 1) await qzlogin(service, stranger, phone, wrongCode(right));
        // The stranger is out of tries (on the code, or locked out), even with the right one.
        const more = await qzlogin(service, stranger, phone, right);
        expect(more.body.msg).toMatch(/次数过多/);
      }
      expect((await qzlogin(service, OWNER_ADDRESS, phone, right)).body.code).toBe(1);
    } finally {
      await service.close();
    }
  });

  test.each<[string, (right: string) => [address: string, code: string][]]>([
    [
      'five wrong codes from the client that asked for it',
      (right) => Array.from({ length: 5 }, () => [OWNER_ADDRESS, wrongCode(right)]),
    ],
    [
      'fifty wrong codes from everywhere together',
      (right) => Array.from({ length: 50 }, (_, i) => [`10.71.${i}.1`, wrongCode(right)]),
    ],
  ])('%s end the code for everyone', async (_label, tries) => {
    const { service, right } = await start();
    try {
      for (const [address, guess] of tries(right)) await qzlogin(service, address, phone, guess);
      const owner = await qzlogin(service, '10.72.0.1', phone, right);
      expect(owner.body.msg).toBe('短信验证码已失效，请重新获取');
    } finally {
      await service.close();
    }
  });
});

describe('the owner’s sign-in does not wait behind strangers’ tries on the account', () => {
  test('strangers from fresh addresses try at once; the owner is answered among the first', async () => {
    const service = await startTestService({
      trustProxy: PROXY,
      limits: { hashConcurrency: 1, loginFailuresPerAddress: Infinity },
    });
    try {
      // The owner has signed in from this address before.
      expect((await login(service, OWNER_ADDRESS, 'zhongxin', RIGHT)).body.code).toBe(1);
      const order: string[] = [];
      const strangers = Array.from({ length: 24 }, (_, i) =>
        login(service, `10.80.${i}.1`, 'zhongxin', WRONG).then((reply) => {
          order.push('stranger');
          return reply;
        }),
      );
      // Sent once the strangers' tries are all waiting.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const owner = await login(service, OWNER_ADDRESS, 'zhongxin', RIGHT);
      order.push('owner');
      const answered = await Promise.all(strangers);
      expect(owner.body.code).toBe(1);
      expect(order.indexOf('owner')).toBeLessThan(6);
      // Every stranger got an envelope: wrong, locked or busy.
      for (const reply of answered) expect([401, 429, 503]).toContain(reply.status);
    } finally {
      await service.close();
    }
  });

  test('a try that waits too long for a hash is refused with an envelope', async () => {
    const service = await startTestService({
      trustProxy: PROXY,
      limits: { hashConcurrency: 1, hashWaitMs: 1, loginFailuresPerAddress: Infinity },
    });
    try {
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) => login(service, `10.81.${i}.1`, 'zhujian', WRONG)),
      );
      const busy = replies.filter((reply) => reply.status === 503);
      expect(busy.length).toBeGreaterThan(0);
      for (const reply of busy) {
        expect(reply.body).toEqual({ code: 0, msg: '服务繁忙，请稍后再试', data: null });
      }
    } finally {
      await service.close();
    }
  });
});
