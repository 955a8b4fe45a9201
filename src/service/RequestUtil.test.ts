import NetInfo from '@react-native-community/netinfo';
import { createHash } from 'crypto';
import { md5 } from 'js-md5';

import { fakeService, ok } from '../test/fakeService';
import { watchToasts } from '../test/toasts';
import { GLOBAL_SIGN, MSGLOGLIST } from './ApiConfig';
import { FAIL_MSG } from './messages';
import type { Form } from './form';
import { Endpoints, send } from './catalogue';
import { MAX_BODY_BYTES } from './limits';
import { formDataStr } from './form';
import { attempt, formDataMd5, pageAnswers } from './RequestUtil';
import { PAGE_ORIGIN, repeatChunk, utf8, wireFetch } from '../test/wireFetch';
import { configureService, serviceShell } from './shell';

/**
 * The signing string ends with this key, so the expected signatures below follow the configured
 * value instead of repeating it.
 */
const KEY = GLOBAL_SIGN;

describe('formDataStr and formDataMd5', () => {
  // The skipping concerns the signing string only: the attempt tests below show the same empty,
  // zero and missing fields still being posted.
  test.each<[string, Form, string]>([
    [
      'fields in order',
      [
        ['msgType', 'banner'],
        ['page', 1],
        ['rows', 30],
      ],
      'msgType=banner&page=1&rows=30',
    ],
    ['no fields', [], ''],
    [
      'empty text skipped',
      [
        ['lx', 'sms.login'],
        ['phone', ''],
      ],
      'lx=sms.login',
    ],
    [
      'number 0 skipped, text "0" kept',
      [
        ['a', 0],
        ['b', '0'],
      ],
      'b=0',
    ],
    [
      'missing values skipped',
      [
        ['a', undefined],
        ['b', null],
        ['c', 'x'],
      ],
      'c=x',
    ],
    ['values taken as they are', [['t', ' a&b=c 中文 ']], 't= a&b=c 中文 '],
    [
      'no sorting',
      [
        ['z', '1'],
        ['a', '2'],
      ],
      'z=1&a=2',
    ],
  ])('%s', (_name, form, expected) => {
    // A snapshot, because the form is an array that a careless change could filter or sort in
    // place; the fields posted later must keep their order and number.
    const before = JSON.stringify(form);
    expect(formDataStr(form)).toBe(expected);
    expect(JSON.stringify(form)).toBe(before);
  });

  // With no fields the string is the key part alone, without a leading "&". Text is signed
  // unescaped, so a "&" or "=" inside a value goes in as it is.
  test.each<[Form, string]>([
    [
      [
        ['msgType', 'banner'],
        ['page', 1],
        ['rows', 30],
      ],
      `msgType=banner&page=1&rows=30&key=${KEY}`,
    ],
    [[], `key=${KEY}`],
    [[['title', '中文 & = 标题']], `title=中文 & = 标题&key=${KEY}`],
  ])('signs %j over the UTF-8 bytes of the signing string', (form, signingString) => {
    // Node's own digest serves as an independent reference. The explicit UTF-8 matters for the
    // Chinese title, whose bytes would differ in another encoding.
    const expected = createHash('md5').update(signingString, 'utf8').digest('hex');
    const signed = formDataMd5(form);
    // Identity, not equality: signing appends to the array it was given and returns that same
    // array. A caller that still needs the unsigned form must keep a copy.
    expect(signed).toBe(form);
    expect(signed.at(-1)).toEqual(['sign', expected]);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
    // Shows that js-md5 agrees with Node on the same text, which lets the attempt tests use it for
    // their expected signature.
    expect(md5(signingString)).toBe(expected);
  });
});

/**
 * The abandoned flag separates a request that was given up before sending from one that failed.
 * toEqual ignores undefined properties, so a result without any message key matches too.
 */
const ABANDONED = { ok: false, abandoned: true, message: undefined };

