import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { startServer } from '../src/app';
import { FILES_DIR } from '../src/web/routes';
import { serviceClient } from './support/multipartClient';
import { DEMO_PASSWORD, DEV_KEY, type TestService, startTestService } from './support/testService';
import { scratchFolder } from './support/scratch';

/**
 * Notices and cases come back from the same call, so the fields are optional: notices fill
 * msgTitle and createTime, cases title and qno.
 */
type Rows = {
  rows: {
    id: number;
    msgFile?: string;
    msgTitle?: string;
    title?: string;
    qno?: string;
    createTime?: string;
  }[];
};

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * `total` counts the whole list, while `rows` holds the first page only.
 */
const list = async (msgType: string, rows = 100) =>
  (
    await service.client.call('getMsgLogList.do', [
      ['msgType', msgType],
      ['page', 1],
      ['rows', rows],
    ])
  ).body.data as Rows & { total: number };

describe('seeded content', () => {
  test.each(['banner', 'zhongdiangongzuo', 'wangshanghudong', 'zhengcefabu'])(
    'notices of %s have titles and dates',
    async (msgType) => {
      const { rows } = await list(msgType);
      // Without this check an empty list would pass, because the loop below would have nothing to
      // test.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row).toMatchObject({
          msgTitle: expect.any(String),
          createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        });
        // For notices the title is an empty string, not a missing field.
        expect(row.title).toBe('');
      }
    },
  );

  test('online interaction holds more than 150 notices; pages stop at 100 rows', async () => {
    const page = await list('wangshanghudong');
    expect(page.total).toBeGreaterThanOrEqual(150);
    expect(page.rows).toHaveLength(100);
  });

  test.each(['quanbubanjian', 'youxiubanjian'])(
    '%s lists cases with title and qno',
    async (msgType) => {
      const { rows } = await list(msgType);
      expect(rows.length).toBeGreaterThanOrEqual(4);
      for (const row of rows)
        expect(row).toMatchObject({
          title: expect.any(String),
          qno: expect.stringMatching(/^GD\d+/),
        });
    },
  );

  test('banner pictures load, also those under the legacy host once the client rewrites them', async () => {
    const { rows } = await list('banner', 30);
    const legacy = rows.filter((row) => row.msgFile?.startsWith('http://legacy-files.localhost:'));
    // Both kinds of address must occur in the seed, or one of the two paths through the loop below
    // would go untested.
    expect(legacy.length).toBeGreaterThan(0);
    expect(rows.length - legacy.length).toBeGreaterThan(0);
    for (const row of rows) {
      const rewritten = row.msgFile!.replace(/^http:\/\/legacy-files\.localhost:\d+/, service.url);
      const response = await fetch(rewritten);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Read to the end, so no response is left half-sent when the service shuts down.
      await response.arrayBuffer();
    }
    // Requests that name the legacy host are answered by the same server.
    const asLegacy = await fetch(`${service.url}/files/banner-2.png`, {
      headers: { host: `legacy-files.localhost:${service.port}` },
    });
    expect(asLegacy.status).toBe(200);
    await asLegacy.arrayBuffer();
  });

  test('option lists come in both shapes', async () => {
    const data = (await service.client.call('getAllParam.do', [['center', '']])).body
      .data as Record<string, Record<string, string>[]>;
    // Sorted, so the order in which the service lists its keys does not matter.
    expect(Object.keys(data).sort()).toEqual(['area', 'dept', 'wtlx', 'wtly']);
    // toEqual allows no further fields, so the value/label shape and the id/name shape cannot be
    // mixed in one entry.
    expect(data.wtlx[0]).toEqual({ value: expect.any(String), label: expect.any(String) });
    expect(data.dept[0]).toEqual({ id: expect.any(String), name: expect.any(String) });
  });

  test('delegations of seven and of four deputies, each with a portrait, a post and a delegation', async () => {
    const groups = (await service.client.call('rdGroups.do', [])).body.data as string[];
    expect(groups.length).toBeGreaterThanOrEqual(5);
    const sizes: number[] = [];
    for (const group of groups) {
      const deputies = (await service.client.call('findDelegateByGroup.do', [['group', group]]))
        .body.data as { id: number; name: string; photo: string }[];
      sizes.push(deputies.length);
      // The profile is fetched for the first deputy of each group only; the portrait address is
      // checked for every one.
      const profile = (await service.client.call('rdInfo.do', [['id', deputies[0].id]])).body.data;
      expect(profile).toMatchObject({
        name: deputies[0].name,
        photo: deputies[0].photo,
        job: expect.any(String),
        groups: group,
      });
      for (const deputy of deputies) expect(deputy.photo).toMatch(/\/files\/deputy-\d\d\.png$/);
    }
    // Both sizes must occur somewhere, in any order; groups of other sizes are allowed beside
    // them.
    expect(sizes).toEqual(expect.arrayContaining([7, 4]));
  });

  test('every portrait and banner the seed names is a file the service has', () => {
    const files = readdirSync(FILES_DIR);
    const named = service.db
      .prepare(
        "SELECT photo AS f FROM deputies UNION SELECT msg_file FROM notices WHERE msg_file <> ''",
      )
      .all() as { f: string }[];
    // Only the last path segment is compared, so it does not matter whether the stored value
    // carries a directory in front.
    for (const { f } of named) expect(files).toContain(path.basename(f));
  });

  test('passwords are kept as salted scrypt hashes only', () => {
    const hashes = service.db
      .prepare("SELECT password_hash AS h FROM users WHERE kind IN ('staff', 'direct')")
      .all() as { h: string }[];
    expect(hashes.length).toBeGreaterThanOrEqual(7);
    // Equal passwords would give equal hashes without a salt, so distinct hashes are required even
    // where accounts share a password.
    expect(new Set(hashes.map(({ h }) => h)).size).toBe(hashes.length);
    for (const { h } of hashes) expect(h).toMatch(/^scrypt\$/);
    expect(JSON.stringify(hashes)).not.toContain(DEMO_PASSWORD);
  });
});

