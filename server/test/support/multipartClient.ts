import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { type Form, signatureOf, wireValue } from '../../../src/service/form';

/**
 * The shape is asserted, not checked: post hands over whatever JSON.parse returns.
 */
export type Reply = { status: number; body: { code: unknown; msg: string; data: unknown } };

export type RawPart = readonly [name: string, value: string];

/** Encodes text parts as multipart/form-data, in order, the way a browser's FormData does. */
export function encodeMultipart(parts: readonly RawPart[]): { body: Buffer; contentType: string } {
  // Values are written unescaped, so the boundary must not occur in them; 12 random bytes (24 hex
  // digits) make that practically impossible.
  const boundary = `----corvane${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    // A quote or line break would end the name or its header line early; `a"b` is sent as `a%22b`.
    const escaped = name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${escaped}"\r\n\r\n`),
      Buffer.from(value, 'utf8'),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would take
  // it as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The parts of a form as the client sends them, with `sign` last. */
export function signedParts(form: Form, key: string): RawPart[] {
  return [
    ...form.map(([name, value]) => [name, wireValue(value)] as const),
    ['sign', signatureOf(form, key)],
  ];
}

/**
 * Connections stay open between calls, up to 256 at once per host, so many parallel calls need not
 * queue. Idle ones can still be open when a test closes its service.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** Sends a raw body to the service and reads the JSON answer. */
export function post(
  url: string,
  body: Buffer | string,
  headers: Record<string, string>,
  method = 'POST',
): Promise<Reply> {
  // Error statuses still resolve, since tests inspect refusals as ordinary replies. Only a failed
  // connection or an answer that is not JSON rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Decoded only after joining, as a multi-byte character may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
        } catch {
          reject(new Error(`Not JSON (${response.statusCode}): ${text.slice(0, 200)}`));
        }
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

export function postParts(url: string, parts: readonly RawPart[]): Promise<Reply> {
  const { body, contentType } = encodeMultipart(parts);
  return post(url, body, { 'content-type': contentType });
}

/** A small client of the service: signs each form with the key and posts it. */
export function serviceClient(baseUrl: string, key: string) {
  const endpoint = (path: string) => `${baseUrl}/op-h5/api/v2/${path}`;
  return {
    endpoint,
    call: (path: string, form: Form) => postParts(endpoint(path), signedParts(form, key)),
    raw: (path: string, parts: readonly RawPart[]) => postParts(endpoint(path), parts),
    /** A development endpoint; a change carries the header those endpoints ask of one. */
    async dev<T = unknown>(path: string, method = 'GET'): Promise<{ status: number; body: T }> {
      const headers: Record<string, string> = method === 'GET' ? {} : { 'x-corvane-dev': '1' };
      const response = await fetch(`${baseUrl}${path}`, { method, headers });
      return { status: response.status, body: (await response.json()) as T };
    },
  };
}

export type ServiceClient = ReturnType<typeof serviceClient>;
