/**
 * A budget for the whole service: connections the service answered with an error are closed,
 * the connections of all clients together stay below the process's file limit, lists stop at a
 * page the app never reaches, and one client's many calls take turns with everyone else's.
 */
import http from 'node:http';
import net from 'node:net';

import type { Form } from '../../src/service/form';
import { type Reply, encodeMultipart, post, signedParts } from './support/multipartClient';
import { DEV_KEY, type TestService, snapshot, startTestService } from './support/testService';

/** Raw connections of the running test, let go after it (they never close their own side). */
const heldSockets = new Set<net.Socket>();
// Jest runs this after the test body, its finally with service.close() included, so the service
// has to finish closing while these sockets may still be held on this side. The set is emptied
// because the whole file shares it.
afterEach(() => {
  for (const socket of heldSockets) socket.destroy();
  heldSockets.clear();
});

/** A raw connection that never closes its own side; `closed` settles when the service closes it. */
function holdOpen(port: number, request?: string) {
  // By default Node ends its own side as soon as the other side ends. With allowHalfOpen it does
  // not, so the test can tell a service that closes the connection from a client that does so
  // politely.
  const socket = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true });
  heldSockets.add(socket);
  let text = '';
  socket.on('data', (data) => (text += data.toString('utf8')));
  // A reset from the service raises 'error', and without a listener Node would throw it and end
  // the run. 'close' still follows, so `closed` settles.
  socket.on('error', () => {});
  // The service's end of the connection arrives as 'end' (this side stays open, as a client
  // that ignores the answer would keep it).
  const closed = new Promise<void>((resolve) => {
    // An orderly close gives 'end'; a reset gives only 'close'. Listening to both covers either
    // way, and a second resolve has no effect.
    socket.on('end', () => resolve());
    socket.on('close', () => resolve());
  });
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  // Without a request the connection stays silent, which is how the flood below takes up places
  // without asking for anything.
  if (request !== undefined) void connected.then(() => socket.write(request));
  // `text` is a function because data arrives later: a plain string here would stay the empty one
  // of this moment.
  return { socket, connected, closed, text: () => text };
}

/**
 * Asks for the connection to be closed after the answer, since one kept alive in fetch's pool
 * would go on holding a place in the small connection limits of these tests. A body that is not
 * JSON is handed back as text.
 */
async function get(url: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, { headers: { connection: 'close' } });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a page
  }
  return { status: response.status, body };
}

