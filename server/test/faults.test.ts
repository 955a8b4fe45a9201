/**
 * The service against slow, broken and hostile connections, a locked or full database and
 * damaged files: every answer is an envelope, nothing hangs, and start-up failures say which
 * setting and file they are about.
 */
import crypto from 'node:crypto';
import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Form, md5Hex } from '../../src/service/form';
import { StartupError, startServer } from '../src/app';
import { main } from '../src/main';
import { encodeMultipart, post, signedParts } from './support/multipartClient';
import {
  DEMO_PASSWORD,
  DEV_KEY,
  type TestService,
  snapshot,
  startTestService,
} from './support/testService';
import { scratchFolder } from './support/scratch';

/**
 * The status is null when no HTTP status line arrived. The body is undefined when empty, the
 * parsed value when it is JSON, and plain text otherwise.
 */
type RawReply = { status: number | null; text: string; body: unknown };

/** Opens a socket, writes `chunks` (a number waits that many milliseconds), reads until close. */
function exchange(port: number, chunks: (string | number)[], deadlineMs = 4000): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // Turns a connection the server leaves open into a failure that shows what had arrived.
    // Destroying the socket still fires the close handler, but its resolve has no effect after the
    // rejection.
    const deadline = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${deadlineMs} ms; received: ${text.slice(0, 200)}`));
    }, deadlineMs);
    socket.on('data', (data) => (text += data.toString('utf8')));
    // A server that closes while chunks are still being written can cause a reset. Without a
    // listener that error would be thrown; with one, the close event follows and settles the
    // promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(deadline);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      // Cuts off the headers at the first blank line and joins the rest again, so blank lines
      // inside the body survive.
      const body = text.split('\r\n\r\n').slice(1).join('\r\n\r\n');
      let parsed: unknown;
      try {
        parsed = body ? JSON.parse(body) : undefined;
      } catch {
        parsed = body;
      }
      resolve({ status: status ? Number(status[1]) : null, text, body: parsed });
    });
    socket.on('connect', async () => {
      // The server may close halfway through the chunks. The remaining waits still run, but the
      // check on `destroyed` skips the writes.
      for (const chunk of chunks) {
        if (typeof chunk === 'number') await new Promise((r) => setTimeout(r, chunk));
        else if (!socket.destroyed) socket.write(chunk);
      }
    });
  });
}

/**
 * A string has to match the message exactly, a pattern only in part. The code may be any number,
 * and data has to be null.
 */
const envelope = (msg: RegExp | string = expect.any(String)) => ({
  code: expect.any(Number),
  msg: typeof msg === 'string' ? msg : expect.stringMatching(msg),
  data: null,
});

const tmpFile = (name: string) => path.join(scratchFolder('faults'), name);

describe('slow and broken connections', () => {
  let service: TestService;
  beforeAll(async () => {
    // The three limits are tuned to each other and to the 100 ms trickle. A byte every 100 ms
    // stays under the idle limit of 400, so slow headers reach 300 and a slow body 600. A
    // connection that goes silent reaches 400 before 600. All lie well below the 4000 ms deadline
    // of `exchange`.
    service = await startTestService({
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 400 },
    });
  });
  afterAll(() => service.close());

  // Puts a wait after each character: "ab" at 100 becomes a, 100, b, 100.
  const trickle = (text: string, everyMs: number) =>
    [...text].flatMap((char) => [char, everyMs] as (string | number)[]);

  test('headers that trickle in too slowly get 408 with an envelope', async () => {
    // No blank line is ever sent, so the headers stay unfinished and their own time limit applies.
    const reply = await exchange(service.port, [
      'POST /op-h5/api/v2/rdMsg.do HTTP/1.1\r\nHost: x\r\n',
      ...trickle('X-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 100),
    ]);
    expect(reply.status).toBe(408);
    expect(reply.body).toEqual(envelope('请求超时'));
  });

  test('a body that trickles in past the request time-out gets 408 with an envelope', async () => {
    // The headers arrive complete in one piece, so the wait is for the body. The trickled text is
    // shorter than the promised 100 bytes and could not complete the request even if all of it
    // arrived.
    const reply = await exchange(service.port, [
      'POST /op-h5/api/v2/rdMsg.do HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100\r\n\r\n',
      ...trickle('--b\r\nContent-Disposition: form-data; name="content"\r\n\r\n', 100),
    ]);
    expect(reply.status).toBe(408);
    expect(reply.body).toEqual(envelope('请求超时'));
  });

  test('an upload that stalls is closed', async () => {
    // Five of the 100 promised bytes are sent, then nothing. Unlike the two cases above, the
    // connection is closed without any answer, hence the empty text.
    const reply = await exchange(service.port, [
      'POST /op-h5/api/v2/rdMsg.do HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100\r\n\r\n--b\r\n',
    ]);
    expect(reply.text).toBe('');
  });

  test.each<[string, string, number, RegExp]>([
    ['an unknown method', 'FOO / HTTP/1.1\r\nHost: x\r\n\r\n', 400, /请求无效/],
    ['a broken request line', 'GET\r\n\r\n', 400, /请求无效/],
    [
      'a URL that does not decode',
      'GET /%zz%e4 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      /请求地址无效/,
    ],
    ['no Host header', 'GET / HTTP/1.1\r\n\r\n', 400, /请求无效/],
    [
      'headers beyond 16 KB',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      /请求头过大/,
    ],
    [
      'a method the catalogue does not take',
      'PROPFIND /op-h5/api/v2/rdMsg.do HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      404,
      /资源不存在/,
    ],
    [
      'a JSON body of the wrong shape for a development endpoint',
      'POST /__dev/cases/x/accept HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Corvane-Dev: 1\r\nContent-Type: application/json\r\nContent-Length: 3\r\nConnection: close\r\n\r\n{x}',
      400,
      /请求/,
    ],
  ])('%s gets an envelope', async (_label, request, status, msg) => {
    const before = snapshot(service.db);
    const reply = await exchange(service.port, [request]);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(envelope(msg));
    expect(snapshot(service.db)).toEqual(before);
  });
});

describe('open connections per address', () => {
  test('one connection beyond the cap is answered 503 and closed; others go on', async () => {
    const service = await startTestService({ limits: { connectionsPerAddress: 3 } });
    const held: net.Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) {
        const socket = net.connect(service.port, '127.0.0.1');
        // Waiting for each connection before opening the next makes sure that all three are
        // established when the fourth one comes.
        await new Promise((resolve) => socket.once('connect', resolve));
        held.push(socket);
      }
      // Sends nothing at all: the refusal has to come on connecting, without waiting for a
      // request.
      const refused = await exchange(service.port, []);
      expect(refused.status).toBe(503);
      expect(refused.body).toEqual(envelope('连接过多，请稍后再试'));

      held.pop()?.destroy();
      // The server learns of the closed socket a moment later. After that two are held, and the
      // next connection is the third, within the cap.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const served = await exchange(service.port, [
        'GET /files/none.png HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      ]);
      // A 404 for a missing file shows that the request was handled, where a connection over the
      // cap would get 503.
      expect(served.status).toBe(404);
    } finally {
      for (const socket of held) socket.destroy();
      await service.close();
    }
  });
});

describe('the sign check', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  test('costs two digests at most, whatever the body', async () => {
    // Each "0" might have been the number 0, which the client leaves out of the sign. Trying every
    // field both ways would take 2^38 digests for these 38 fields, so the wrong sign at the end
    // would be very costly to reject.
    const zeros: [string, string][] = Array.from({ length: 38 }, (_, i) => [`z${i}`, '0']);
    const worst = encodeMultipart([...zeros, ['sign', 'f'.repeat(32)]]);
    // The spy counts calls and still runs the real function. It sees the service's digests because
    // the service runs in this process.
    const md5 = jest.spyOn(crypto, 'createHash');
    try {
      const reply = await post(service.client.endpoint('rdGroups.do'), worst.body, {
        'content-type': worst.contentType,
      });
      expect(reply.status).toBe(403);
      expect(md5).toHaveBeenCalledTimes(2);
    } finally {
      md5.mockRestore();
    }
  });

  test('still accepts every "0" the client skipped as the number 0', async () => {
    // Here the zeros are numbers, not strings, so they are left out when signing but arrive as
    // "0". The check has to accept that reading as well.
    const form: Form = Array.from({ length: 30 }, (_, i) => [`z${i}`, 0]);
    const parts = signedParts(form, DEV_KEY);
    expect((await service.client.raw('rdGroups.do', parts)).body.code).toBe(1);
  });
});

describe('a database held or full', () => {
  test('while another program holds the write lock, writes are refused as busy and reads go on', async () => {
    const file = tmpFile('busy.sqlite');
    const logged: string[] = [];
    // The database is a real file because a second connection could not open one in memory. The
    // short busy time-out keeps the three refused writes quick.
    const service = await startTestService({
      dbFile: file,
      limits: { dbBusyTimeoutMs: 50 },
      log: (line) => logged.push(line),
    });
    const other = new Database(file);
    try {
      // Takes the write lock at once, without writing anything, and holds it until the ROLLBACK.
      // The read further down runs while it is still held.
      other.exec('BEGIN IMMEDIATE');
      for (let i = 0; i < 3; i += 1) {
        const write = await service.client.call('rdMsg.do', [
          ['content', '锁住时的留言'],
          ['uid', 1],
        ]);
        expect(write.status).toBe(503);
        expect(write.body).toEqual(envelope('服务繁忙，请稍后再试'));
      }
      const read = await service.client.call('getMsgLogList.do', [
        ['msgType', 'banner'],
        ['page', 1],
        ['rows', 30],
      ]);
      expect(read.body.code).toBe(1);
      other.exec('ROLLBACK');
      const after = await service.client.call('rdMsg.do', [
        ['content', '解锁后的留言'],
        ['uid', 1],
      ]);
      expect(after.body.code).toBe(1);
      // Three refusals make one burst and so one line.
      expect(logged.filter((line) => /busy/.test(line))).toHaveLength(1);
    } finally {
      other.close();
      await service.close();
    }
  });

  test('a full disk refuses writes with an envelope and is logged once for the burst', async () => {
    const logged: string[] = [];
    const service = await startTestService({
      dbFile: tmpFile('full.sqlite'),
      log: (line) => logged.push(line),
      limits: { messagesPerAddressPerHour: Infinity, messagesPerDeputyPerHour: Infinity },
    });
    try {
      const pages = service.db.pragma('page_count', { simple: true }) as number;
      service.db.pragma(`max_page_count = ${pages}`);
      const write = () =>
        service.client.call('rdMsg.do', [
          ['content', '满'.repeat(500)],
          ['uid', 1],
        ]);
      // The pages in hand still take a few rows; then the file cannot grow.
      let first = await write();
      for (let i = 0; i < 25 && first.status === 200; i += 1) first = await write();
      const replies = [first];
      for (let i = 0; i < 19; i += 1) replies.push(await write());
      expect(new Set(replies.map((r) => r.status))).toEqual(new Set([503]));
      expect(replies[0].body).toEqual(envelope('服务暂时无法保存数据，请稍后再试'));
      expect(logged.filter((line) => /disk is full/.test(line))).toHaveLength(1);
      expect(logged.join('\n')).not.toMatch(/\n\s+at /);
    } finally {
      await service.close();
    }
    expect(logged.at(-1)).toMatch(/disk is full.*19 more/);
  });
});

describe('signing in and asking for a code need no write', () => {
  const RIGHT = md5Hex(DEMO_PASSWORD);
  type Hold = (service: TestService, file: string) => Promise<() => void>;
  const holdLock: Hold = async (_service, file) => {
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    return () => {
      other.exec('ROLLBACK');
      other.close();
    };
  };
  const fillDisk: Hold = async (service) => {
    service.db.pragma(`max_page_count = ${service.db.pragma('page_count', { simple: true })}`);
    for (let i = 0; i < 200; i += 1) {
      const reply = await service.client.call('rdMsg.do', [
        ['content', '满'.repeat(500)],
        ['uid', 1 + (i % 3)],
      ]);
      if (reply.status === 503) break;
    }
    return () => {};
  };

  test.each<[string, Hold]>([
    ['while another program holds the write lock', holdLock],
    ['on a full disk', fillDisk],
  ])('%s', async (_label, hold) => {
    const file = tmpFile('nowrite.sqlite');
    const service = await startTestService({
      dbFile: file,
      limits: {
        dbBusyTimeoutMs: 20,
        messagesPerAddressPerHour: Infinity,
        messagesPerDeputyPerHour: Infinity,
      },
    });
    const release = await hold(service, file);
    try {
      const staff = await service.client.call('login.do', [
        ['userAccount', 'zhongxin'],
        ['userPassword', RIGHT],
      ]);
      expect(staff.body.code).toBe(1);
      // A resident who has signed in before.
      const phone = '13800138000';
      const sent = await service.client.call('sendSms.do', [
        ['lx', 'sms.login'],
        ['phone', phone],
      ]);
      expect(sent.body).toEqual({ code: 1, msg: '操作成功', data: null });
      const { body } = await service.client.dev<{ code: string }>(
        `/__dev/sms?phone=${phone}&lx=sms.login`,
      );
      const wrong = await service.client.call('qzlogin.do', [
        ['phone', phone],
        ['smsCode', body.code === '000000' ? '111111' : '000000'],
      ]);
      expect(wrong.body.msg).toMatch(/^短信验证码错误/);
      const signedIn = await service.client.call('qzlogin.do', [
        ['phone', phone],
        ['smsCode', body.code],
      ]);
      expect(signedIn.body.code).toBe(1);
    } finally {
      release();
      await service.close();
    }
  });
});

describe('messages to deputies have an hourly share per client and per deputy', () => {
  test('a client’s 21st message in the hour is refused; other clients go on until the deputy’s share', async () => {
    const service = await startTestService({
      trustProxy: ['127.0.0.1'],
      limits: { messagesPerDeputyPerHour: 30 },
    });
    try {
      const send = (address: string) => {
        const { body, contentType } = encodeMultipart(
          signedParts(
            [
              ['content', `来自${address}的留言`],
              ['uid', 2],
            ],
            DEV_KEY,
          ),
        );
        return post(service.client.endpoint('rdMsg.do'), body, {
          'content-type': contentType,
          'x-forwarded-for': address,
        });
      };
      const first = [];
      for (let i = 0; i < 21; i += 1) first.push((await send('10.5.0.1')).status);
      expect(first.filter((status) => status === 200)).toHaveLength(20);
      const refused = await send('10.5.0.1');
      expect(refused.status).toBe(429);
      expect(refused.body.msg).toMatch(/^留言过于频繁，请\d+分钟后再试$/);
      const others = [];
      for (let i = 0; i < 11; i += 1) others.push((await send(`10.5.1.${i + 1}`)).status);
      expect(others).toEqual([...Array<number>(10).fill(200), 429]);
    } finally {
      await service.close();
    }
  });
});

describe('start-up failures name the setting and the file', () => {
  const start = (dbFile: string) =>
    startServer({ port: 0, dbFile, signingKey: DEV_KEY, log: () => {} });

  test('a file that is no database', async () => {
    const file = tmpFile('notes.sqlite');
    writeFileSync(file, 'these are notes, not a database '.repeat(200));
    // Given an error object, toThrow compares the message and not the class.
    await expect(start(file)).rejects.toThrow(
      new StartupError(`CORVANE_DB=${file}: the file is not a database`),
    );
  });

  test('a folder that does not exist', async () => {
    const file = path.join(os.tmpdir(), 'corvane-no-such-folder', 'x', 'db.sqlite');
    await expect(start(file)).rejects.toThrow(
      /^CORVANE_DB=.*db\.sqlite: the folder .* does not exist$/,
    );
  });

  test('a database with damaged pages is refused by the quick check', async () => {
    const file = tmpFile('damaged.sqlite');
    const first = await start(file);
    await first.close();
    const db = new Database(file);
    // Moves anything still in the write-ahead log into the main file, so that the pages damaged
    // below are the ones the next start reads.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.close();
    const fd = openSync(file, 'r+');
    // Overwrites 64 bytes in every third page, counting from zero. With pages of 4096 bytes the
    // first write lands at 3 * 4096 + 8 = 12296. Page 0 holds the file header and is left alone,
    // so the file still counts as a database and is reported as damaged.
    for (let page = 3; page < pages; page += 3) {
      writeSync(fd, Buffer.alloc(64, 0x5a), 0, 64, page * pageSize + 8);
    }
    closeSync(fd);
    await expect(start(file)).rejects.toThrow(/^CORVANE_DB=.*: the database file is damaged/);
  });

  test('a port in use', async () => {
    const first = await start(':memory:');
    try {
      await expect(
        startServer({ port: first.port, signingKey: DEV_KEY, log: () => {} }),
      ).rejects.toThrow(
        `CORVANE_HOST=127.0.0.1, CORVANE_PORT=${first.port}: the port is already in use`,
      );
    } finally {
      await first.close();
    }
  });

  test('main prints the reason and sets a failing exit code', async () => {
    const file = tmpFile('text.sqlite');
    writeFileSync(file, 'x'.repeat(4096));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // main has to resolve here: it reports the failure through the console and the exit code
      // instead of throwing.
      await main({ CORVANE_DB: file, CORVANE_PORT: '0', CORVANE_SIGN_KEY: DEV_KEY });
      expect(errors).toHaveBeenCalledWith(
        `Corvane service not started: CORVANE_DB=${file}: the file is not a database`,
      );
      expect(process.exitCode).toBe(1);
    } finally {
      // The exit code belongs to the process running the tests; left at 1, it would make a passing
      // run look failed.
      process.exitCode = 0;
      errors.mockRestore();
    }
  });

  test('listening on every address needs the site origin', async () => {
    await expect(
      startServer({ port: 0, host: '0.0.0.0', signingKey: DEV_KEY, log: () => {} }),
    ).rejects.toThrow(/CORVANE_SITE_ORIGIN/);
  });
});

describe('origins', () => {
  let service: TestService;
  const site = 'https://www.example.gov.cn';
  beforeAll(async () => {
    service = await startTestService({ siteOrigin: site });
  });
  afterAll(() => service.close());

  test('picture addresses start with the configured site origin whatever Host says', async () => {
    const form = signedParts(
      [
        ['msgType', 'banner'],
        ['page', 1],
        ['rows', 30],
      ],
      DEV_KEY,
    );
    // Encoded and posted by hand, because the test has to set its own Host header. The value would
    // be easy to spot in an address built from it.
    const { body, contentType } = encodeMultipart(form);
    const reply = await post(service.client.endpoint('getMsgLogList.do'), body, {
      'content-type': contentType,
      host: 'x"><script>alert(1)</script>',
    });
    const files = (reply.body.data as { rows: { msgFile: string }[] }).rows.map((r) => r.msgFile);
    // Without this an empty list would pass the loop below unchecked.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      // Banner pictures may come from either of two origins, the configured site or the legacy
      // file host with its port. The deputies' photos below have to come from the site.
      expect(file).toMatch(new RegExp(`^(${site}|http://legacy-files\\.localhost:\\d+)/files/`));
    }
    const deputies = await service.client.call('findDelegateByGroup.do', [
      ['group', ((await service.client.call('rdGroups.do', [])).body.data as string[])[0]],
    ]);
    for (const deputy of deputies.body.data as { photo: string }[]) {
      expect(deputy.photo.startsWith(`${site}/files/`)).toBe(true);
    }
  });

  test.each(['/', '/LoginPage'])(
    'the app page at %s sends its content security policy',
    async (url) => {
      const response = await fetch(`${service.url}${url}`);
      // A missing header becomes an empty string, so the checks below fail with a readable
      // mismatch.
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("script-src 'self'");
      // Directives are separated by semicolons, so [^;]* keeps each match inside its own one. An
      // "unsafe" value in another directive, for example, does not trip the script-src check
      // below.
      expect(policy).toMatch(new RegExp(`img-src [^;]*${site}`));
      expect(policy).toMatch(new RegExp(`frame-src [^;]*${site}`));
      expect(policy).toMatch(new RegExp(`connect-src [^;]*${site}`));
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      await response.arrayBuffer();
    },
  );
});

describe('development endpoints', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The first three repeat a parameter, which leaves open which value is meant; the last gives an
  // id that is not a number. Both kinds have to be refused with a reason, not answered by picking
  // a value.
  test.each([
    '/__dev/sms?phone=13800138000&phone=13900000000',
    '/__dev/sms?phone=13800138000&lx=sms.login&lx=x',
    '/__dev/cases?createUserId=1&createUserId=2',
    '/__dev/cases?createUserId=abc',
  ])('%s answers 400 with a reason', async (url) => {
    const reply = await service.client.dev<{ error: string }>(url);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});
