/**
 * What abuse costs the local service. Prints:
 *  1. the sign check: time per check of the worst body (the largest form, every part "0", a wrong
 *     sign) against a normal form, in-process and over HTTP;
 *  2. latency of normal calls (a list and a picture) alone, and while 64 clients send wrong
 *     sign-ins: with the default lock-outs, and with lock-outs off (hashing capped only, as when
 *     the attack comes from many addresses);
 *  3. every list query over 200,000 cases (160,000 awaiting review), median and p99 of 30 calls,
 *     with the query plan's use of a temporary sort; and other clients' lists while one client
 *     asks for the deepest page over 16 connections;
 *  4. the legitimate user's success rate and latency during each flood from many addresses
 *     (wrong sign-ins, SMS codes for new numbers, cases filed as staff), each beside the same
 *     user's figures without the flood. Clients are told apart by X-Forwarded-For through a
 *     trusted proxy on this machine; the machine's cores and load are printed with them.
 *
 * Run: npx tsx bench/abuse.bench.ts   (BENCH_WINDOW_SECONDS, default 2; BENCH_WINDOWS, default 3;
 * BENCH_PARTS, default 1,2,3,4)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Database } from '../server/src/packages';

import { type RunningServer, startServer } from '../server/src/app';
import { readEnvFile } from '../server/src/envFile';
import type { Limits } from '../server/src/limits';
import { BODY_LIMIT } from '../server/src/protocol/api';
import { checkSign } from '../server/src/protocol/sign';
import { PROJECT_ROOT } from '../server/src/settings';
import {
  encodeMultipart,
  post,
  serviceClient,
  signedParts,
} from '../server/test/support/multipartClient';
import { type Form, md5Hex } from '../src/service/form';
import { type Load, median, percentile, runLoad, spread } from './loadRunner';
import { machineLine } from './machine';

/**
 * The service is started with this key and the bench clients sign their forms with it. Both sides
 * must take it from this one constant, since a sign made with another key would not match.
 */
const KEY = readEnvFile(path.join(PROJECT_ROOT, '.env.development')).EXPO_PUBLIC_GLOBAL_SIGN;
const PASSWORD = readEnvFile(path.join(PROJECT_ROOT, 'server/dev.env')).CORVANE_DEMO_PASSWORD;
/**
 * Seconds in the setting, milliseconds in the code: the default 2 gives windows of 2000 ms.
 */
const WINDOW_MS = Number(process.env.BENCH_WINDOW_SECONDS ?? 2) * 1000;
const WINDOWS = Number(process.env.BENCH_WINDOWS ?? 3);

/**
 * Holds the database files of all parts. Each start of a scenario names a file of its own in it,
 * and the end of the run removes the whole folder.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'corvane-abuse-bench-'));

/**
 * Starts a service on a port the system picks (port 0), so callers must take the address from the
 * returned server's url and close that server themselves. The caller's limits are spread last and
 * therefore win over the lifted connection caps. Loopback is the trusted proxy because the bench's
 * own clients send X-Forwarded-For from there.
 */
function start(dbFile: string, limits: Partial<Limits> = {}): Promise<RunningServer> {
  return startServer({
    trustProxy: ['127.0.0.1'],
    port: 0,
    dbFile,
    signingKey: KEY,
    demoPassword: PASSWORD,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    // Attackers and normal users all come from loopback here; in the field they would not share
    // one address, so the per-address connection cap is lifted.
    limits: { connectionsPerAddress: Infinity, connectionsPerNetwork: Infinity, ...limits },
    // Discards the service's log, which would otherwise mix with the printed tables.
    log: () => {},
  });
}

/**
 * Times a synchronous function n times and returns the milliseconds in ascending order. A function
 * that returns a promise would be timed only up to that return, as nothing here awaits it.
 */
function timeEach(run: () => void, n: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  // The comparator is needed: without it sort compares numbers as text and puts 10 before 9.
  return times.sort((a, b) => a - b);
}

/**
 * Measures the check twice, first as a bare function call and then as a whole request, so that the
 * two figures show how much of a refused request is the check itself.
 */