describe('attempt', () => {
  // A function, since signing changes the array: each call needs a fresh form. The last three
  // fields are values the signature leaves out.
  const form = () =>
    formDataMd5([
      ['msgType', 'banner'],
      ['page', 1],
      ['rows', 30],
      ['phone', ''],
      ['n', 0],
      ['u', undefined],
    ]);

  test('posts one text part per field in order, sign last, same-origin credentials', async () => {
    const service = fakeService({ 'getMsgLogList.do': ok({ rows: [] }) });
    const result = await attempt(MSGLOGLIST, 'POST', form());
    expect(result).toEqual({
      ok: true,
      envelope: { code: 1, msg: '', data: { rows: [] } },
      data: { rows: [] },
    });
    const [sent] = service.requests;
    expect(sent.url).toBe(MSGLOGLIST);
    expect(sent.method).toBe('POST');
    expect(sent.credentials).toBe('same-origin');
    expect(sent.fields.map(([name]) => name)).toEqual([
      'msgType',
      'page',
      'rows',
      'phone',
      'n',
      'u',
      'sign',
    ]);
    // On the wire each value is text: 1 becomes "1", 0 becomes "0", and undefined becomes an empty
    // part instead of the word "undefined".
    expect(sent.fields.slice(0, 6)).toEqual([
      ['msgType', 'banner'],
      ['page', '1'],
      ['rows', '30'],
      ['phone', ''],
      ['n', '0'],
      ['u', ''],
    ]);
    // Six fields are posted but only three are signed: phone is empty, n is the number 0 and u is
    // missing. Signing the posted texts instead would add n=0 and change the digest.
    expect(sent.fields[6][1]).toBe(md5(`msgType=banner&page=1&rows=30&key=${KEY}`));
  });

  // The code in the body decides, not the HTTP status. Only 1 and "1" succeed; "01" and " 1" would
  // pass if the code were converted to a number first. A body that is no JSON object gives the
  // generic message, whereas an object without msg leaves the message undefined.
  test.each([
    ['code 1', { status: 200, body: '{"code":1,"data":{"x":1}}' }, true, undefined],
    ['code "1"', { status: 200, body: '{"code":"1"}' }, true, undefined],
    ['a 500 carrying code 1', { status: 500, body: '{"code":1}' }, true, undefined],
    ['code "01"', { status: 200, body: '{"code":"01","msg":"m"}' }, false, 'm'],
    ['code " 1"', { status: 200, body: '{"code":" 1","msg":"m"}' }, false, 'm'],
    ['code 0', { status: 200, body: '{"code":0,"msg":"验证码错误"}' }, false, '验证码错误'],
    ['code -1', { status: 200, body: '{"code":-1,"msg":"x"}' }, false, 'x'],
    ['no code', { status: 200, body: '{"msg":"x"}' }, false, 'x'],
    ['failure without msg', { status: 200, body: '{"code":0}' }, false, undefined],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, false, FAIL_MSG],
    ['JSON that is not an object', { status: 200, body: '"1"' }, false, FAIL_MSG],
    ['a JSON list', { status: 200, body: '[1]' }, false, FAIL_MSG],
    ['null', { status: 200, body: 'null' }, false, FAIL_MSG],
    ['an empty body', { status: 200, body: '' }, false, FAIL_MSG],
  ])('%s', async (_name, reply, succeeds, message) => {
    fakeService({ 'getMsgLogList.do': reply });
    const result = await attempt(MSGLOGLIST, 'POST', form());
    expect(result.ok).toBe(succeeds);
    if (!result.ok) expect(result.message).toBe(message);
  });

  test('a transport failure fails with the generic message', async () => {
    // attempt must turn the rejection into a failed result; if it rejected instead, the await
    // below would throw.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    expect(await attempt(MSGLOGLIST, 'POST', form())).toEqual({ ok: false, message: FAIL_MSG });
  });

  test('a huge body with data of an unexpected type still settles', async () => {
    // Two million ASCII characters are about 2 MB, under the size cap. attempt hands data on in
    // whatever type it came; checking the shape belongs to the endpoint's reader behind send.
    const data = 'x'.repeat(2_000_000);
    fakeService({ 'getMsgLogList.do': ok(data) });
    const result = await attempt(MSGLOGLIST, 'POST', form());
    expect(result.ok && result.data).toBe(data);
  });

  test('offline: the long network message, nothing sent, settles as abandoned', async () => {
    const toasts = watchToasts();
    const service = fakeService({ 'getMsgLogList.do': ok() });
    // Answers one query only, so the tests that follow see the usual connectivity again.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    expect(await attempt(MSGLOGLIST, 'POST', form())).toEqual(ABANDONED);
    expect(toasts.messages()).toEqual(['请检查网络连接情况']);
    expect(service.requests).toHaveLength(0);
  });

  test('a failing reachability query abandons the request silently', async () => {
    const toasts = watchToasts();
    const service = fakeService({ 'getMsgLogList.do': ok() });
    // Being offline is told to the user, but a query that itself breaks is not: the request is
    // given up with no toast and nothing posted.
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
    expect(await attempt(MSGLOGLIST, 'POST', form())).toEqual(ABANDONED);
    expect(toasts.messages()).toEqual([]);
    expect(service.requests).toHaveLength(0);
  });
});

