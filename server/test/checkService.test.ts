/*
 * Runs the service checker in many situations and compares its report, closing verdict and exit
 * code with what each should give. It is pointed at the local test service, at a proxy that alters
 * that service's traffic, and at small servers that give one fixed answer or none. Most tests call
 * the checker in this process and format its result as text; the last group starts the real
 * command line as a child process. One service and one manual clock serve the whole file, so what
 * a test files stays there for later ones, and the tests that write use different phone numbers.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type * as Checks from '../../scripts/check-service/checks';
import type * as ReportModule from '../../scripts/check-service/report';
import { signatureOf } from '../../src/service/form';
import { PROJECT_ROOT } from '../src/settings';
import {
  DEMO_PASSWORD,
  DEV_KEY,
  type TestService,
  manualClock,
  startTestService,
} from './support/testService';

// The request layer reads its settings when it is loaded: the key (and, to show that the checker
// does not depend on them, an unrelated site origin and legacy host) are set before it is.

let checks: typeof Checks;
/**
 * Above, only the types of these two modules are imported, and such imports vanish at run time.
 * The modules themselves are loaded in beforeAll.
 */
let report: typeof ReportModule;
/**
 * The service takes its time from this clock, so tests can move it past the SMS waiting time
 * without really waiting.
 */
const clock = manualClock();
let service: TestService;
let legacyFileHost: string;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_GLOBAL_SIGN = DEV_KEY;
  process.env.EXPO_PUBLIC_SITE_ORIGIN = 'https://site.example';
  process.env.EXPO_PUBLIC_LEGACY_FILE_HOST = 'http://legacy.example';
  // Called here, after the environment is set. An ordinary import would be loaded before any line
  // of beforeAll runs, and the settings would be read too early.
  checks = jest.requireActual('../../scripts/check-service/checks');
  report = jest.requireActual('../../scripts/check-service/report');
  service = await startTestService({ clock });
  // Built after the start because the port is known only then.
  legacyFileHost = `http://legacy-files.localhost:${service.port}`;
});
afterAll(() => service.close());

/**
 * The pause between calls is dropped to keep the tests quick. `extra` is spread last, so a test
 * can replace any of these defaults.
 */
const run = (origin: string, extra: Partial<Checks.CheckOptions> = {}) =>
  checks.runCheck({ origin, legacyFileHost, key: DEV_KEY, pauseMs: 0, ...extra });

/**
 * Lists whatever is not 'ok', warnings included, as "endpoint field". Comparing with an empty list
 * then makes a failed test name the fields at fault.
 */
const failing = (result: Checks.Report) =>
  result.calls.flatMap((call) =>
    call.fields.filter((f) => f.verdict !== 'ok').map((f) => `${call.endpoint} ${f.field}`),
  );