async function signCheckCost(): Promise<void> {
  console.log('\n1. Sign check');
  // The largest body the service reads: 40 parts, one of them holding the rest of 64 KB, all "0"
  // but that one, and a sign that matches no reading (so both readings are digested).
  const zeros: [string, string][] = Array.from({ length: 38 }, (_, i) => [`z${i}`, '0']);
  // The 6 KB held back is room for the multipart framing of the 40 parts, about 153 bytes for each
  // name, header and boundary. The filler must leave that room, or the encoded body would pass
  // BODY_LIMIT and no longer measure the sign check.
  const filler = 'x'.repeat(BODY_LIMIT - 6 * 1024);
  const worst: [string, string][] = [...zeros, ['content', filler], ['sign', 'f'.repeat(32)]];
  // signedParts gives name and value pairs, while checkSign takes objects, hence the mapping here
  // and for the worst body below.
  const normal = signedParts(
    [
      ['msgType', 'banner'],
      ['page', 1],
      ['rows', 30],
    ],
    KEY,
  ).map(([name, value]) => ({ name, value }));
  const worstParts = worst.map(([name, value]) => ({ name, value }));
  // With 2000 samples, about 20 lie above the p99, so one stray pause does not decide it.
  const worstTimes = timeEach(() => checkSign(worstParts, KEY), 2000);
  const normalTimes = timeEach(() => checkSign(normal, KEY), 2000);
  // The times are in milliseconds; the factor 1000 turns them into the microseconds printed.
  console.log(
    `   in-process, per check (median / p99): worst body ${(median(worstTimes) * 1000).toFixed(0)} / ${(percentile(worstTimes, 99) * 1000).toFixed(0)} µs (${encodeMultipart(worst).body.length} bytes, 2 digests); normal form ${(median(normalTimes) * 1000).toFixed(1)} / ${(percentile(normalTimes, 99) * 1000).toFixed(1)} µs`,
  );

  const server = await start(path.join(tmp, 'sign.sqlite'));
  try {
    const client = serviceClient(server.url, KEY);
    const worstBody = encodeMultipart(worst);
    // Sends 400 requests strictly one after another, so a time never includes waiting behind
    // another request of this client.
    const overHttp = async (send: () => Promise<unknown>) => {
      const times: number[] = [];
      for (let i = 0; i < 400; i += 1) {
        const t0 = performance.now();
        await send();
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b);
    };
    // The body was encoded once beforehand, so building some 60 KB of multipart text is not part
    // of the measured time.
    const worstHttp = await overHttp(() =>
      post(client.endpoint('getMsgLogList.do'), worstBody.body, {
        'content-type': worstBody.contentType,
      }),
    );
    const normalHttp = await overHttp(() =>
      client.call('getMsgLogList.do', [
        ['msgType', 'banner'],
        ['page', 1],
        ['rows', 30],
      ]),
    );
    console.log(
      `   over HTTP, one client (p50 / p99): worst body refused ${median(worstHttp).toFixed(2)} / ${percentile(worstHttp, 99).toFixed(2)} ms; normal list call ${median(normalHttp).toFixed(2)} / ${percentile(normalHttp, 99).toFixed(2)} ms`,
    );
  } finally {
    // Runs after a failed request too; a service left listening would keep the process from
    // ending.
    await server.close();
  }
}

/**
 * Gives each scenario a fresh service and database, so lock-outs and load left by one scenario
 * cannot colour the next. The list and picture clients stay the same throughout; only the flood
 * and the limits change.
 */
