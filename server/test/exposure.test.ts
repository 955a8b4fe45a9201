/**
 * What the service exposes when it is started carelessly: development helpers only for this
 * machine, development mode on a network address only when asked for and with a warning,
 * repeated refusals logged in bursts, every app page under its policy and framing rules, and no
 * other program's database taken over.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startServer } from '../src/app';
import { BurstLog } from '../src/burstLog';
import { devClientAllowed } from '../src/dev/devRoutes';
import { serviceClient } from './support/multipartClient';
import { DEV_KEY, type TestService, snapshot, startTestService } from './support/testService';
import { scratchFolder } from './support/scratch';

const tmpFile = (name: string) => path.join(scratchFolder('exposure'), name);

describe('development endpoints answer only this machine', () => {
  test.each<[string, string, string, boolean]>([
    ['IPv4 loopback', '127.0.0.1', '127.0.0.1', true],
    ['another loopback address', '127.0.0.2', '127.0.0.2', true],
    ['IPv6 loopback', '::1', '::1', true],
    ['IPv4 loopback written as IPv6', '::ffff:127.0.0.1', '::ffff:127.0.0.1', true],
    ['a machine on the LAN', '192.168.1.20', '192.168.1.20', false],
    ['a LAN address written as IPv6', '::ffff:192.168.1.20', '::ffff:192.168.1.20', false],
    ['an IPv6 neighbour', 'fe80::1', 'fe80::1', false],
    ['a global IPv6 address', '2001:db8::1', '2001:db8::1', false],
    ['the unspecified address', '0.0.0.0', '0.0.0.0', false],
    ['a LAN client through a proxy on this machine', '127.0.0.1', '10.0.0.7', false],
    ['no peer address (socket already gone)', '', '', false],
  ])('%s', (_label, peer, client, allowed) => {
    expect(devClientAllowed(peer, client)).toBe(allowed);
  });

  test('through a proxy on this machine, a forwarded client gets what a service without them answers', async () => {
    const service = await startTestService({ trustProxy: ['127.0.0.1'] });
    const plain = await startTestService({ devMode: false });
    try {
      // A code has to exist first; otherwise the 404 below might only mean that there was nothing
      // to show.
      await service.client.call('sendSms.do', [
        ['lx', 'sms.login'],
        ['phone', '13700000001'],
      ]);
      const ask = async (base: string, headers: Record<string, string>) => {
        const response = await fetch(`${base}/__dev/sms?phone=13700000001&lx=sms.login`, {
          headers,
        });
        return { status: response.status, body: await response.json() };
      };
      const fromLan = await ask(service.url, { 'x-forwarded-for': '192.168.1.20' });
      const withoutDev = await ask(plain.url, {});
      // Status and body are compared together, so that a LAN client cannot tell from the answer
      // that the service runs in development mode.
      expect(fromLan).toEqual(withoutDev);
      expect(fromLan.status).toBe(404);
      // The counterpart without the forwarded header: the same request from this machine does get
      // the six-digit code, so the address alone decided the 404.
      const local = await ask(service.url, {});
      expect(local.status).toBe(200);
      expect(local.body.code).toMatch(/^\d{6}$/);
      for (const url of ['/__dev/cases?createUserId=1', '/__dev/rd-messages']) {
        const response = await fetch(`${service.url}${url}`, {
          headers: { 'x-forwarded-for': '192.168.1.20' },
        });
        expect(response.status).toBe(404);
        // Reads the body to its end, so that an unread response does not keep its connection busy
        // while the service is being closed.
        await response.arrayBuffer();
      }
      // The status alone would not show that nothing happened; the snapshots prove that the
      // refused sign-off wrote nothing to the database.
      const before = snapshot(service.db);
      const signOff = await fetch(`${service.url}/__dev/cases/GD1/sign-off`, {
        method: 'POST',
        headers: { 'x-forwarded-for': '192.168.1.20' },
      });
      expect(signOff.status).toBe(404);
      await signOff.arrayBuffer();
      expect(snapshot(service.db)).toEqual(before);
    } finally {
      await service.close();
      await plain.close();
    }
    // Two services start, each hashing the demo passwords.
  }, 15_000);
});

describe('development endpoints answer only pages of their own origin on a loopback name', () => {
  let service: TestService;
  let qno: string;
  beforeAll(async () => {
    service = await startTestService({ acceptDelayMs: null, signOffDelayMs: null });
    // The sign-off at the end of this block needs a case in this state; the reading tests use the
    // same case number.
    qno = (
      service.db.prepare("SELECT qno FROM cases WHERE check_status = 'yihuifugongdan'").get() as {
        qno: string;
      }
    ).qno;
  });
  afterAll(() => service.close());

  const ask = (method: string, route: string, headers: Record<string, string>) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: service.port, method, path: route, headers },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      request.end();
    });

  // A function, because the port is known only after beforeAll, while the tables of test.each are
  // built before that. The header columns of the next table are functions for the same reason.
  const own = () => `127.0.0.1:${service.port}`;
  // The Host must be a loopback name in full, not merely begin like one, and an Origin, if sent,
  // must match the service down to the port. Without an Origin, sec-fetch-site can still give a
  // foreign page away.
  test.each<[string, () => Record<string, string>, number]>([
    ['a tool on this machine', () => ({ host: own() }), 200],
    ['localhost by name', () => ({ host: `localhost:${service.port}` }), 200],
    ['IPv6 loopback', () => ({ host: `[::1]:${service.port}` }), 200],
    ['a page of the service itself', () => ({ host: own(), origin: `http://${own()}` }), 200],
    ['a rebinding name that resolves here', () => ({ host: `evil.example:${service.port}` }), 403],
    ['a loopback-looking prefix', () => ({ host: `127.0.0.1.evil.example:${service.port}` }), 403],
    ['a page of another site', () => ({ host: own(), origin: 'https://evil.example' }), 403],
    [
      'a page served on another port of this machine',
      () => ({ host: own(), origin: 'http://127.0.0.1:1' }),
      403,
    ],
    ['an opaque origin (sandboxed frame)', () => ({ host: own(), origin: 'null' }), 403],
    [
      'a cross-site fetch without Origin',
      () => ({ host: own(), 'sec-fetch-site': 'cross-site' }),
      403,
    ],
  ])('reading a case: %s', async (_label, headers, status) => {
    const reply = await ask('GET', `/__dev/cases/${qno}`, headers());
    expect(reply.status).toBe(status);
    // A refusal must not leak the phone numbers of a case. The pattern finds eleven digits
    // starting with 13 to 19, such as 13700000001.
    if (status === 403) expect(reply.text).not.toMatch(/1[3-9]\d{9}/);
  });

  // Writing asks for more than reading: a request with the right Host and no Origin may read a
  // case, but needs the extra header to sign one off. A plain HTML form cannot add such a header.
  test.each<[string, Record<string, string>, number]>([
    ['a simple cross-origin form post', { origin: 'https://evil.example' }, 403],
    ['a post from this machine without the header', {}, 403],
    ['a post with the header', { 'x-corvane-dev': '1' }, 200],
  ])('signing a case off: %s', async (_label, extra, status) => {
    const before = snapshot(service.db);
    const reply = await ask('POST', `/__dev/cases/${qno}/sign-off`, { host: own(), ...extra });
    expect(reply.status).toBe(status);
    // A refused post must leave the database as it was; the accepted one must report the finished
    // state.
    if (status !== 200) expect(snapshot(service.db)).toEqual(before);
    else expect(JSON.parse(reply.text).checkStatus).toBe('gdchuliwancheng');
  });
});

describe('development mode on a network address', () => {
  // Port 0 lets the system pick a free port. The extra settings are spread last, so a test can
  // override the defaults, as the one with devMode false does.
  const options = (extra: object) => ({
    port: 0,
    host: '0.0.0.0',
    siteOrigin: 'http://192.168.1.20:8080',
    signingKey: DEV_KEY,
    devMode: true,
    ...extra,
  });

  test('does not start without the explicit setting, and says which one', async () => {
    // The message has to name both the settings that clash and the one that permits them, so that
    // an operator can act on it without reading the code. The dots of the address are escaped to
    // match literally.
    await expect(startServer(options({ log: () => {} }))).rejects.toThrow(
      /^CORVANE_HOST=0\.0\.0\.0 with CORVANE_DEV=1: .*CORVANE_DEV_ON_NETWORK=1/,
    );
  });

  test('starts with it, and warns what it exposes', async () => {
    const logged: string[] = [];
    const server = await startServer(
      options({ devOnNetwork: true, log: (line: string) => logged.push(line) }),
    );
    // Closed before the checks, so that a failing expectation does not leave a server listening;
    // the collected lines remain available.
    await server.close();
    const warning = logged.filter((line) => line.startsWith('WARNING'));
    expect(warning).toHaveLength(1);
    expect(warning[0]).toMatch(/demo accounts/);
    expect(warning[0]).toMatch(/\/__dev\/\* still answers only this machine/);
  });

  test('outside development mode a network address needs no such setting', async () => {
    // Starting is the whole assertion: a refusal would reject here and fail the test.
    const server = await startServer(options({ devMode: false, log: () => {} }));
    await server.close();
  });
});

test('field names a caller makes up neither grow the log nor its memory', async () => {
  // Lifted, so that every call reaches the field check.
  const service = await startTestService({ limits: { refusalsPerAddress: Infinity } });
  // Each call repeats a long name of its own: a new kind of refusal every time, if names counted.
  for (let i = 0; i < 300; i += 1) {
    const name = `f${i}${'x'.repeat(2000)}`;
    // The same made-up name twice in one call is what gets refused. The name itself is new in each
    // round, from f0 to f299, each followed by 2000 letters.
    const reply = await service.client.call('rdGroups.do', [
      [name, '1'],
      [name, '2'],
    ]);
    expect(reply.status).toBe(400);
  }
  // Closing ends the bursts that are still open and writes their counts, so the log is complete
  // only after this.
  await service.close();
  const lines = service.logged.filter((line) => line.includes('rdGroups.do'));
  // At most two lines for 300 refusals: the first one in full and a count at the end. A line
  // quoting the name would be over 2000 characters long, far beyond the limit of 400 checked
  // below.
  expect(lines.length).toBeLessThanOrEqual(2);
  expect(lines[0]).toBe('[dev] rdGroups.do refused (a field the catalogue lacks): 参数重复出现');
  expect(Math.max(...service.logged.map((line) => line.length))).toBeLessThan(400);
});

test('the failure log tracks a bounded number of kinds at once and cuts long lines', () => {
  const lines: string[] = [];
  const log = new BurstLog((line) => lines.push(line), 60_000, 8);
  // Kinds 0 to 7 take the eight places. The other 992 share one burst, whose first report is
  // printed and whose remaining 991 are only counted, which gives 8 + 1 + 1 lines.
  for (let i = 0; i < 1000; i += 1) log.report(`kind ${i}`, `kind ${i}: ${'y'.repeat(i)}`);
  log.flush();
  // Eight kinds in full, one shared burst for the rest, and its count when flushed.
  expect(lines).toHaveLength(8 + 2);
  expect(lines.at(-1)).toMatch(/^other failures: 991 more time/);
  expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(301);
});

test('one caller repeating a refusal is logged once, with a count when it ends', async () => {
  const service = await startTestService();
  // The number has ten digits, one short of a mobile number, so each call is refused for the same
  // field.
  const wrong = () =>
    service.client.call('qzlogin.do', [
      ['phone', '1380013800'],
      ['smsCode', '123456'],
    ]);
  for (let i = 0; i < 40; i += 1) await wrong();
  await service.client.call('rdMsg.do', [
    ['content', ''],
    ['uid', 1],
  ]);
  // A copy, because closing appends to the same array. It separates what is logged while the burst
  // runs from the count written at its end.
  const during = [...service.logged];
  await service.close();
  expect(during.filter((line) => line.includes('qzlogin.do refused'))).toEqual([
    '[dev] qzlogin.do refused (phone): 手机号码格式不正确',
  ]);
  // Another refusal is a burst of its own.
  expect(during.filter((line) => line.includes('rdMsg.do refused'))).toHaveLength(1);
  // Of the 40 refusals one was printed at once, so 39 remain for the closing line.
  expect(service.logged.filter((line) => /qzlogin\.do refused.*39 more/.test(line))).toHaveLength(
    1,
  );
});

describe('every app page carries its policy and framing rules', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // Unknown and nested paths get the app page too, and %69 is an encoded i, so the last path is
  // /index.html spelled differently. A header rule that compared the raw path would miss it.
  test.each(['/', '/index.html', '/LoginPage', '/MinePage/deep', '/%69ndex.html'])(
    '%s',
    async (url) => {
      const response = await fetch(`${service.url}${url}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/<html/i);
      const policy = response.headers.get('content-security-policy');
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("script-src 'self'");
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    },
  );
});

describe('another program’s database is refused and left as it was', () => {
  // Resolves to a running server, which the caller must close, or rejects with the reason for the
  // refusal.
  const start = (dbFile: string) =>
    startServer({ port: 0, dbFile, signingKey: DEV_KEY, log: () => {} });

  test.each<[string, (db: Database.Database) => void, RegExp]>([
    [
      'a database of notes, without any mark',
      (db) => {
        db.exec(
          "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('x')",
        );
      },
      /holds tables that are not this service's \(notes\)/,
    ],
    [
      'a database that carries another program’s mark',
      (db) => {
        // Sets only the mark in the file header and creates no table, so the mark has to be enough
        // for a refusal.
        db.pragma('application_id = 1234');
      },
      /belongs to another program \(application_id 1234\)/,
    ],
    [
      'another program’s database with a schema version of its own',
      (db) => {
        // The table shares its name with one of the service's own, and the schema version is set
        // as well. Neither may make the file pass as the service's database.
        db.exec('CREATE TABLE cases (id INTEGER PRIMARY KEY); PRAGMA user_version = 1');
      },
      /holds tables that are not this service's \(cases\)/,
    ],
  ])('%s', async (_label, make, reason) => {
    const file = tmpFile('other.sqlite');
    const db = new Database(file);
    make(db);
    db.close();
    // Read after the connection is closed, so that later differences can only come from the
    // attempt to start.
    const bytes = readFileSync(file);
    // The path becomes part of a pattern, so its dots are escaped; the reason of the case is
    // appended to the common beginning of the message.
    await expect(start(file)).rejects.toThrow(
      new RegExp(
        `^CORVANE_DB=${file.replace(/[.]/g, '\\.')}: the file is not this service's database: it ${reason.source}`,
      ),
    );
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  test.each<[string, (db: Database.Database) => void, RegExp]>([
    [
      'another program’s database in use (log and index beside it)',
      (db) => {
        db.pragma('application_id = 1234');
        db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
      },
      /not this service's database: it belongs to another program/,
    ],
    [
      'a database of notes without a mark, in use',
      (db) => db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)'),
      /not this service's database: it holds tables that are not this service's/,
    ],
  ])('%s: the file, its -wal and its -shm keep every byte', async (_label, make, reason) => {
    const live = tmpFile('live.sqlite');
    const db = new Database(live);
    // Must come before the writes, so that they go to the -wal file. Each case creates the notes
    // table, which the insert below relies on.
    db.pragma('journal_mode = WAL');
    make(db);
    db.prepare("INSERT INTO notes (text) VALUES ('in the log')").run();
    // The files as a crash, or a program still running, leaves them.
    const file = tmpFile('left.sqlite');
    // Copied while the connection is still open: closing the last one would fold the log into the
    // database and remove both side files.
    for (const suffix of ['', '-wal', '-shm']) copyFileSync(`${live}${suffix}`, `${file}${suffix}`);
    db.close();
    const bytes = ['', '-wal', '-shm'].map((suffix) => readFileSync(`${file}${suffix}`));
    // Index 1 is the -wal file. If it were empty, the case would not test a database with unsaved
    // log entries at all.
    expect(bytes[1].length).toBeGreaterThan(0);
    await expect(start(file)).rejects.toThrow(reason);
    ['', '-wal', '-shm'].forEach((suffix, i) =>
      expect(readFileSync(`${file}${suffix}`).equals(bytes[i])).toBe(true),
    );
  });

  test('this service’s own file, and an empty one, start', async () => {
    const file = tmpFile('own.sqlite');
    // SQLite takes a file of zero bytes for an empty database, so there is no foreign content to
    // refuse and the service may set it up as its own.
    writeFileSync(file, '');
    await (await start(file)).close();
    // The second start meets a file that already has tables and is accepted as the service's own.
    // Its mark must differ from 0, the value SQLite gives a database that never set one.
    const again = await start(file);
    expect(again.db.pragma('application_id', { simple: true })).not.toBe(0);
    await again.close();
  });
});

describe('an index whose entries no longer match its table', () => {
  // The index of a user's cases is declared anew on the state column: its entries still hold
  // the user ids. The structure is sound, so the quick check passes; the full check does not.
  const tamper = (db: Database.Database) => {
    // better-sqlite3 blocks direct writes to the schema table by default, even with
    // writable_schema on; this lifts the block for the connection.
    db.unsafeMode(true);
    db.pragma('writable_schema = ON');
    // Changes only the stored text of the index declaration. The entries are not rebuilt, which is
    // what makes index and table disagree once the schema is read again.
    db.prepare(
      "UPDATE sqlite_master SET sql = replace(sql, '(create_user_id,', '(check_status,') WHERE name = 'cases_user_date'",
    ).run();
    db.pragma('writable_schema = OFF');
  };
  const pass = (url: string, id: number, qno: string) => {
    // Asks for an approval, which moves the case to another state. The altered index is now
    // declared on that very column, so SQLite has to replace an entry it cannot find under the old
    // state.
    return serviceClient(url, DEV_KEY).call('checkQuestion.do', [
      ['id', id],
      ['qno', qno],
      ['type', 'jianyi'],
      ['deptId', 'ZJJ'],
      ['areaId', 'AREA01'],
      ['domain', '其他'],
      ['title', '标题'],
      ['content', '内容'],
      ['checkStatus', 'gdyishenhe'],
      ['checkResult', '同意'],
    ]);
  };

  test('found by a write after a clean close: 503 with the envelope and one log line, never 500', async () => {
    const file = tmpFile('index.sqlite');
    // A first start creates and fills the file, and closing it properly leaves nothing that would
    // call for a full check at the next start.
    await (await startTestService({ dbFile: file })).close();
    const db = new Database(file);
    tamper(db);
    db.close();

    const service = await startTestService({ dbFile: file });
    try {
      // NOT INDEXED forces a scan of the table. The altered index claims to be sorted by state but
      // holds user ids, so a lookup through it could miss the waiting cases.
      const waiting = service.db
        .prepare("SELECT id, qno FROM cases NOT INDEXED WHERE check_status = 'gddaishenhe' LIMIT 1")
        .get() as { id: number; qno: string };
      const replies = [];
      // One after another and with the same case: a failed write must leave the service able to
      // answer the next request in the same way.
      for (let i = 0; i < 3; i += 1) replies.push(await pass(service.url, waiting.id, waiting.qno));
      expect(replies.map((r) => r.status)).toEqual([503, 503, 503]);
      expect(replies[0].body).toEqual({
        code: expect.any(Number),
        msg: '服务暂时无法保存数据，请稍后再试',
        data: null,
      });
      const lines = service.logged.filter((line) => /damaged/.test(line));
      // Three failed writes, but a single line about the damage, which points the operator to the
      // full check.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/integrity_check/);
    } finally {
      await service.close();
    }
  });

  test('a file its last user did not close is checked in full and refused', async () => {
    const file = tmpFile('unclosed.sqlite');
    await (await startTestService({ dbFile: file })).close();
    // Stays open until the end of the test, which is what makes the file count as not closed by
    // its last user.
    const other = new Database(file);
    try {
      tamper(other);
      // Changes no value but is still a committed write. It touches users, while the altered index
      // belongs to cases, so it succeeds despite the damage.
      other.prepare('UPDATE users SET last_login_at = last_login_at').run();
      // As a crash leaves them: the operator must find the log where it was, to move it away too.
      const left = tmpFile('crashed.sqlite');
      for (const suffix of ['', '-wal', '-shm'])
        copyFileSync(`${file}${suffix}`, `${left}${suffix}`);
      const bytes = ['', '-wal', '-shm'].map((suffix) => readFileSync(`${left}${suffix}`));
      // The start itself must fail here, and the message must name the damaged index, unlike after
      // a clean close, where the service starts and the damage shows at the first affected write.
      await expect(startTestService({ dbFile: left })).rejects.toThrow(
        /: the database file is damaged \(SQLite integrity_check: .*cases_user_date/,
      );
      ['', '-wal', '-shm'].forEach((suffix, i) =>
        expect(readFileSync(`${left}${suffix}`).equals(bytes[i])).toBe(true),
      );
    } finally {
      // Only after the copies were taken and checked; closing earlier would have merged the log
      // into the file and removed it.
      other.close();
    }
  });
});
