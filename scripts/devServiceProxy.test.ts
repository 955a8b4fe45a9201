/*
 * Sends real HTTP requests over loopback to a dev server whose handler is serviceProxy wrapped
 * around a fake Metro. Behind it a small service records what it receives, so the recording and
 * the reply text together show which side answered. The service has to listen first, because its
 * address is an argument of serviceProxy. Both servers live for the whole suite, while the
 * recording is emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serviceProxy } from './devServiceProxy';

type Seen = { method?: string; url?: string; host?: string; origin?: string; body: string };

function listen(handler: http.RequestListener): Promise<http.Server> {
  const server = http.createServer(handler);
  // Port 0 makes the system pick a free port. The port is known only once listening, so originOf
  // must wait for this promise.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const originOf = (server: http.Server) =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const close = (server: http.Server) => new Promise((resolve) => server.close(resolve));

describe('the dev server passes the service paths on to the local service', () => {
  let service: http.Server;
  let devServer: http.Server;
  const seen: Seen[] = [];

  beforeAll(async () => {
    service = await listen((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // Recorded before the reply goes out, so a test that has its reply also finds its entry in
        // seen.
        seen.push({
          method: req.method,
          url: req.url,
          host: req.headers.host,
          origin: req.headers.origin,
          body,
        });
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('{"code":1}');
      });
    });
    const metro: http.RequestListener = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('metro');
    };
    devServer = await listen(serviceProxy(metro, originOf(service)));
  });
  afterAll(async () => {
    await close(devServer);
    await close(service);
  });
  beforeEach(() => (seen.length = 0));

  test.each([
    ['POST', '/op-h5/api/v2/getMsgLogList.do', 'msgType=banner'],
    ['GET', '/website/msglog/view.do?id=1', undefined],
    ['GET', '/files/banner-1.png', undefined],
    ['POST', '/__dev/error-reports', '{"kind":"uncaught"}'],
  ])('%s %s reaches the service as sent, as from its own origin', async (method, path, body) => {
    const reply = await fetch(`${originOf(devServer)}${path}`, {
      method,
      body,
      headers: { origin: originOf(devServer) },
    });
    expect(await reply.text()).toBe('{"code":1}');
    // Comparing the whole array also proves that the request arrived exactly once. Host and origin
    // must be the service's, although fetch sent the dev server's.
    expect(seen).toEqual([
      {
        method,
        url: path,
        host: new URL(originOf(service)).host,
        origin: originOf(service),
        body: body ?? '',
      },
    ]);
  });

  // /op-h5 without a further slash and /websites/x come close to service paths, and pin down where
  // the prefixes end.
  test.each(['/', '/index.bundle?platform=web', '/op-h5', '/websites/x', '/__dev/sms?phone=1'])(
    '%s stays with Metro',
    async (path) => {
      const reply = await fetch(`${originOf(devServer)}${path}`);
      expect(await reply.text()).toBe('metro');
      expect(seen).toEqual([]);
    },
  );

  test('a service that is not running answers 502 with what to do', async () => {
    // Listening and closing again yields an address where nothing answers any more.
    const stopped = await listen(() => {});
    const address = originOf(stopped);
    await close(stopped);
    const orphan = await listen(serviceProxy(() => {}, address));
    try {
      const reply = await fetch(`${originOf(orphan)}/op-h5/api/v2/x.do`, { method: 'POST' });
      expect(reply.status).toBe(502);
      expect(await reply.text()).toContain('npm start');
    } finally {
      await close(orphan);
    }
  });
});