async function loginFlood(): Promise<void> {
  console.log(
    `\n2. Normal calls while 64 clients, each at an address of its own, send wrong sign-ins (${WINDOWS} windows of ${WINDOW_MS / 1000} s; min / median / max over windows)`,
  );
  // The loads that run side by side share one warm-up, window length and window count, so their
  // windows roughly coincide. They differ in addressBase, which keeps the normal clients at other
  // addresses than the flood.
  const load = (
    url: string,
    kind: Load['kind'],
    clients: number,
    processes: number,
    addressBase: number,
  ): Load => ({
    url,
    kind,
    clients,
    processes,
    warmupMs: 1000,
    windowMs: WINDOW_MS,
    windows: WINDOWS,
    addressBase,
  });
  // null and an empty object differ: null runs no flood at all, while {} runs it against the
  // default limits. The service itself starts with the same limits in both cases.
  const scenarios: [string, Partial<Limits> | null][] = [
    ['no attack', null],
    ['64 attackers, default lock-outs', {}],
    [
      '64 attackers, lock-outs off (hash cap only)',
      { loginFailuresPerAccount: Infinity, loginFailuresPerAddress: Infinity },
    ],
  ];
  console.log(
    `   ${'scenario'.padEnd(46)}${'list p50 ms'.padEnd(22)}${'list p99 ms'.padEnd(22)}${'picture p50 ms'.padEnd(22)}${'picture p99 ms'.padEnd(22)}attacker answers/s`,
  );
  for (const [label, limits] of scenarios) {
    // The label's length tells the database files apart: 9, 31 and 43 characters here. A new label
    // must have a length not yet used, or it would reopen an earlier scenario's database.
    const server = await start(path.join(tmp, `flood-${label.length}.sqlite`), limits ?? {});
    try {
      // The three loads must start together, as the normal calls are to be measured under the
      // flood. Without a flood the third result is an empty list, which is printed as a dash.
      const [list, picture, attack] = await Promise.all([
        runLoad(load(server.url, 'list', 2, 1, 150)),
        runLoad(load(server.url, 'picture', 2, 1, 151)),
        limits ? runLoad(load(server.url, 'wrong-login', 64, 4, 152)) : Promise.resolve([]),
      ]);
      console.log(
        `   ${label.padEnd(46)}${spread(
          list.map((w) => w.p50),
          2,
        ).padEnd(22)}${spread(
          list.map((w) => w.p99),
          2,
        ).padEnd(22)}${spread(
          picture.map((w) => w.p50),
          2,
        ).padEnd(22)}${spread(
          picture.map((w) => w.p99),
          2,
        ).padEnd(22)}${attack.length ? spread(attack.map((w) => w.rate)) : '-'}`,
      );
    } finally {
      await server.close();
    }
  }
}

/**
 * The check_status of the filled cases and how many get it; the counts add up to 200,000. The
 * query labels below quote the 160,000, so they have to change along with it.
 */
const CASE_STATES: [string, number][] = [
  ['gddaishenhe', 160_000],
  ['gdyishenhe', 8_000],
  ['gdchulizhong', 12_000],
  ['yihuifugongdan', 5_000],
  ['gdchuliwancheng', 10_000],
  ['gdjujue', 5_000],
];
/**
 * Department of the case, then organisation and department of its task, in the order in which
 * fillCases unpacks them.
 */
const DEPTS: [string, string, string][] = [
  ['ZJJ', 'DEPT05', 'ZJJ'],
  ['CGJ', 'DEPT05', 'CGJ'],
  ['HBJ', 'DEPT05', 'HBJ'],
  ['RSJ', 'DEPT05', 'RSJ'],
  ['JDB01', 'DEPT06', 'JDB01'],
  ['JDB02', 'DEPT06', 'JDB02'],
];

/**
 * Writes the cases straight into the database file, far faster than filing them through the
 * service. The tables must already exist, and no service should have the file open. Returns the
 * number of cases written.
 */