describe('against the local service', () => {
  test('every read the app makes passes, with one row per call and the signature findings', async () => {
    // The staff account adds the last three calls expected below: the sign-in, the case list and
    // one case's details.
    const result = await run(service.url, { account: 'zhongxin', password: DEMO_PASSWORD });
    expect(failing(result)).toEqual([]);
    expect(result.exitCode).toBe(0);
    // The whole sequence is compared, so a call that is added, dropped or moved fails here. The
    // nine list calls look alike in it and are told apart by their labels next.
    expect(result.calls.map((call) => `${call.method} ${call.endpoint}`)).toEqual([
      ...Array(9).fill('POST getMsgLogList.do'),
      'GET website/msglog/view.do',
      'GET banner picture',
      'POST getAllParam.do',
      'POST rdGroups.do',
      'POST findDelegateByGroup.do',
      'POST rdInfo.do',
      'GET deputy portrait',
      'POST rdInfo.do',
      'POST rdInfo.do',
      'POST rdInfo.do',
      'POST login.do',
      'POST gdQuery.do',
      'POST getQuestionInfo.do',
    ]);
    const lists = result.calls.filter((call) => call.endpoint === 'getMsgLogList.do');
    // Only the part of the label before the first " · " is compared, which is the form sent. A
    // label such as "id=1 · first deputy" would give "id=1".
    expect(lists.map((call) => call.label.split(' · ')[0])).toEqual([
      'msgType=banner rows=30',
      'msgType=zhongdiangongzuo rows=3',
      'msgType=quanbubanjian rows=3',
      'msgType=youxiubanjian rows=3',
      'msgType=zhongdiangongzuo rows=100',
      'msgType=quanbubanjian rows=100',
      'msgType=youxiubanjian rows=100',
      'msgType=wangshanghudong rows=100',
      'msgType=zhengcefabu rows=100',
    ]);
    for (const call of result.calls) {
      expect(call.status).toBeDefined();
      // The pages and pictures fetched with GET have no envelope, so it is required of the POST
      // calls alone.
      if (call.method === 'POST') expect(call.envelope?.verdict).toBe('ok');
    }
    // The banner picture listed under the legacy host is fetched from the site origin.
    const picture = result.calls.find((call) => call.endpoint === 'banner picture');
    // The label keeps the address as the service listed it, while `url` is the one really
    // requested.
    expect(picture?.label).toContain(legacyFileHost);
    expect(picture?.url.startsWith(`${service.url}/files/`)).toBe(true);
    expect(picture?.fields[0].detail).toMatch(/^image\/png/);
    expect(result.signature.map((s) => [s.check, s.verdict])).toEqual([
      ['a wrong sign is refused', 'ok'],
      ['a part "0" from the text "0" (signed as text) is accepted', 'ok'],
      ['a part "0" from the number 0 (skipped in the signature) is accepted', 'ok'],
    ]);
    // Which way the mine tab learns each case's progress, and the answer's own date.
    const bench = result.calls.find((call) => call.endpoint === 'gdQuery.do');
    // The field's name joins two keys because either may carry the progress. The number of rows
    // depends on the sample data and is left open.
    expect(bench?.fields.find((f) => f.field === 'rows[].checkStatus/status')?.detail).toMatch(
      /^carried by all \d+ rows/,
    );
    const info = result.calls.find((call) => call.endpoint === 'getQuestionInfo.do');
    expect(info?.fields.map((f) => f.field)).toContain('replyDate');
    const text = report.formatReport(result);
    expect(text).toContain('Exit 0: everything the app reads is present and usable.');
    // The report is made to be shown and passed on, so neither the key nor the password may appear
    // in it.
    expect(text).not.toContain(DEV_KEY);
    expect(text).not.toContain(DEMO_PASSWORD);
  });

  test('the write flow asks for each SMS code, signs in and files one marked, unpublished question', async () => {
    const phone = '13900001414';
    const asked: string[] = [];
    const askCode = async (question: string) => {
      asked.push(question);
      // The first code is for signing in and the second for filing the question. The service tells
      // codes apart by this purpose, so asking with the wrong one would not find the code just
      // sent.
      const lx = asked.length === 1 ? 'sms.login' : 'sms.question.apply';
      // The code is read through the service's development route, in place of a phone that
      // receives it.
      const { body } = await service.client.dev<{ code: string }>(
        `/__dev/sms?phone=${phone}&lx=${lx}`,
      );
      clock.advance(61_000); // the service allows one code a minute per phone
      return body.code;
    };
    // smsGapMs 0 removes the checker's own wait between two messages; the service's rule of one a
    // minute is met by the clock moved in askCode.
    const result = await run(service.url, { write: true, phone, askCode, smsGapMs: 0 });
    expect(failing(result)).toEqual([]);
    expect(result.exitCode).toBe(0);
    // A code is requested right before each step that uses it, and the list is read last, after
    // the question has been filed.
    expect(result.calls.slice(-5).map((call) => call.endpoint)).toEqual([
      'sendSms.do',
      'qzlogin.do',
      'sendSms.do',
      'addQuestion.do',
      'gdQuery.do',
    ]);
    const added = result.calls.find((call) => call.endpoint === 'addQuestion.do');
    expect(added?.fields[0].detail).toMatch(/^"GD\d+": the form names the new case/);
    // This phone is used by no other test, so the user's own list holds exactly the one question
    // just filed.
    const own = result.calls.at(-1);
    expect(own?.fields.map((f) => f.detail)).toEqual([
      'a list of 1',
      expect.stringMatching(/^carried by all 1 rows/),
    ]);
    // Two codes for two steps: asking again for either would show here.
    expect(asked).toHaveLength(2);
    // Signing in by SMS leaves a user row with the phone as its account. Its id is needed to find
    // that user's cases.
    const userId = (
      service.db
        .prepare("SELECT id FROM users WHERE kind = 'public' AND user_account = ?")
        .get(phone) as { id: number }
    ).id;
    // Looks at what the service stored, not at what the checker says about it: the title marks the
    // question as a test, and hiddenOff "否" (no) keeps it unpublished.
    const { body: filed } = await service.client.dev<
      { title: string; hiddenOff: string; phone: string }[]
    >(`/__dev/cases?createUserId=${userId}`);
    expect(filed.map((c) => [c.title, c.hiddenOff, c.phone])).toEqual([
      [checks.TEST_QUESTION.title, '否', phone],
    ]);
  });

  test('without --write nothing is sent that changes the service', async () => {
    const result = await run(service.url);
    // Endpoints that send a message, sign in by SMS or change a record. Filtering for them,
    // instead of counting calls, makes a failure show which one was sent.
    const writes = [
      'sendSms.do',
      'qzlogin.do',
      'addQuestion.do',
      'appraise.do',
      'rdMsg.do',
      'rdQuestion.do',
      'checkQuestion.do',
      'check.do',
    ];
    expect(result.calls.filter((call) => writes.includes(call.endpoint))).toEqual([]);
    // login.do is not in the list above; it is left out here because no account was given.
    expect(result.calls.some((call) => call.endpoint === 'login.do')).toBe(false);
  });
});