describe('a connection answered with an error is closed, even when the client keeps it open', () => {
  // Each row gives a name, the raw bytes to send and the status expected. The first request never
  // ends its headers, so only a time-out can answer it; the third carries one header of 20,000
  // bytes, above Node's default limit of 16 KiB for all headers.
  test.each<[string, string, number]>([
    ['headers too slow (408)', 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: a', 408],
    ['a broken request line (400)', 'GET\r\n\r\n', 400],
    [
      'headers too large (431)',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['no Host header (400)', 'GET / HTTP/1.1\r\n\r\n', 400],
  ])('%s', async (_label, request, status) => {
    // The idle time-out is a full minute, far longer than the other two, so a prompt close cannot
    // be its doing. Two connections per address is just what the test holds open, so a single
    // place not given back would matter.
    const service = await startTestService({
      limits: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        idleTimeoutMs: 60_000,
        connectionsPerAddress: 2,
      },
    });
    try {
      const held = [holdOpen(service.port, request), holdOpen(service.port, request)];
      // A service that answers but leaves the connection open would keep this waiting until the
      // test times out; that is how the failure shows.
      await Promise.all(held.map((h) => h.closed));
      for (const h of held) expect(h.text()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // Both places are free again for this address.
      expect((await get(`${service.url}/health`)).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

test('headers begun and then silence until the idle time-out get 408 with an envelope', async () => {
  // As by default: the headers time-out and the idle time-out are the same length.
  const service = await startTestService({
    limits: { headersTimeoutMs: 400, requestTimeoutMs: 2000, idleTimeoutMs: 400 },
  });
  // The blank line that ends the headers is never sent. If the idle time-out merely cut the
  // connection, the text would be empty and the 408 check would fail.
  try {
    const held = holdOpen(service.port, 'POST /op-h5/api/v2/rdGroups.do HTTP/1.1\r\nHost: x\r\n');
    await held.closed;
    expect(held.text()).toMatch(/^HTTP\/1\.1 408 /);
    // The raw answer is split at the first blank line, headers before it and body after. This
    // works only for a body sent whole, as the size lines of a chunked one would not parse as
    // JSON.
    expect(JSON.parse(held.text().split('\r\n\r\n')[1]).msg).toBe('请求超时');
  } finally {
    await service.close();
  }
});

describe('the total connection budget', () => {
  test('one connection beyond it gets an envelope; once the flood stops everyone is answered', async () => {
    // The test's connections share one address, so the cap per address is lifted; otherwise it
    // could refuse the fifth before the total of 4 does.
    const service = await startTestService({
      limits: {
        connectionsTotal: 4,
        connectionsPerAddress: Infinity,
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        idleTimeoutMs: 300,
      },
    });
    try {
      const flood = Array.from({ length: 4 }, () => holdOpen(service.port));
      // The four must be connected before the next one is opened, so that it is surely the fifth.
      await Promise.all(flood.map((f) => f.connected));
      // A complete and valid request, so a 503 can come only from the full budget and not from
      // anything wrong in what was sent.
      const beyond = holdOpen(service.port, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
      await beyond.closed;
      expect(beyond.text()).toMatch(/^HTTP\/1\.1 503 /);
      expect(JSON.parse(beyond.text().split('\r\n\r\n')[1])).toEqual({
        code: expect.any(Number),
        msg: '服务连接数已达上限，请稍后再试',
        data: null,
      });
      // The flood's idle connections are closed by the service itself.
      await Promise.all(flood.map((f) => f.closed));
      // With the four places given back, both a plain page and a signed call have to work again.
      expect(await get(`${service.url}/health`)).toEqual({ status: 200, body: { status: 'ok' } });
      const list = await service.client.call('rdGroups.do', []);
      expect(list.body.code).toBe(1);
    } finally {
      await service.close();
    }
  });

  test('a budget above the process’s file limit is lowered, and says so', async () => {
    const service = await startTestService({ limits: { connectionsTotal: 100_000_000 } });
    await service.close();
    // The number actually used depends on the machine, so the pattern takes any digits there. The
    // log can still be read after the close because it is kept on the service object.
    expect(service.logged.join('\n')).toMatch(
      /CORVANE_CONNECTIONS_TOTAL=100000000 is above what the process may open \(\d+ files\): using \d+/,
    );
  });
});

describe('lists stop at a page the app never reaches', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ limits: { maxPage: 20 } });
  });
  afterAll(() => service.close());

  // Each list comes with the form fields it is asked with; the test adds page and rows itself.
  const LISTS: [string, Form][] = [
    ['getMsgLogList.do', [['msgType', 'wangshanghudong']]],
    [
      'gdQuery.do',
      [
        ['center', 'DEPT07'],
        ['checkStatus', 'gddaishenhe'],
      ],
    ],
    [
      'gdTaskQuery.do',
      [
        ['center', 'DEPT07'],
        ['checkStatus', 'gdchulizhong'],
        ['comId', 'ZJJ'],
        ['orgId', 'DEPT05'],
      ],
    ],
  ];

  // Three lists times three pages make nine cases: 20 is the last page allowed, 21 the first
  // refused, and 100000 lies far beyond. `as const` keeps each row a tuple, so that page and
  // status stay numbers for the test's parameters.
  test.each(
    LISTS.flatMap(([endpoint, form]) => [
      [endpoint, 20, 200, form] as const,
      [endpoint, 21, 400, form] as const,
      [endpoint, 100000, 400, form] as const,
    ]),
  )('%s page %d: %d', async (endpoint, page, status, form) => {
    // The database is compared before and after, so neither an answered nor a refused list may
    // leave a trace in it.
    const before = snapshot(service.db);
    const reply = await service.client.call(endpoint, [...form, ['page', page], ['rows', 100]]);
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body.msg).toBe('页码须在1到20之间');
    else expect(reply.body.code).toBe(1);
    expect(snapshot(service.db)).toEqual(before);
  });
});

describe('one client’s calls take turns with everyone else’s', () => {
  /**
   * Sends the calls so that they reach the service together, the way calls pile up while it is
   * busy with a slow one: every connection is opened first, then all calls are written while
   * this process (the service's too) is held, so that the service reads them all in one go.
   */
  async function together(
    s: TestService,
    addresses: string[],
    answeredOrder: number[] = [],
  ): Promise<Reply[]> {
    // One socket per call and keepAlive together let the connections opened by the first round be
    // used again by the second. With fewer sockets, calls would queue here in the client instead
    // of in the service.
    const agent = new http.Agent({ keepAlive: true, maxSockets: addresses.length });
    const send = (
      address: string,
      path: string,
      body?: { body: Buffer; contentType: string },
      onAnswer = () => {},
    ) =>
      new Promise<Reply>((resolve, reject) => {
        // All connections come from this machine; the forwarded address is what makes them
        // different clients, which is why the services below are started with trustProxy. A call
        // without a body becomes a GET.
        const request = http.request(
          `${s.url}${path}`,
          {
            method: body ? 'POST' : 'GET',
            agent,
            headers: {
              'x-forwarded-for': address,
              ...(body ? { 'content-type': body.contentType } : {}),
            },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              // Noted when the answer is complete, before the promise settles, so the order
              // recorded is that of the answers and not that of the awaiting code.
              onAnswer();
              resolve({
                status: response.statusCode ?? 0,
                body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
              });
            });
          },
        );
        request.on('error', reject);
        request.end(body?.body);
      });
    try {
      // These requests are started in one go while no socket is free yet, so the agent opens one
      // for each address. Waiting for them all leaves the sockets open and idle for the calls.
      await Promise.all(addresses.map((address) => send(address, '/health')));
      // Signed and encoded once, so the calls differ only in their forwarded address and none is
      // slowed by its own preparation.
      const body = encodeMultipart(
        signedParts(
          [
            ['center', 'DEPT07'],
            ['checkStatus', 'gddaishenhe'],
            ['page', 1],
            ['rows', 100],
          ],
          DEV_KEY,
        ),
      );
      // `i` is the place in sending order and is pushed when that call is answered. An order of
      // [0, 16, 1] would mean that call 16 was answered second.
      const replies = addresses.map((address, i) =>
        send(address, '/op-h5/api/v2/gdQuery.do', body, () => answeredOrder.push(i)),
      );
      const holdUntil = Date.now() + 200;
      // The loop must not await anything: the service shares this process's event loop, and a
      // pause would let it start on the first calls before the rest are there.
      while (Date.now() < holdUntil) {
        // Held: the calls wait in the sockets.
      }
      return await Promise.all(replies);
    } finally {
      // Drops the kept-alive connections, which would otherwise still be open when the caller
      // closes the service.
      agent.destroy();
    }
  }

  test('a call of another client is answered right after the call in progress, not after the burst', async () => {
    const service = await startTestService({ trustProxy: ['127.0.0.1'] });
    try {
      const order: number[] = [];
      // Indexes 0 to 15 belong to the busy client and 16 to the other one. Served strictly in
      // order of arrival, 16 would come last, at place 16.
      const addresses = [...Array<string>(16).fill('10.0.0.1'), '10.0.0.2'];
      const answered = await together(service, addresses, order);
      expect(answered.every((r) => r.body.code === 1)).toBe(true);
      // The other client's call (the last one sent) is among the first answered.
      expect(order.indexOf(16)).toBeLessThan(4);
    } finally {
      await service.close();
    }
  });

  test('clients refused of late wait behind a client without refusals', async () => {
    const service = await startTestService({ trustProxy: ['127.0.0.1'] });
    try {
      const junk = ['10.0.1.1', '10.0.1.2', '10.0.1.3'];
      const { body, contentType } = encodeMultipart([['sign', '0'.repeat(32)]]);
      for (const address of junk) {
        // Each client is refused three times, one call after the other, so the refusals are on
        // record before the calls that are compared start.
        for (let i = 0; i < 3; i += 1) {
          const reply = await post(`${service.url}/op-h5/api/v2/rdGroups.do`, body, {
            'content-type': contentType,
            'x-forwarded-for': address,
          });
          expect(reply.status).toBe(403);
        }
      }
      const order: number[] = [];
      // Three refused clients with five calls each fill indexes 0 to 14; the client without
      // refusals is index 15 and is sent last.
      const addresses = [...junk.flatMap((a) => Array<string>(5).fill(a)), '10.0.1.9'];
      const answered = await together(service, addresses, order);
      // Earlier refusals cost a client its turn but not its answer: its properly signed calls
      // still succeed.
      expect(answered.every((r) => r.body.code === 1)).toBe(true);
      // Taken next after the call in progress, before any other of the refused clients' calls.
      expect(order.indexOf(15)).toBeLessThan(2);
    } finally {
      await service.close();
    }
  });

  test('calls beyond a client’s queue are refused as busy, others’ go on', async () => {
    const service = await startTestService({
      trustProxy: ['127.0.0.1'],
      limits: { callsQueuedPerAddress: 4 },
    });
    try {
      // Replies come back in sending order whatever the order of answering, so the first 24 are
      // the burst and index 24 is the other client.
      const replies = await together(service, [...Array<string>(24).fill('10.0.0.1'), '10.0.0.2']);
      const fromBurst = replies.slice(0, 24);
      const busy = fromBurst.filter((r) => r.status === 503);
      // With 24 calls and a queue of 4 some must be refused. The exact number depends on how many
      // are taken up meanwhile, so only "some refused, some answered" is checked.
      expect(busy.length).toBeGreaterThan(0);
      expect(busy[0].body.msg).toBe('服务繁忙，请稍后再试');
      expect(fromBurst.filter((r) => r.status === 200).length).toBeGreaterThan(0);
      expect(replies[24].body.code).toBe(1);
    } finally {
      await service.close();
    }
  });
});

describe('connections are capped per network, and a flood of slow ones leaves others a way in', () => {
  /** A slow-header connection from `address` (any 127.x.y.z is this machine). */
  const slowFrom = (port: number, address: string) => {
    // The source address is set on the connection itself, not in a header, because these limits
    // apply before a request has been read.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: address });
    heldSockets.add(socket);
    socket.on('error', () => {});
    let text = '';
    socket.on('data', (data) => (text += data.toString('utf8')));
    // The last header is left unfinished, so the request never completes and the connection keeps
    // its place.
    socket.on('connect', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: a'));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    return { closed, text: () => text };
  };
  const healthFrom = (port: number, address: string) =>
    new Promise<number>((resolve, reject) => {
      // `agent: false` gives the request a connection of its own, so it really counts as a new one
      // from that address.
      const request = http.request(
        { host: '127.0.0.1', port, path: '/health', localAddress: address, agent: false },
        (response) => {
          // The body is not needed, but it has to be read off: 'end' does not come for a response
          // nobody consumes.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end();
    });
  // A connection that is simply kept gives no event to wait for, so the tests allow a fixed 200 ms
  // for the refusals to arrive.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

  test('eight addresses fill the whole budget with slow connections: a newcomer is still answered', async () => {
    // Time-outs of a minute keep the slow connections from expiring during the test. A newcomer's
    // place therefore has to come from how the budget is shared out, not from waiting.
    const service = await startTestService({
      limits: {
        connectionsTotal: 32,
        connectionsPerAddress: 8,
        connectionsPerNetwork: Infinity,
        headersTimeoutMs: 60_000,
        requestTimeoutMs: 60_000,
        idleTimeoutMs: 60_000,
      },
    });
    try {
      // Eight addresses of eight networks, eight slow connections each: twice the budget.
      const flood = Array.from({ length: 64 }, (_, i) =>
        slowFrom(service.port, `127.${10 + (i % 8)}.0.1`),
      );
      await settle();
      const refused = flood.filter((f) => /服务连接数已达上限/.test(f.text()));
      expect(refused.length).toBeGreaterThan(0);
      // Five newcomers from addresses not used before, one after the other, so a single lucky
      // place would not be enough to pass.
      for (let i = 0; i < 5; i += 1)
        expect(await healthFrom(service.port, `127.20.${i}.1`)).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('addresses of one network share its cap; another network is not held by it', async () => {
    const service = await startTestService({
      limits: {
        connectionsPerAddress: 8,
        connectionsPerNetwork: 12,
        headersTimeoutMs: 60_000,
        requestTimeoutMs: 60_000,
        idleTimeoutMs: 60_000,
      },
    });
    try {
      const flood = Array.from({ length: 24 }, (_, i) =>
        slowFrom(service.port, `127.30.0.${1 + (i % 4)}`),
      );
      await settle();
      const refused = flood.filter((f) => /^HTTP\/1\.1 503 /.test(f.text()));
      // 24 connections less the 12 places of the network leave exactly 12 refused, with a message
      // different from that of the total budget.
      expect(refused).toHaveLength(12);
      expect(refused[0].text()).toMatch(/连接过多，请稍后再试/);
      expect(await healthFrom(service.port, '127.31.0.1')).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('refused calls cost their client its place, not everyone else theirs', () => {
  // The form is signed properly first and only then gets its sign replaced, so the order and the
  // other parts stay valid and the signature is the one thing wrong.
  const badSign = () => {
    const parts = signedParts([['group', 'x']], DEV_KEY);
    return encodeMultipart(
      parts.map(([name, value]) => [name, name === 'sign' ? '0'.repeat(32) : value]),
    );
  };
  const callFrom = (s: TestService, address: string, body: { body: Buffer; contentType: string }) =>
    post(`${s.url}/op-h5/api/v2/findDelegateByGroup.do`, body.body, {
      'content-type': body.contentType,
      'x-forwarded-for': address,
    });

  test('a client over its refusal budget is answered before its body arrives, and others go on', async () => {
    const service = await startTestService({
      trustProxy: ['127.0.0.1'],
      limits: { refusalsPerAddress: 3 },
    });
    try {
      for (let i = 0; i < 3; i += 1) {
        expect((await callFrom(service, '10.0.0.1', badSign())).status).toBe(403);
      }
      // Headers that announce a body which never comes.
      const held = holdOpen(
        service.port,
        'POST /op-h5/api/v2/rdGroups.do HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: 10.0.0.1\r\n' +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 500\r\n\r\n',
      );
      // 500 bytes are announced and none sent. A service that read the body before checking the
      // budget would still be waiting, so an answer here proves that the headers were enough.
      await held.closed;
      expect(held.text()).toMatch(/^HTTP\/1\.1 429 /);
      expect(JSON.parse(held.text().split('\r\n\r\n')[1]).msg).toBe('请求过于频繁，请稍后再试');
      expect((await service.client.call('rdGroups.do', [])).body.code).toBe(1);
    } finally {
      await service.close();
    }
  });
});