function fillCases(file: string): number {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Read before any user is added: the new users' ids are taken to follow this one without gaps,
  // and the cases below refer to them by that sum.
  const firstUser = db.prepare('SELECT MAX(id) AS id FROM users').get() as { id: number };
  const addUser = db.prepare(
    "INSERT INTO users (kind, user_account, user_name, phone, created_at) VALUES ('public', ?, '某人', ?, '2026-01-01 00:00:00')",
  );
  const addCase = db.prepare(
    `INSERT INTO cases (qno, type, dept_id, area_id, domain, title, content, pub_user, phone, hidden_off,
       from_source, create_user_id, center, check_status, status, create_date, updated_at)
     VALUES (?, 'jianyi', ?, 'AREA01', '其他', ?, '内容', '某人', '', ?, 'FRMSRC03', ?, 'DEPT07', ?, ?, ?, ?)`,
  );
  const addTask = db.prepare(
    "INSERT INTO tasks (case_id, com_id, org_id, status, created_at) VALUES (?, ?, ?, 'chulizhong', ?)",
  );
  const users = 10_000;
  let n = 0;
  // One transaction for all rows: a commit for each of the 200,000 cases would take far longer,
  // and an error partway leaves nothing half filled.
  db.transaction(() => {
    for (let i = 0; i < users; i += 1) addUser.run(`139${String(i).padStart(8, '0')}`, '');
    for (const [state, count] of CASE_STATES) {
      for (let i = 0; i < count; i += 1) {
        // Runs on across the states and is not reset, so the case numbers stay unique and the
        // values derived from n below spread evenly within each state.
        n += 1;
        const [dept, orgId, comId] = DEPTS[n % DEPTS.length];
        // Scatters the dates over 700 days from 1 January 2024, the same way on each run. Case 1
        // gets second 7919, which is 02:11:59 on the first day; case 7638 passes the 60,480,000
        // seconds of the range and wraps to second 5322, 01:28:42. Insertion order is thus not
        // date order, and the lists cannot profit from it.
        const day = new Date(Date.UTC(2024, 0, 1) + ((n * 7919) % (700 * 86_400)) * 1000);
        // Turns 2024-01-01T02:11:59.000Z into 2024-01-01 02:11:59, a form whose text order is also
        // its time order.
        const date = day.toISOString().slice(0, 19).replace('T', ' ');
        // Finished cases take the three ratings and no rating in turn, 2,500 of each. Departments
        // go by n % 6, so ZJJ has a "manyi" case where 12 divides n: 834 in all, enough to fill
        // the page of 100 asked for below.
        const rating =
          state === 'gdchuliwancheng' ? ['manyi', 'jibenmanyi', 'bumanyi', ''][n % 4] : '';
        // Seven cases in ten get 是, and the modulo hands each of the 10,000 users 20 cases. The
        // arguments follow the order of the question marks in the statement.
        const { lastInsertRowid } = addCase.run(
          `GDB${n}`,
          dept,
          `案件${n}`,
          n % 10 < 7 ? '是' : '否',
          firstUser.id + 1 + (n % users),
          state,
          rating,
          date,
          date,
        );
        // Cases awaiting review or refused get no task, which leaves 35,000 tasks for the task
        // queries.
        if (!['gddaishenhe', 'gdjujue'].includes(state))
          addTask.run(lastInsertRowid, comId, orgId, date);
      }
    }
  })();
  // Moves everything from the write-ahead log into the database file and empties the log, so the
  // first measured lists do not have to read through it.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return n;
}

/**
 * Works on one filled database in three steps: each query alone, then the news lists beside
 * clients that fetch the long list, then the same lists with and without one client that asks for
 * a deep page.
 */