/** Changes a reply in place; may return another HTTP status. Sees the request's body too. */
type Rewrite = (
  endpoint: string,
  envelope: Record<string, any>,
  requestBody: string,
) => number | { status: number; headers: Record<string, string> } | void;

/** A proxy in front of the local service that rewrites the JSON replies of its API. */
async function variant(
  rewrite: Rewrite,
  alterRequest: (body: string) => string = (body) => body,
): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(service.url);
  const proxy = http.createServer(async (request, response) => {
    const sent: Buffer[] = [];
    // The body is collected whole before anything is forwarded, since alterRequest may change it
    // and the rewrite is shown it together with the reply.
    for await (const chunk of request) sent.push(chunk as Buffer);
    // The request's headers go on unchanged, content-length among them, so alterRequest has to
    // keep the length in bytes. The alterations in this file swap hex digits for as many others.
    const requestBody = alterRequest(Buffer.concat(sent).toString('utf8'));
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (reply) => {
        // Takes the name after the API path and drops any query: "/op-h5/api/v2/rdInfo.do?x=1"
        // gives "rdInfo.do".
        const endpoint = request.url?.match(/\/op-h5\/api\/v2\/([^?]+)/)?.[1];
        // Anything outside the API path, such as a picture under /files/, is passed on byte for
        // byte; parsing it as JSON would fail.
        if (!endpoint) {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const envelope = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          const changed = rewrite(endpoint, envelope, requestBody);
          // A number returned by the rewrite becomes the status, an object brings its status and
          // extra headers, and nothing at all keeps the status the service gave.
          const status =
            typeof changed === 'object' ? changed.status : (changed ?? reply.statusCode ?? 200);
          const body = JSON.stringify(envelope);
          // The service's own headers are not copied, because the length has changed with the
          // body. It is counted in bytes, since a Chinese character is one character in the string
          // but three bytes in UTF-8.
          response.writeHead(status, {
            ...(typeof changed === 'object' ? changed.headers : {}),
            'content-type': 'application/json; charset=utf-8',
            'content-length': Buffer.byteLength(body),
          });
          response.end(body);
        });
      },
    );
    upstream.end(requestBody);
  });
  // Port 0 lets the system choose a free one, which is then read back from the server.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}

const lists =
  (change: (data: Record<string, any>) => void): Rewrite =>
  (endpoint, envelope) => {
    // The change is applied to every list reply that has data; a refused reply with null data is
    // left as it is.
    if (endpoint === 'getMsgLogList.do' && envelope.data) change(envelope.data);
  };

/** The case lists, home (3 rows) and full (100 rows). */
const CASE_LISTS = /name="msgType"\r\n\r\n(quanbubanjian|youxiubanjian)\r\n/;

/** The last row of each case list turned into a notice (a row with an empty title). */
const noticeAmongCases =
  (notice: Record<string, unknown>, onlyHome = false): Rewrite =>
  (endpoint, envelope, requestBody) => {
    // The request is matched as raw multipart text: the part's name, a blank line, then its value
    // up to the line end.
    if (endpoint !== 'getMsgLogList.do' || !CASE_LISTS.test(requestBody)) return;
    // rows=3 is what the home screen asks for, so with onlyHome the full lists of 100 rows stay
    // untouched.
    if (onlyHome && !/name="rows"\r\n\r\n3\r\n/.test(requestBody)) return;
    const rows = envelope.data.rows as Record<string, unknown>[];
    // Replacing a row instead of adding one keeps the count at what was asked for. Title and time
    // exist only if `notice` brings them, which is how the row without either is made.
    rows[rows.length - 1] = { id: 9001, title: '', ...notice };
  };