describe('notice pages', () => {
  const page = (id: string) =>
    fetch(`${service.url}/website/msglog/view.do?id=${id}&fromSouce=mobile`);

  test('a notice renders as a small Chinese mobile page', async () => {
    const { rows } = await list('zhengcefabu', 1);
    const response = await page(String(rows[0].id));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    const html = await response.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('name="viewport"');
    expect(html).toContain(rows[0].msgTitle);
  });

  test('stored text is escaped', async () => {
    // Written straight into the table, so no input check of the API can alter the text and the
    // page's own escaping is what gets tested. The row stays in the shared database for the tests
    // that follow.
    const { lastInsertRowid } = service.db
      .prepare(
        "INSERT INTO notices (msg_type, msg_title, content, source, create_time, position) VALUES ('zhengcefabu', ?, ?, '<b>src</b>', '2026-12-22', 99)",
      )
      .run('<script>alert(1)</script>', 'a & b <img src=x onerror=alert(1)>\n"引号"');
    const html = await (await page(String(lastInsertRowid))).text();
    // The page itself may not contain a plain `<script>` tag either, or this check would fail.
    expect(html).not.toMatch(/<script>|<img src=x|<b>src/);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('a &amp; b &lt;img src=x onerror=alert(1)&gt;');
  });

  // The last id decodes to `1 OR 1=1`. The id has to be judged as a whole: parseInt would read it
  // as 1 and could find a notice.
  test.each(['999999', 'abc', '', '1%20OR%201=1'])('id %p gives the not-found page', async (id) => {
    const response = await page(id);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('您访问的信息不存在');
  });
});

describe('one origin', () => {
  // Paths that name no file get the app's page, so a client-side route can be opened or reloaded
  // directly. 'fixture app' is text from the web root that startTestService passes by default.
  test.each(['/', '/LoginPage', '/deep/client/route'])('%s serves the web app', async (url) => {
    const response = await fetch(`${service.url}${url}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('fixture app');
  });

  test('files of the web build are served as they are', async () => {
    const response = await fetch(`${service.url}/app.js`);
    expect(await response.text()).toContain('console.log');
  });

  // The fallback to the app's page has limits: a missing script, or an unknown path under /__dev
  // or /files, must give a JSON 404, since a page with status 200 would hide the error.
  test.each([
    '/missing.js',
    '/__dev/nothing',
    '/files/none.png',
    '/files/../../package.json',
    '/%2e%2e/%2e%2e/package.json',
  ])('%s answers 404 with an envelope', async (url) => {
    const response = await fetch(`${service.url}${url}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: 0 });
  });
});

test('a second start keeps what users added and does not seed again', async () => {
  const dbFile = path.join(scratchFolder('db'), 'corvane.sqlite');
  const options = {
    port: 0,
    dbFile,
    signingKey: DEV_KEY,
    devMode: true,
    demoPassword: DEMO_PASSWORD,
    log: () => {},
  };
  const counts = (db: Database.Database) =>
    db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM notices) AS notices, (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM rd_messages) AS messages',
      )
      .get();
  const first = await startServer(options);
  let before: unknown;
  try {
    await serviceClient(first.url, DEV_KEY).call('rdMsg.do', [
      ['content', '第一次启动的留言'],
      ['uid', 1],
    ]);
    before = counts(first.db);
  } finally {
    await first.close();
  }
  const second = await startServer(options);
  try {
    expect(counts(second.db)).toEqual(before);
    const stored = await serviceClient(second.url, DEV_KEY).dev<{ content: string }[]>(
      '/__dev/rd-messages',
    );
    expect(stored.body[0].content).toBe('第一次启动的留言');
  } finally {
    await second.close();
  }
});

describe('shutdown', () => {
  test('ends keep-alive connections and one stuck mid-request instead of waiting for them', async () => {
    // A service of its own, as closing the shared one would break the tests that still need it.
    const own = await startTestService();
    const idle = await fetch(`${own.url}/files/banner-2.png`);
    // Reading the body to its end leaves the connection idle and open for reuse, which is the
    // keep-alive case of this test.
    await idle.arrayBuffer();
    // A request whose body never completes keeps its connection busy until the request
    // time-out (30 s); shutdown must not wait for it.
    const stuck = net.connect(own.port, '127.0.0.1');
    await new Promise((resolve) => stuck.once('connect', resolve));
    // The server may reset the connection, and an 'error' event without a listener would be thrown
    // as an uncaught exception.
    stuck.on('error', () => {});
    // The header announces 500 bytes but only 5 follow, so the server goes on waiting for the
    // rest.
    stuck.write(
      'POST /op-h5/api/v2/rdMsg.do HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 500\r\n\r\n--b\r\n',
    );
    // Gives the server time to read the headers and start on the request; closing sooner might
    // meet a connection without a request in progress.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Listening starts before own.close(), because the event may fire while the service is closing
    // and would then be missed.
    const closed = new Promise((resolve) => stuck.once('close', resolve));
    await own.close();
    await closed;
    expect(stuck.destroyed).toBe(true);
  });
});