async function listQueries(): Promise<void> {
  const file = path.join(tmp, 'lists.sqlite');
  // Started and closed once only so that the service creates its tables and first users; fillCases
  // adds rows but creates no table.
  await (await start(file)).close();
  const t0 = performance.now();
  const cases = fillCases(file);
  console.log(
    `\n3. List queries over ${cases.toLocaleString('en')} cases (filled in ${((performance.now() - t0) / 1000).toFixed(1)} s); 30 calls each over HTTP`,
  );
  const server = await start(file);
  try {
    const client = serviceClient(server.url, KEY);
    // The owner of some case awaiting review. The fill guarantees that there is one; on an empty
    // table get() would return undefined and reading id would throw.
    const userId = (
      server.db
        .prepare(
          "SELECT create_user_id AS id FROM cases WHERE check_status = 'gddaishenhe' LIMIT 1",
        )
        .get() as { id: number }
    ).id;
    // Spread into each form below, so all the queries ask for a first page of the same size and
    // their times can be compared.
    const page: Form = [
      ['page', 1],
      ['rows', 100],
    ];
    const queries: [string, string, Form][] = [
      [
        'gdQuery.do checkStatus=gddaishenhe (160,000)',
        'gdQuery.do',
        [['center', 'DEPT07'], ['checkStatus', 'gddaishenhe'], ...page],
      ],
      [
        'gdQuery.do checkStatus=gdyishenhe status=chulizhong',
        'gdQuery.do',
        [['center', 'DEPT07'], ['checkStatus', 'gdyishenhe'], ['status', 'chulizhong'], ...page],
      ],
      [
        'gdQuery.do checkStatus=manyi',
        'gdQuery.do',
        [['center', 'DEPT07'], ['checkStatus', 'manyi'], ...page],
      ],
      [
        "gdQuery.do createUserId (a user's own)",
        'gdQuery.do',
        [['center', 'DEPT07'], ['createUserId', userId], ...page],
      ],
      [
        'gdTaskQuery.do JDB02 gdchulizhong',
        'gdTaskQuery.do',
        [
          ['center', 'DEPT07'],
          ['checkStatus', 'gdchulizhong'],
          ['comId', 'JDB02'],
          ['orgId', 'DEPT06'],
          ...page,
        ],
      ],
      [
        'gdTaskQuery.do ZJJ gdyishenhe status=chulizhong',
        'gdTaskQuery.do',
        [
          ['center', 'DEPT07'],
          ['checkStatus', 'gdyishenhe'],
          ['comId', 'ZJJ'],
          ['orgId', 'DEPT05'],
          ['status', 'chulizhong'],
          ...page,
        ],
      ],
      [
        'gdTaskQuery.do ZJJ manyi',
        'gdTaskQuery.do',
        [
          ['center', 'DEPT07'],
          ['checkStatus', 'manyi'],
          ['comId', 'ZJJ'],
          ['orgId', 'DEPT05'],
          ...page,
        ],
      ],
      [
        'getMsgLogList.do quanbubanjian',
        'getMsgLogList.do',
        [['msgType', 'quanbubanjian'], ...page],
      ],
      [
        'getMsgLogList.do youxiubanjian',
        'getMsgLogList.do',
        [['msgType', 'youxiubanjian'], ...page],
      ],
    ];
    console.log(
      `   ${'query'.padEnd(54)}${'median ms'.padStart(10)}${'p99 ms'.padStart(10)}${'rows'.padStart(6)}`,
    );
    for (const [label, endpoint, form] of queries) {
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < 30; i += 1) {
        const t = performance.now();
        const reply = await client.call(endpoint, form);
        times.push(performance.now() - t);
        // A refused call may be answered quickly; it ends the run rather than passing as a good
        // time.
        if (reply.body.code !== 1) throw new Error(`${label}: ${reply.body.msg}`);
        rows = (reply.body.data as { rows: unknown[] }).rows.length;
      }
      // Out of only 30 calls the p99 rests on the slowest one or two, so it varies more between
      // runs than the median does.
      times.sort((a, b) => a - b);
      console.log(
        `   ${label.padEnd(54)}${median(times).toFixed(2).padStart(10)}${percentile(times, 99).toFixed(2).padStart(10)}${String(rows).padStart(6)}`,
      );
    }
    // At most four processes share the clients: 2 clients run in 2 processes, 8 or 16 in 4. No
    // address base is set here; callers that want clients at other addresses add it.
    const window = (kind: Load['kind'], clients: number): Load => ({
      url: server.url,
      kind,
      clients,
      processes: Math.min(clients, 4),
      warmupMs: 1000,
      windowMs: WINDOW_MS,
      windows: WINDOWS,
    });
    // Both loads run together, so the probe's figures are those of news lists beside the long
    // ones.
    const [probe, heavy] = await Promise.all([
      runLoad(window('list', 2)),
      runLoad(window('pending-list', 8)),
    ]);
    console.log(
      `   while 8 clients ask for the 160,000-case list without pause (${spread(heavy.map((w) => w.rate))} lists/s): other list calls p50 ${spread(
        probe.map((w) => w.p50),
        2,
      )} ms, p99 ${spread(
        probe.map((w) => w.p99),
        2,
      )} ms`,
    );
    // One client (this machine's own address) over 16 connections asks for the deepest page the
    // service gives; two other clients (addresses of their own) read the news lists.
    const alone = await runLoad({ ...window('list', 2), addressBase: 202 });
    // The news lists use the same clients, addresses and windows as in the run alone just before,
    // so the deep pages are the only intended difference between the two figures.
    const [others, deep] = await Promise.all([
      runLoad({ ...window('list', 2), addressBase: 202 }),
      runLoad(window('deep-list', 16)),
    ]);
    console.log(
      `   other clients' news lists alone: ${figures(alone)}; while one client asks for page 20 of the 160,000 over 16 connections (${spread(deep.map((w) => w.rate))} answers/s, ${spread(successRates(deep), 1)} % served): ${figures(others)}; ${machine()}`,
    );
  } finally {
    await server.close();
  }
}

