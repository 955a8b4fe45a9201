// A web server in front of the local service that passes everything on, except the answers a test
// has told it to spoil: for one path, the next few requests (or every one) get a fault instead.
// Its answers are real HTTP, so the browser caches them as it would any server's.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FrontServer } from './harness';

export type Fault =
  /** The head and half the body, then nothing more, for ever. */
  | 'hang'
  /** 502 Bad Gateway, as during a restart. */
  | 'bad-gateway'
  /** The first half of the file, with a length that matches it, cached for a year. */
  | 'truncated'
  /** The page in the script's place, typed as a page, cached for a year. */
  | 'page'
  /** 404 Not Found. */
  | 'missing';

export type FaultyFront = FrontServer & {
  /** The next `times` requests for `path` (every one, with `Infinity`) get `fault`. */
  spoil(path: string, fault: Fault, times?: number): void;
  /** Requests for `path` pass again; those hanging are cut off. */
  mend(path: string): void;
  /** Paths asked for, in order (without the service's own calls). */
  asked: string[];
  /** When `path` was first asked for (Date.now()), if it was. */
  firstAsked(path: string): number | undefined;
};

const YEAR = 'public, max-age=31536000, immutable';

/** Starts the front server for the service at `serviceUrl`, on a free port. */
export async function faultyFront(serviceUrl: string): Promise<FaultyFront> {
  const target = new URL(serviceUrl);
  const faults = new Map<string, { fault: Fault; left: number }>();
  const asked: string[] = [];
  const firstAsked = new Map<string, number>();
  const hung = new Map<http.ServerResponse, string>();

  /** The service's own answer for the path, whole, as it would send it. */
  const original = (path: string) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        http
          .get({ host: target.hostname, port: target.port, path }, (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () =>
              resolve({
                status: answer.statusCode ?? 500,
                headers: answer.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );

  async function spoilt(fault: Fault, path: string, response: http.ServerResponse) {
    if (fault === 'bad-gateway') return void response.writeHead(502).end();
    if (fault === 'missing') return void response.writeHead(404).end();
    if (fault === 'page') {
      const page = await original('/');
      return void response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': YEAR })
        .end(page.body);
    }
    const file = await original(path);
    const half = file.body.subarray(0, Math.floor(file.body.length / 2));
    const type = String(file.headers['content-type'] ?? 'application/javascript');
    if (fault === 'truncated') {
      return void response
        .writeHead(200, {
          'content-type': type,
          'content-length': half.length,
          'cache-control': YEAR,
        })
        .end(half);
    }
    hung.set(response, path);
    response.writeHead(200, {
      'content-type': type,
      'content-length': file.body.length,
      'cache-control': YEAR,
    });
    response.write(half);
  }

  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://front').pathname;
    if (!path.startsWith('/op-h5/')) asked.push(path);
    if (!firstAsked.has(path)) firstAsked.set(path, Date.now());
    const spoil = faults.get(path);
    if (spoil && spoil.left > 0) {
      spoil.left -= 1;
      void spoilt(spoil.fault, path, response).catch(() => response.destroy());
      return;
    }
    // Accept-Encoding is dropped, so every answer is plain and easy to cut.
    const { 'accept-encoding': _encoding, ...headers } = request.headers;
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    firstAsked: (path) => firstAsked.get(path),
    spoil: (path, fault, times = 1) => void faults.set(path, { fault, left: times }),
    mend(path) {
      faults.delete(path);
      for (const [response, hungPath] of hung) {
        if (hungPath !== path) continue;
        hung.delete(response);
        response.destroy();
      }
    },
    async close() {
      for (const response of hung.keys()) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