describe('a page whose build is not known to be there yet', () => {
  const form = () => formDataMd5([['phone', '13800000000']]);
  // Swaps only the readiness check and returns the function that undoes it. Each test calls that
  // in finally, or a failed expectation would leave later requests held by this check.
  const hold = (ready: () => Promise<boolean>) => {
    const before = serviceShell();
    configureService({ ready });
    return () => configureService({ ready: before.ready });
  };

  test('the request waits for it, then goes out', async () => {
    // The real resolver is stored only once attempt has asked for readiness. Calling know before
    // that would run this empty function, and the request would then wait for ever.
    let know: (good: boolean) => void = () => undefined;
    const release = hold(() => new Promise((resolve) => (know = resolve)));
    try {
      const service = fakeService({ 'getMsgLogList.do': ok([]) });
      const sent = attempt(MSGLOGLIST, 'POST', form());
      // Gives the request time to go out wrongly; without this pause the count of zero would prove
      // nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(service.requests).toHaveLength(0);
      know(true);
      expect(await sent).toMatchObject({ ok: true });
      expect(service.requests).toHaveLength(1);
    } finally {
      release();
    }
  });

  // Only a definite false stops the request. A check that rejects leaves the question open, and
  // the request is sent as if the build were there.
  test.each([
    ['cannot be had: the network message, nothing sent', async () => false, false, 0],
    ['is not known (the query failed): sent', () => Promise.reject(new Error('x')), true, 1],
  ])('its code %s', async (_case, ready, succeeds, sent) => {
    const release = hold(ready);
    try {
      const service = fakeService({ 'getMsgLogList.do': ok([]) });
      const result = await attempt(MSGLOGLIST, 'POST', form());
      expect(result).toMatchObject(
        succeeds ? { ok: true } : { ok: false, message: '请检查网络连接情况' },
      );
      expect(service.requests).toHaveLength(sent);
    } finally {
      release();
    }
  });
});