/**
 * A function, not a constant, so the load averages are those of the moment a line is printed.
 */
const machine = () =>
  `${os.cpus().length} cores, load ${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} (1 / 5 / 15 min)`;

/**
 * The share of answers without an error, per window: 200 done with 5 errors gives 97.5. A window
 * without a single answer counts as 0, since dividing by zero would put NaN into the spread.
 */
const successRates = (windows: { done: number; errors: number }[]) =>
  windows.map((w) => (w.done ? (100 * (w.done - w.errors)) / w.done : 0));

const figures = (windows: { done: number; errors: number; p50: number; p99: number }[]) =>
  `success ${spread(successRates(windows), 1)} %, p50 ${spread(
    windows.map((w) => w.p50),
    2,
  )} ms, p99 ${spread(
    windows.map((w) => w.p99),
    2,
  )} ms`;

/**
 * One row of part 4. A row without a flood sets the reference that the next row with a flood is
 * compared with, so the two must measure the same kind of user.
 */
type Flood = {
  label: string;
  limits?: Partial<Limits>;
  /** The attack; none for the reference row. */
  flood?: { kind: Load['kind']; clients: number; processes: number; addressBase: number };
  legit: { kind: Load['kind']; clients: number };
};

/** Residents who have signed in before: phones 139xxxxxxxx. */
function addResidents(db: Database.Database, count: number): void {
  // OR IGNORE passes over a resident the table already holds, where a plain insert would fail and
  // roll back the whole batch.
  const add = db.prepare(
    "INSERT OR IGNORE INTO users (kind, user_account, user_name, phone, created_at) VALUES ('public', ?, '居民', ?, '2026-01-01 00:00:00')",
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const phone = `139${String(i).padStart(8, '0')}`;
      add.run(phone, phone);
    }
  })();
}

/**
 * The order matters: each flood row must come right after its own row without a flood, because
 * floods() keeps only the latest reference. A row slipped in between could give a ratio between
 * unlike calls.
 */
const FLOODS: Flood[] = [
  { label: 'staff sign-in, no flood', legit: { kind: 'staff-login', clients: 1 } },
  {
    label: 'staff sign-in, 240 addresses send wrong sign-ins',
    flood: { kind: 'wrong-login', clients: 240, processes: 4, addressBase: 1 },
    legit: { kind: 'staff-login', clients: 1 },
  },
  // The resident stand-in asks again and again from one address: its own hourly cap is lifted.
  {
    label: 'resident SMS code, no flood',
    limits: { smsPerAddressPerHour: Infinity },
    legit: { kind: 'sms-known', clients: 1 },
  },
  {
    label: 'resident SMS code, 100 networks ask for new numbers',
    limits: { smsPerAddressPerHour: Infinity },
    flood: { kind: 'sms-new', clients: 100, processes: 2, addressBase: 2 },
    legit: { kind: 'sms-known', clients: 1 },
  },
  { label: 'news list, no flood', legit: { kind: 'list', clients: 2 } },
  {
    label: 'news list, 249 addresses file cases as staff',
    flood: { kind: 'question', clients: 249, processes: 4, addressBase: 4 },
    legit: { kind: 'list', clients: 2 },
  },
];