describe('against a variant of the local service', () => {
  // Each row holds a name, the exit code, the change to the replies and the text the report must
  // contain. Exit 1 goes with a fault that spoils what the app shows or sends, exit 0 with mere
  // warnings or with forms the app can read.
  test.each<[string, number, Rewrite, RegExp]>([
    [
      'a notice among the cases of a case list, as the lists allow',
      0,
      noticeAmongCases({ msgTitle: '办件公示说明', createTime: '2026-12-20 09:00:00' }),
      /ok {4}rows\[\] \(notices\) +1 of 3 rows with an empty title: notices, which the app shows by their msgTitle and createTime/,
    ],
    [
      'a notice without title or time among the three home cases: a warning, not a failure',
      0,
      noticeAmongCases({}, true),
      /WARN {2}rows\[\]\.msgTitle \(notices\) +missing in 1 of 1 notice rows/,
    ],
    [
      'rows moved to another key',
      1,
      lists((data) => {
        data.list = data.rows;
        delete data.rows;
      }),
      /FAIL {2}getMsgLogList\.do msgType=banner.*: data\.rows: missing; the app keeps the list it had/,
    ],

    [
      'msgTitle turned into an object',
      1,
      lists((data) => {
        for (const row of data.rows) if (row.msgTitle) row.msgTitle = { zh: row.msgTitle };
      }),
      /rows\[\]\.msgTitle.*wrong type: object instead of text in \d+ of \d+ rows \(first: #1\); the app reads "" and shows an entry with an empty title/,
    ],

    [
      'one banner without its picture',
      1,
      (endpoint, envelope) => {
        // Only the banner list has a picture in its first row, so this condition picks it out. The
        // second row loses its picture, and the report counts from one: index 1 is "#2".
        if (endpoint === 'getMsgLogList.do' && envelope.data.rows[0]?.msgFile)
          delete envelope.data.rows[1].msgFile;
      },
      /rows\[\]\.msgFile: missing in 1 of 6 rows \(first: #2\); the app reads nothing and drops the whole banner reply/,
    ],

    [
      'a deputy profile without a name',
      1,
      (endpoint, envelope) => {
        // Successful answers only: the checker also calls rdInfo.do with a wrong sign, and that
        // refusal has to stay a refusal.
        if (endpoint === 'rdInfo.do' && envelope.code === 1) delete envelope.data.name;
      },
      /rdInfo\.do id=1 · first deputy: name: missing; the app reads "" and shows "姓名：" with nothing after it/,
    ],

    [
      'the option lists answered with code "01"',
      1,
      (endpoint, envelope) => {
        // Close to the right value on purpose: 1 and "1" are accepted, "01" is not. The envelope's
        // message is still that of a success, so the app would show "操作成功" as its error.
        if (endpoint === 'getAllParam.do') envelope.code = '01';
      },
      /getAllParam\.do .*: code "01" is not 1 or "1"; the app shows "操作成功"/,
    ],

    [
      'dates sent as numbers, which the app shows as their digits',
      0,
      lists((data) => {
        for (const row of data.rows) if (row.createTime) row.createTime = 20261224;
      }),
      /WARN {2}rows\[\]\.createTime +a number instead of text in \d+ of \d+ rows \(first: #1\); the app shows its digits/,
    ],

    [
      'a service that takes any signature',
      0,
      (endpoint, envelope) => {
        // Turns each refusal into a success with just enough data to be read. Nothing is returned,
        // so the HTTP status stays that of the refusal and the finding rests on the code alone.
        if (endpoint === 'rdInfo.do' && envelope.code !== 1)
          Object.assign(envelope, { code: 1, msg: '', data: { name: 'x', photo: 'x' } });
      },
      /WARN {2}a wrong sign is refused: rdInfo\.do answered code 1 to a wrong sign/,
    ],
    [
      'question types whose values are objects (with no id to fall back on)',
      1,
      (endpoint, envelope) => {
        if (endpoint !== 'getAllParam.do') return;
        // The options have no id besides their value, so once the value is an object no usable
        // identifier is left and the app would send an empty one.
        for (const entry of envelope.data.wtlx) entry.value = { code: entry.value };
      },
      /data\.wtlx\[\]\.value\|id: wrong type: object instead of an identifier \(text or number\) in 5 of 5 options \(first: #1\); the app reads nothing and sends an empty 问题类型/,
    ],
    [
      'departments given by id and name instead of value and label',
      0,
      (endpoint, envelope) => {
        if (endpoint !== 'getAllParam.do') return;
        // The value is made unusable while the real identifier moves to `id` and the label to
        // `name`. That all 6 options still pass shows that the checker falls back from value to
        // id, as the rule "value|id" says.
        envelope.data.dept = envelope.data.dept.map((e: Record<string, unknown>) => ({
          value: { x: 1 },
          id: e.value ?? e.id,
          name: e.label ?? e.name,
        }));
      },
      /ok {4}data\.dept\[\]\.value\|id +an identifier \(text or number\) in 6 of 6 options/,
    ],
    [
      'a delegation name carrying terminal escapes',
      1,
      (endpoint, envelope) => {
        if (endpoint === 'rdGroups.do' && Array.isArray(envelope.data))
          envelope.data[0] = '\u001b[2J\u001b]0;pwned\u0007';
      },
      /findDelegateByGroup\.do .*group=\\u001b\[2J\\u001b\]0;pwned\\u0007/,
    ],
    [
      'the delegations refused by a rate limit',
      1,
      (endpoint, envelope) => {
        if (endpoint !== 'rdGroups.do') return;
        Object.assign(envelope, { code: 0, msg: '请求过于频繁，请30秒后再试', data: null });
        // Returns status and header as a real rate limit would. The report is expected to name the
        // 30 seconds but not to wait and try again.
        return { status: 429, headers: { 'retry-after': '30' } };
      },
      /rdGroups\.do .*: code 0 is not 1 or "1"; the app shows "请求过于频繁，请30秒后再试" \(refused by a limit: retry after 30 s; nothing is retried\)/,
    ],
  ])('%s: exit %i, naming the field', async (_name, exitCode, rewrite, named) => {
    const proxy = await variant(rewrite);
    try {
      const result = await run(proxy.url);
      const text = report.formatReport(result);
      expect(text).toMatch(named);
      // Nothing the service sends reaches the terminal as a control character.
      expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
      expect(result.exitCode).toBe(exitCode);
    } finally {
      await proxy.close();
    }
  });

  test('an independent implementation: notices among the cases, numbers as text, Latin titles: exit 0', async () => {
    // Turns numbers into text at any depth and leaves other plain values alone: {id: 7, open:
    // true, tags: [1]} becomes {id: '7', open: true, tags: ['1']}.
    const asText = (value: unknown): unknown =>
      typeof value === 'number'
        ? String(value)
        : Array.isArray(value)
          ? value.map(asText)
          : value !== null && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asText(v)]))
            : value;
    const withNotices = noticeAmongCases({
      msgTitle: 'Notice on how cases are handled',
      createTime: '2026-12-20 09:00:00',
    });
    const proxy = await variant((endpoint, envelope, requestBody) => {
      // Done before the loop, so the notices get the Latin msgTitle too. Their empty title is
      // skipped by `if (row.title)`, and so they remain notices.
      withNotices(endpoint, envelope, requestBody);
      if (endpoint === 'getMsgLogList.do' && Array.isArray(envelope.data?.rows)) {
        for (const row of envelope.data.rows) {
          if (row.title) row.title = `Case ${row.qno}: street lighting on Riverside Road`;
          if (row.msgTitle) row.msgTitle = 'District service centre opening hours';
        }
      }
      // Code 1 becomes "1", the other form the app accepts.
      envelope.code = String(envelope.code);
      envelope.data = asText(envelope.data);
    });
    try {
      const result = await run(proxy.url, { account: 'zhongxin', password: DEMO_PASSWORD });
      const text = report.formatReport(result);
      // Looks for FAIL at the start of any line, after an optional call number, so the word inside
      // some detail text does not count.
      expect(text).not.toMatch(/^ *(\d+ +)?FAIL/m);
      expect(text).toMatch(/rows\[\] \(notices\) +1 of 3 rows with an empty title/);
      expect(result.exitCode).toBe(0);
    } finally {
      await proxy.close();
    }
  });

  test('a service that reads a part "0" as skipped refuses the text "0": a warning, exit 0', async () => {
    // The proxy spoils the signature of every request carrying the part id "0" that the app signed.
    const proxy = await variant(
      () => undefined,
      (body) =>
        /name="id"\r\n\r\n0\r\n/.test(body) && body.includes(signatureOf([['id', '0']], DEV_KEY))
          ? body.replace(signatureOf([['id', '0']], DEV_KEY), signatureOf([['id', 'x']], DEV_KEY))
          : body,
    );
    try {
      const result = await run(proxy.url);
      // The wrong sign is refused as it should be, and the text "0" now is as well, hence the
      // warning. The number 0 is left out of its signature, so that request does not carry the
      // signature the proxy looks for and passes unchanged.
      expect(result.signature.map((s) => s.verdict)).toEqual(['ok', 'warn', 'ok']);
      expect(report.formatReport(result)).toMatch(
        /WARN {2}a part "0" from the text "0" \(signed as text\) is accepted: refused like a wrong sign \(HTTP 403/,
      );
      expect(result.exitCode).toBe(0);
    } finally {
      await proxy.close();
    }
  });

  test('a service that never answers: the first call times out, exit 2, nothing retried', async () => {
    let connections = 0;
    // Takes requests and never answers them, so only the checker's own time-out can end the call.
    const silent = http.createServer(() => undefined);
    // Counted on the server's side, so a silent retry would show even if the report did not
    // mention it.
    silent.on('connection', () => (connections += 1));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      const result = await run(`http://127.0.0.1:${port}`, { timeoutMs: 200 });
      expect(result.exitCode).toBe(2);
      // One entry only: after the first time-out the checker gives up and does not let each
      // further call run into the same wait.
      expect(result.calls.map((call) => call.error)).toEqual(['timed out']);
      expect(connections).toBe(1);
    } finally {
      // close() waits for connections that are still busy, and a request left unanswered could be
      // one of them, so they are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  test('a service that cannot be reached: exit 2 after one request', async () => {
    const origin = await closedOrigin();
    const result = await run(origin);
    expect(result.exitCode).toBe(2);
    // With the connection refused there was no answer of any kind. A redirect or an error page,
    // tested further down, counts as reachable.
    expect(result.reachable).toBe(false);
    expect(result.calls).toHaveLength(1);
    expect(report.formatReport(result)).toMatch(
      /ECONNREFUSED[\s\S]*Exit 2: the service cannot be reached\./,
    );
  });
});

/** The address of a port that was just let go: nothing listens there. */
async function closedOrigin(): Promise<string> {
  // Listening once and closing again yields a port number known to be free, which a fixed number
  // could not promise.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** A stand-in service that gives every request the same answer. */
async function peer(
  answer: (response: http.ServerResponse) => void,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    // The request's body is read and thrown away, because 'end' comes only once it is consumed.
    // Answering after that keeps the client from being interrupted while it still sends.
    request.resume();
    request.on('end', () => answer(response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The local service behind a proxy that spoils every signature, as a wrong key would. */
const wrongKeyPeer = () =>
  variant(
    () => undefined,
    (body) =>
      body.replace(
        /(name="sign"\r\n\r\n)([0-9a-f])/,
        (_, head: string, digit: string) => head + (digit === '0' ? '1' : '0'),
      ),
  );

/**
 * Closing does nothing here: the service is shared by the whole file and has to outlive this test.
 */
const ownService = async () => ({ url: service.url, close: async () => undefined });

describe('what the closing line names, peer by peer', () => {
  // The row that uses this also says through canAskCode that no code can be read, so the checker
  // is expected to stop before it has an SMS sent.
  const noCode = async () => {
    throw new Error('no code can be read');
  };
  // Each row names the peer, how to start it, the extra options, the exit code and the closing
  // line. Most of the patterns are anchored at both ends, so a second cause added to the line
  // would fail.
  test.each<
    [
      string,
      () => Promise<{ url: string; close: () => Promise<void> }>,
      Partial<Checks.CheckOptions>,
      number,
      RegExp,
    ]
  >([
    ['a conforming service', ownService, {}, 0, /^everything the app reads is present and usable$/],
    [
      'a wrong key',
      wrongKeyPeer,
      {},
      1,
      /^the service refuses the app's signature: the signing key EXPO_PUBLIC_GLOBAL_SIGN is probably not the service's key$/,
    ],
    [
      'a web page everywhere',
      () =>
        peer((response) =>
          response
            .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
            .end(
              '<!doctype html><html><head><title>区政务门户</title></head><body>欢迎</body></html>',
            ),
        ),
      {},
      1,
      /^the service answers every call with web pages, not the JSON envelope: EXPO_PUBLIC_SITE_ORIGIN/,
    ],
    [
      'code 0 "系统维护中" everywhere',
      () =>
        peer((response) =>
          response
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify({ code: 0, msg: '系统维护中' })),
        ),
      {},
      1,
      /^the service refuses every request alike, signed or not \(HTTP 200, code 0, msg "系统维护中"\): the fault is the service's, not the signing key's$/,
    ],
    [
      'a redirect everywhere',
      () =>
        peer((response) =>
          response.writeHead(302, { location: 'https://sso.example/login?next=%2F' }).end(),
        ),
      {},
      1,
      /^every call is redirected \(HTTP 302 to https:\/\/sso\.example\/login\?next=%2F\), and the app follows no redirect/,
    ],
    [
      'a wrong staff password',
      ownService,
      { account: 'zhongxin', password: `${DEMO_PASSWORD}x` },
      1,
      /^the staff sign-in was refused \(HTTP \d+, code 0, msg "[^"]+"\): check --account and CORVANE_CHECK_PASSWORD$/,
    ],
    [
      'closed input with --write',
      ownService,
      { write: true, phone: '13900001417', askCode: noCode, canAskCode: async () => false },
      4,
      /^the checker itself failed \(its input is closed, so it could not read an SMS code; no SMS was sent\)/,
    ],
  ])('%s', async (_name, start, extra, exitCode, closing) => {
    const target = await start();
    try {
      const result = await run(target.url, extra);
      expect(result.verdict).toMatch(closing);
      expect(result.exitCode).toBe(exitCode);
      const text = report.formatReport(result);
      // The verdict is kept without exit code and full stop; the report's last line puts them
      // around it.
      expect(text.split('\n').at(-1)).toBe(`Exit ${exitCode}: ${result.verdict}.`);
      // Whatever the fault, no refusal is shown as a message it never had, and no SMS goes out.
      expect(text).not.toMatch(/msg undefined/);
      // Holds for the --write row as well: the missing input has to be noticed before a message
      // goes to a real phone.
      expect(result.calls.filter((call) => call.endpoint === 'sendSms.do')).toEqual([]);
    } finally {
      await target.close();
    }
  });

  test('a redirect is reported with its Location, as an answer, not as no answer', async () => {
    const target = await peer((response) =>
      response.writeHead(301, { location: 'https://centre.example/op-h5/api/v2/' }).end(),
    );
    try {
      const result = await run(target.url);
      const first = result.calls[0];
      // The redirect itself is the result of the first call. Had it been followed, the status
      // would be that of the other address, or an error with no status at all.
      expect([first.status, first.location]).toEqual([301, 'https://centre.example/op-h5/api/v2/']);
      expect(result.reachable).toBe(true);
      expect(report.formatReport(result)).toMatch(
        /HTTP 301[^\n]*\n {10}FAIL {2}envelope +redirected to https:\/\/centre\.example\/op-h5\/api\/v2\/; the app follows no redirect/,
      );
    } finally {
      await target.close();
    }
  });

  // The status is 503 and the body is no envelope, so the report has to describe what came
  // instead: the page's title and its content type.
  test('HTML answers are named as pages, with their title', async () => {
    const target = await peer((response) =>
      response
        .writeHead(503, { 'content-type': 'text/html' })
        .end('<html><title>维护中</title></html>'),
    );
    try {
      const text = report.formatReport(await run(target.url));
      expect(text).toMatch(/not a JSON envelope but an HTML page titled "维护中" \(text\/html\)/);
    } finally {
      await target.close();
    }
  });
});

/** Runs the real command line; resolves with its exit code and output. */
function cli(
  args: string[],
  env: Record<string, string>,
  onStderr?: (text: string, stdin: NodeJS.WritableStream) => void,
  closeInput = false,
) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // Runs the script through tsx with the same Node as this test. The child gets only the
    // variables listed here, so the key that beforeAll put into this process does not reach it
    // unless a test passes it.
    const child = spawn(
      process.execPath,
      [
        path.join(PROJECT_ROOT, 'node_modules/tsx/dist/cli.mjs'),
        'scripts/check-service/main.ts',
        ...args,
      ],
      {
        cwd: PROJECT_ROOT,
        env: { NODE_ENV: 'test', PATH: String(process.env.PATH ?? ''), ...env },
      },
    );
    // Ends the input before the checker has asked for anything, as when a script starts it with no
    // one at the keyboard.
    if (closeInput) child.stdin.end();
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
      // Hands over all of stderr so far, not just the new chunk, so a prompt split over two chunks
      // is still found.
      onStderr?.(stderr, child.stdin);
    });
    // 'close' comes after the output streams have ended, whereas 'exit' could come while text is
    // still on its way.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** The command as the README writes it: npm run -s check-service -- … */
function npmRun(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string }>((resolve) => {
    // The "--" makes npm pass what follows to the script, and -s keeps npm's own lines out of
    // stdout, which the caller parses as JSON.
    const child = spawn('npm', ['run', '-s', 'check-service', '--', ...args], {
      cwd: PROJECT_ROOT,
      env: { NODE_ENV: 'test', PATH: String(process.env.PATH ?? ''), HOME: os.homedir(), ...env },
    });
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    // Nobody reads the child's stderr, but it has to be drained: a full pipe would block the
    // child.
    child.stderr.resume();
    child.on('close', (code) => resolve({ code, stdout }));
  });
}

describe('the command line', () => {
  test('--json against the local service: exit 0, a machine-readable report, no key in the output', async () => {
    const { code, stdout, stderr } = await cli(
      ['--origin', service.url, '--legacy-file-host', legacyFileHost, '--json', '--pause-ms', '0'],
      { EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY },
    );
    expect(code).toBe(0);
    // The whole of stdout is parsed, so a single stray line beside the report would already fail.
    const parsed = JSON.parse(stdout) as Checks.Report;
    expect(parsed.exitCode).toBe(0);
    expect(parsed.calls.length).toBeGreaterThan(15);
    expect(parsed.summary.fail).toBe(0);
    expect(stdout + stderr).not.toContain(DEV_KEY);
  });

  // Each row gives arguments, environment and the reason expected. The origin is a port where
  // normally nothing listens: a checker that began calling before it had checked its usage would
  // end with exit 2, not 3.
  test.each([
    [['--origin', 'http://127.0.0.1:1'], {}, /EXPO_PUBLIC_GLOBAL_SIGN must hold the signing key/],
    [
      ['--origin', 'http://127.0.0.1:1', '--key', 'f'.repeat(32)],
      { EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY },
      /Unknown option '--key'/,
    ],
    [
      ['--origin', 'http://127.0.0.1:1', '--account', 'zhongxin'],
      { EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY },
      /CORVANE_CHECK_PASSWORD/,
    ],
    [
      ['--origin', 'http://127.0.0.1:1', '--write'],
      { EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY },
      /--write needs --phone/,
    ],
  ])('wrong usage %j: exit 3 with the reason', async (args, env, reason) => {
    const { code, stderr } = await cli(args, env);
    expect(code).toBe(3);
    expect(stderr).toMatch(reason);
  });

  test('an origin nobody answers: exit 2 with the reason on stdout', async () => {
    const { code, stdout } = await cli(['--origin', await closedOrigin(), '--pause-ms', '0'], {
      EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY,
    });
    expect(stdout).toMatch(/ECONNREFUSED[\s\S]*Exit 2: the service cannot be reached\./);
    expect(code).toBe(2);
  });

  test('a wrong key: every call refused, and the verdict names the key, not the "0" rule', async () => {
    const { code, stdout } = await cli(
      ['--origin', service.url, '--legacy-file-host', legacyFileHost, '--pause-ms', '0'],
      { EXPO_PUBLIC_GLOBAL_SIGN: 'f'.repeat(32) },
    );
    // A wrong key also makes the two checks on the part "0" fail. The report must put this down to
    // the one cause they share, which is why the text on a "0" part is ruled out below.
    expect(stdout).toMatch(
      /FAIL {2}the signing key: all \d+ signed calls were refused like a deliberately wrong sign \(HTTP 403, code 0, msg "[^"]+"\): the signing key EXPO_PUBLIC_GLOBAL_SIGN is probably not the service's key/,
    );
    expect(stdout).toMatch(/Exit 1: the service refuses the app's signature/);
    expect(stdout).not.toMatch(/reads a "0" part differently/);
    // Even a key that does not fit stays out of the output, as it may be the right one for another
    // service.
    expect(stdout).not.toContain('f'.repeat(32));
    expect(code).toBe(1);
  }, 60_000);

  test('--write with its input closed: the report so far and no SMS sent, exit 4', async () => {
    const { code, stdout } = await cli(
      [
        '--origin',
        service.url,
        '--legacy-file-host',
        legacyFileHost,
        '--write',
        '--phone',
        '13900001416',
        '--pause-ms',
        '0',
      ],
      { EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY },
      undefined,
      true,
    );
    // The reads made before the stop are still reported, so the run is not lost.
    expect(stdout).toMatch(/POST getMsgLogList\.do/);
    expect(stdout).not.toMatch(/sendSms\.do/);
    expect(stdout).toMatch(
      /The checker stopped: its input is closed, so it could not read an SMS code; no SMS was sent/,
    );
    expect(stdout).toMatch(/Exit 4: the checker itself failed/);
    expect(code).toBe(4);
  }, 60_000);

  test('JSON through npm run -s, and --json-file beside the terminal report, both parse', async () => {
    // A fresh folder for each run, so the report file cannot be one left over from an earlier run.
    const folder = mkdtempSync(path.join(os.tmpdir(), 'corvane-check-'));
    const file = path.join(folder, 'report.json');
    try {
      const args = [
        '--origin',
        service.url,
        '--legacy-file-host',
        legacyFileHost,
        '--pause-ms',
        '0',
      ];
      // Both outputs are asked for in one run, so the printed and the written report describe the
      // same calls and can be compared.
      const viaNpm = await npmRun([...args, '--json', '--json-file', file], {
        EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY,
      });
      expect(viaNpm.code).toBe(0);
      const printed = JSON.parse(viaNpm.stdout) as Checks.Report;
      const written = JSON.parse(readFileSync(file, 'utf8')) as Checks.Report;
      expect(printed.exitCode).toBe(0);
      expect(written.calls.map((call) => call.endpoint)).toEqual(
        printed.calls.map((call) => call.endpoint),
      );
      // Without --json the terminal gets the readable report while the file still gets JSON. The
      // same file is written again, so the last check reads this run's result.
      const terminal = await cli([...args, '--json-file', file], {
        EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY,
      });
      expect(terminal.stdout).toContain('Exit 0');
      expect((JSON.parse(readFileSync(file, 'utf8')) as Checks.Report).exitCode).toBe(0);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);

  test('--write asks for the SMS codes on stdin', async () => {
    const phone = '13900001415';
    let answered = 0;
    const { code, stdout } = await cli(
      [
        '--origin',
        service.url,
        '--legacy-file-host',
        legacyFileHost,
        '--write',
        '--phone',
        phone,
        '--pause-ms',
        '0',
        '--sms-gap',
        '0',
      ],
      { EXPO_PUBLIC_GLOBAL_SIGN: DEV_KEY },
      (stderr, stdin) => {
        // Splitting at the prompt's text gives one piece more than there are prompts, hence the
        // minus one: no prompt gives 0, two give 2.
        const prompts = stderr.split('SMS code sent to').length - 1;
        // This runs for each chunk on stderr with all the text so far. After the first prompt is
        // served, prompts and answered are both 1, and further chunks change nothing until the
        // second prompt appears.
        if (prompts <= answered) return;
        // Set before the code is fetched, because another chunk may arrive meanwhile and would
        // otherwise have the same prompt answered twice.
        answered = prompts;
        const lx = prompts === 1 ? 'sms.login' : 'sms.question.apply';
        void service.client
          .dev<{ code: string }>(`/__dev/sms?phone=${phone}&lx=${lx}`)
          .then(({ body }) => {
            // The clock moves before the code is handed over: once the checker has it, it may ask
            // for the next SMS at once, and the service must by then see the minute as past.
            clock.advance(61_000);
            // The line break completes the entry, as the Enter key would.
            stdin.write(`${body.code}\n`);
          });
      },
    );
    expect(stdout).toMatch(/addQuestion\.do {2}marked test question/);
    expect(stdout).toContain('Exit 0');
    expect(code).toBe(0);
  }, 20_000);
});
