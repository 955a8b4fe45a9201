// The development stand-in for the error collector: the app's reports are printed and kept, under
// the rules of every development endpoint.
import http from 'node:http';

import { type TestService, startTestService } from './support/testService';

/**
 * A complete report that the endpoint accepts, so each refused case below differs from it in one
 * respect. The message carries a real ESC character and the stack a line break, both of which
 * could upset a log kept to one line per report.
 */
const REPORT = {
  kind: 'uncaught',
  build: `entry-${'a'.repeat(32)}`,
  platform: 'web',
  route: 'MinePage',
  name: 'TypeError',
  message: 'Cannot read properties of undefined (reading \u001b[31m"rows")',
  stack: 'TypeError: …\n    at load (http://127.0.0.1/_expo/static/js/web/entry-a.js:1:2)',
  time: '2027-01-04T10:00:00.000Z',
};

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** A raw request, so that a test may name the Host a browser would send. */
function post(
  headers: Record<string, string>,
  body: unknown = REPORT,
): Promise<{ status: number }> {
  // Settles once the whole response has ended; a failed connection rejects, so the test fails
  // instead of waiting.
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${service.url}/__dev/error-reports`,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (response) => {
        // The body is not needed, but without reading it off the stream 'end' would never fire and
        // the promise would stay pending.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0 }));
      },
    );
    request.on('error', reject);
    // A string goes out as it is, so that a case can send something that is not JSON; any other
    // value is serialised.
    request.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

test('a report is printed on one line, without the terminal escapes it carries, and kept', async () => {
  const response = await post({ 'x-corvane-report': '1' });
  expect(response.status).toBe(204);
  // Only the ESC character becomes a question mark; the harmless rest of the sequence, [31m, stays
  // readable. The stack is left out of the line.
  expect(service.logged.at(-1)).toBe(
    `[dev] error report (uncaught, web entry-${'a'.repeat(32)}, screen MinePage): TypeError: Cannot read properties of undefined (reading ?[31m"rows")`,
  );
  // The kept copy equals what was sent, ESC and stack included: the cleaning applies to the
  // printed line alone.
  const kept = await service.client.dev<(typeof REPORT)[]>('/__dev/error-reports');
  expect(kept.body.at(-1)).toEqual(REPORT);
});

// The headers of a case are spread after the default ones in post, which is how the text case
// replaces the JSON content type. The last case keeps every field valid and fails on size alone.
test.each<[string, Record<string, string>, unknown, number]>([
  ['without the report header', {}, REPORT, 403],
  [
    'from a page of another site',
    { 'x-corvane-report': '1', origin: 'https://evil.example' },
    REPORT,
    403,
  ],
  [
    'under a rebinding host name',
    { 'x-corvane-report': '1', host: 'rebind.evil.example' },
    REPORT,
    403,
  ],
  ['as text, not JSON', { 'x-corvane-report': '1', 'content-type': 'text/plain' }, 'kind=x', 400],
  ['without its fields', { 'x-corvane-report': '1' }, { kind: 'uncaught' }, 400],
  ['far too large', { 'x-corvane-report': '1' }, { ...REPORT, stack: 'x'.repeat(40_000) }, 413],
])('refused %s', async (_case, headers, body, status) => {
  // The service is shared and already keeps the report of the test above, so a refusal is shown by
  // an unchanged count, not by an empty list.
  const before = (await service.client.dev<unknown[]>('/__dev/error-reports')).body.length;
  const response = await post(headers, body);
  expect(response.status).toBe(status);
  expect((await service.client.dev<unknown[]>('/__dev/error-reports')).body).toHaveLength(before);
});

test('outside development mode there is no such endpoint', async () => {
  // Needs a service of its own, because the shared one runs in development mode. The request
  // carries the report header and a valid body, so the 404 cannot come from a rule about either.
  const plain = await startTestService({ devMode: false });
  try {
    const response = await fetch(`${plain.url}/__dev/error-reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-corvane-report': '1' },
      body: JSON.stringify(REPORT),
    });
    expect(response.status).toBe(404);
    expect(plain.logged.join('\n')).not.toContain('error report');
  } finally {
    await plain.close();
  }
});