/**
 * For each scenario it starts a service, adds the residents, signs the office in once and only
 * then lets the user and the flood run together. The printed ratio ties a flood row to the
 * reference measured before it.
 */
async function floods(): Promise<void> {
  console.log(
    `\n4. The legitimate user during floods from many addresses (${WINDOWS} windows of ${WINDOW_MS / 1000} s; min / median / max over windows); ${machine()}`,
  );
  console.log(
    `   ${'scenario'.padEnd(54)}${'legitimate user'.padEnd(130)}flood answers/s (accepted by the service; a wrong sign-in counts as answered)`,
  );
  // Not a number until a row without a flood has run, so a list that began with a flood would
  // print NaN and not a believable ratio.
  let reference = NaN;
  for (const [index, scenario] of FLOODS.entries()) {
    const server = await start(path.join(tmp, `floods-${index}.sqlite`), {
      connectionsPerAddress: Infinity,
      ...scenario.limits,
    });
    try {
      // Goes through the running service's own connection and ends before any load starts, so the
      // insert does not slow the measured calls.
      addResidents(server.db, 100_000);
      // The legitimate user's address, 10.200.0.1: the office has signed in from it before.
      const { body, contentType } = encodeMultipart(
        signedParts(
          [
            ['userAccount', 'zhongxin'],
            ['userPassword', md5Hex(PASSWORD)],
          ],
          KEY,
        ),
      );
      // Awaited before the loads begin, so the service has already seen this sign-in when the
      // flood arrives. The header sets the address, which has to be the one the legitimate load
      // gets from base 200.
      await post(serviceClient(server.url, KEY).endpoint('login.do'), body, {
        'content-type': contentType,
        'x-forwarded-for': '10.200.0.1',
      });
      const load = (
        kind: Load['kind'],
        clients: number,
        processes: number,
        addressBase: number,
      ): Load => ({
        url: server.url,
        kind,
        clients,
        processes,
        warmupMs: 1000,
        windowMs: WINDOW_MS,
        windows: WINDOWS,
        addressBase,
      });
      const { flood: attack } = scenario;
      const [legit, flood] = await Promise.all([
        runLoad(load(scenario.legit.kind, scenario.legit.clients, 1, 200)),
        attack
          ? runLoad(load(attack.kind, attack.clients, attack.processes, attack.addressBase))
          : Promise.resolve([]),
      ]);
      // Adds up the answers without an error over the windows: 100 done with 10 errors and 90 done
      // with none make 180.
      const accepted = flood.reduce((sum, w) => sum + w.done - w.errors, 0);
      // The median of the windows' medians, so a single disturbed window does not move the ratio.
      const p50 = median(legit.map((w) => w.p50));
      if (!attack) reference = p50;
      // With a reference of 4 ms, a p50 of 10 ms under the flood prints ×2.5.
      const ratio = attack ? `, p50 ×${(p50 / reference).toFixed(1)} of the row above` : '';
      console.log(
        `   ${scenario.label.padEnd(54)}${`${figures(legit)}${ratio}`.padEnd(130)}${
          flood.length ? `${spread(flood.map((w) => w.rate))} (${accepted})` : '-'
        }`,
      );
    } finally {
      await server.close();
    }
  }
}

// BENCH_PARTS=2,4 runs only those parts.
const PARTS = new Set((process.env.BENCH_PARTS ?? '1,2,3,4').split(',').map(Number));

/**
 * The parts run one after another, never side by side, as they would compete for the same cores. A
 * part not named in BENCH_PARTS is skipped, and text that is no number matches none.
 */
async function main(): Promise<void> {
  console.log(machineLine());
  if (PARTS.has(1)) await signCheckCost();
  if (PARTS.has(2)) await loginFlood();
  if (PARTS.has(3)) await listQueries();
  if (PARTS.has(4)) await floods();
}

main()
  .catch((error: unknown) => {
    console.error(error);
    // Sets the code without ending the process: process.exit here would stop it before the
    // temporary folder is removed below.
    process.exitCode = 1;
  })
  .finally(() => rmSync(tmp, { recursive: true, force: true }));