describe('hostile and hung replies', () => {
  const form = () => formDataMd5([['msgType', 'banner']]);

  test('a reply that never comes is aborted after the time-out and fails with the generic message', async () => {
    // The fake clock must be in place before attempt starts its timer, or the 5 seconds would run
    // in real time.
    jest.useFakeTimers();
    try {
      let aborted = false;
      // This fetch settles only through the abort signal, so the test also requires that attempt
      // passes a signal along.
      global.fetch = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('aborted', 'AbortError'));
            });
          }),
      ) as unknown as typeof fetch;
      // Not awaited yet: the promise can settle only after the clock is moved by hand, first to
      // 4999 ms, where nothing may be aborted, then by the one last millisecond.
      const result = attempt(MSGLOGLIST, 'POST', form(), { timeoutMs: 5000 });
      await jest.advanceTimersByTimeAsync(4999);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ ok: false, message: FAIL_MSG });
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // A number is shown as its text, while an object or list is replaced by the generic message. The
  // cut keeps 119 characters and adds "…", which makes 120 in all.
  test.each([
    ['a message that is an object', '{"code":0,"msg":{"text":"x"}}', FAIL_MSG],
    ['a message that is a list', '{"code":0,"msg":["x"]}', FAIL_MSG],
    ['a message that is a number', '{"code":0,"msg":42}', '42'],
    [
      'a very long message is cut',
      JSON.stringify({ code: 0, msg: '长'.repeat(5000) }),
      `${'长'.repeat(119)}…`,
    ],
  ])('%s', async (_name, body, message) => {
    fakeService({ 'getMsgLogList.do': { body } });
    expect(await attempt(MSGLOGLIST, 'POST', form())).toEqual({ ok: false, message });
  });

  test('a body over the size limit fails without being parsed', async () => {
    // The text alone fills the cap, and the 20 bytes of JSON around it push the body over.
    const body = JSON.stringify({ code: 1, data: 'x'.repeat(MAX_BODY_BYTES) });
    fakeService({ 'getMsgLogList.do': { body } });
    const parse = jest.spyOn(JSON, 'parse');
    expect(await attempt(MSGLOGLIST, 'POST', form())).toEqual({ ok: false, message: FAIL_MSG });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('send: replies read at the boundary', () => {
  test.each([
    ['no data', '{"code":1}'],
    ['data null', '{"code":1,"data":null}'],
    ['data a text', '{"code":1,"data":"ok"}'],
    ['data a list', '{"code":1,"data":[{"id":1}]}'],
  ])('a login success with %s is a failure, and nothing is read', async (_name, body) => {
    // attempt would accept these replies because their code is 1; it is the sign-in's own reader
    // that turns them into failures.
    fakeService({ 'qzlogin.do': { body } });
    expect(await send(Endpoints.qzLogin('13800000000', '123456'))).toEqual({
      ok: false,
      message: FAIL_MSG,
    });
  });

  test('text fields read as text whatever the service sends', async () => {
    // Objects, lists and null become empty text, the number becomes "20260101", and the row that
    // is no object is dropped, so two rows give one.
    fakeService({
      'getMsgLogList.do': ok({
        rows: [{ msgTitle: { text: 'x' }, createTime: 20260101, title: null, qno: ['Q'] }, 'junk'],
      }),
    });
    const result = await send(Endpoints.msgLogList('banner', 30));
    expect(result.ok && result.data.rows).toEqual([
      {
        id: undefined,
        msgFile: undefined,
        msgTitle: '',
        createTime: '20260101',
        title: '',
        createDate: '',
        qno: '',
      },
    ]);
  });
});

describe('only the whole reply of the endpoint asked counts', () => {
  const form = () => formDataMd5([['msgType', 'banner']]);
  const SAME_ORIGIN_ELSEWHERE = `${PAGE_ORIGIN}/op-h5/api/v2/moved.do`;
  const FOREIGN = 'http://elsewhere.localhost/api/user';
  const success = utf8(
    JSON.stringify({ code: 1, msg: '', data: { rows: [{ msgTitle: '外站' }] } }),
  );
  // A Chinese text of the given number of bytes (3 per character) inside a success envelope.
  const chineseReply = (bytes: number) => {
    // The count is rounded up, so the body can exceed the requested size by less than one piece.
    // Asking for the cap minus 70,000 therefore still stays below it: 70,000 is more than the
    // 65,535 of a piece.
    const head = utf8('{"code":1,"data":"');
    const tail = utf8('"}');
    const piece = utf8('长'.repeat(21_845)); // 65,535 bytes
    const count = Math.ceil((bytes - head.length - tail.length) / piece.length);
    return [head, ...repeatChunk(piece, count), tail];
  };

  // How much of the body is taken from the network: all of it, up to the cap, or nothing.
  test.each([
    ['declared and small enough', { 'content-length': String(1024) }, 1024, 'whole'],
    ['undeclared, just under the cap', {}, MAX_BODY_BYTES - 70_000, 'whole'],
    ['undeclared, 10 MB of Chinese text', {}, 10_000_000, 'up to the cap'],
    ['declared small but sending more', { 'content-length': '100' }, 6_000_000, 'up to the cap'],
    ['declared over the cap', { 'content-length': String(MAX_BODY_BYTES + 1) }, 8e6, 'nothing'],
  ] as const)('a body %s: %s read', async (_name, headers, bytes, read) => {
    const wire = wireFetch({ [MSGLOGLIST]: { headers, chunks: chineseReply(bytes) } });
    const parse = jest.spyOn(JSON, 'parse');
    const result = await attempt(MSGLOGLIST, 'POST', form());
    parse.mockRestore();
    if (read === 'whole') {
      expect(result.ok).toBe(true);
      expect(wire.cancelled).toBe(false);
      return;
    }
    expect(result).toEqual({ ok: false, message: FAIL_MSG });
    expect(parse).not.toHaveBeenCalled();
    // The limit is one chunk, not zero, because a stream may fetch its first chunk before anyone
    // reads from it.
    if (read === 'nothing') expect(wire.delivered).toBeLessThanOrEqual(65_535);
    else {
      // Reading stops at the cap: the stream has pulled at most one chunk ahead of the reader.
      expect(wire.delivered).toBeLessThanOrEqual(MAX_BODY_BYTES + 2 * 65_535);
      expect(wire.cancelled).toBe(true);
    }
  });

  test('the cap counts bytes, not characters: 1.5 million Chinese characters are over it', async () => {
    // 1,500,000 characters are under the cap in characters and 4.5 MB in bytes.
    const body = JSON.stringify({ code: 1, data: '长'.repeat(1_500_000) });
    // Fewer characters than the 2,000,000 ASCII ones accepted above, yet refused, since each of
    // these takes three bytes.
    fakeService({ 'getMsgLogList.do': { body } });
    expect(await attempt(MSGLOGLIST, 'POST', form())).toEqual({ ok: false, message: FAIL_MSG });
  });

  test.each([
    ['302 to another site', 302, FOREIGN, false],
    ['307 to another site', 307, FOREIGN, false],
    ['302 within the service', 302, SAME_ORIGIN_ELSEWHERE, false],
    ['302 to another site, on a platform that follows anyway', 302, FOREIGN, true],
    ['302 within the service, on a platform that follows anyway', 302, SAME_ORIGIN_ELSEWHERE, true],
  ])('%s fails with the generic message', async (_name, status, location, followsRedirects) => {
    // The redirect target offers a valid success reply open to other origins, so nothing but the
    // refusal of redirects can make these cases fail.
    const wire = wireFetch(
      {
        [MSGLOGLIST]: { status, headers: { location } },
        [location]: { headers: { 'access-control-allow-origin': '*' }, chunks: [success] },
      },
      { followsRedirects },
    );
    expect(await attempt(MSGLOGLIST, 'POST', form())).toEqual({ ok: false, message: FAIL_MSG });
    // Where the platform lets the request be kept at home, it never reaches the other address.
    if (!followsRedirects) expect(wire.sent).toEqual([MSGLOGLIST]);
  });

  test('the endpoint answering itself still succeeds over the same wire', async () => {
    // The first ten bytes are {"code":1, and no valid JSON alone, so the chunks must be joined
    // before parsing.
    wireFetch({ [MSGLOGLIST]: { chunks: [success.slice(0, 10), success.slice(10)] } });
    expect(await attempt(MSGLOGLIST, 'POST', form())).toMatchObject({
      ok: true,
      data: { rows: [{ msgTitle: '外站' }] },
    });
  });

  const LOGINS = [
    ['the public sign-in', () => Endpoints.qzLogin('13800000000', '123456'), 'qzlogin.do'],
    ['the staff sign-in', () => Endpoints.login('admin', 'd41d8cd9'), 'login.do'],
    ['the deputy-direct sign-in', () => Endpoints.directLogin('110101', 'd41d8cd9'), 'login.do'],
  ] as const;

  // Three sign-ins times four users give twelve cases. An empty text, 0, null and an object do not
  // count as an id.
  test.each(
    LOGINS.flatMap(([name, makeCall, path]) =>
      [
        ['no fields', {}],
        ['an empty id and no userId', { id: '', userName: '张三' }],
        ['id 0 and userId null', { id: 0, userId: null, orgId: 'DEPT06' }],
        ['an id that is an object', { id: { value: 7 }, token: 't' }],
      ].map(([what, data]) => [name, what, makeCall, path, data] as const),
    ),
  )('%s with a user of %s fails, and nothing is written', async (_n, _w, makeCall, path, data) => {
    const toasts = watchToasts();
    fakeService({ [path]: ok(data) });
    // The store's save is watched because a rejected user must not replace what is stored; the
    // failure goes back to the caller without a toast.
    const store = serviceShell().store;
    const save = jest.spyOn(store, 'save');
    expect(await send(makeCall())).toEqual({ ok: false, message: FAIL_MSG });
    expect(save).not.toHaveBeenCalled();
    expect(toasts.messages()).toEqual([]);
    save.mockRestore();
  });

  // The endpoints differ in what identifies a user: userId alone is enough for the public sign-in,
  // but the deputy-direct one needs id.
  test.each([
    ['the public sign-in with userId only', LOGINS[0][1], { userId: 42 }, true],
    ['the staff sign-in with id', LOGINS[1][1], { id: 'u7', orgId: 'DEPT06' }, true],
    ['the deputy-direct sign-in with id', LOGINS[2][1], { id: 9 }, true],
    ['the deputy-direct sign-in with userId only', LOGINS[2][1], { userId: 9 }, false],
  ])('%s', async (_name, makeCall, data, succeeds) => {
    fakeService({ '*': ok(data) });
    expect((await send(makeCall())).ok).toBe(succeeds);
  });
});

describe('pageAnswers', () => {
  const PAGE = `${PAGE_ORIGIN}/website/msglog/view.do?id=7&fromSouce=mobile`;
  // padEnd counts characters, so this chunk is 3 + 65,533 × 3 = 196,602 bytes, and the 160 of them
  // used below make about 31 MB.
  const CHUNK = utf8('<p>'.padEnd(65_536, '通'));

  test.each([
    [200, true],
    [203, true],
    [404, false],
    [500, false],
    [502, false],
  ])('a page answered with %i answers: %p', async (status, answers) => {
    wireFetch({ [PAGE]: { status, chunks: [utf8('<h1>页面</h1>')] } });
    expect(await pageAnswers(PAGE)).toBe(answers);
  });

  test('no answer at all does not answer', async () => {
    // No address is registered, so the request gets no reply; pageAnswers must resolve to false
    // instead of rejecting.
    wireFetch({});
    expect(await pageAnswers(PAGE)).toBe(false);
  });

  test('only the head is waited for: a huge page is not read', async () => {
    const wire = wireFetch({ [PAGE]: { chunks: [...repeatChunk(CHUNK, 160)] } });
    expect(await pageAnswers(PAGE)).toBe(true);
    // One chunk is allowed for what the stream pulls ahead by itself; reading the body would go
    // far beyond it.
    expect(wire.delivered).toBeLessThanOrEqual(CHUNK.byteLength);
  });
});
