/**
 * A fake service at the network edge: it replaces `fetch`, records every request with its
 * multipart fields in wire order, and answers from per-endpoint handlers.
 *
 *   const service = fakeService({ 'getMsgLogList.do': (fields) => ok({ rows: [] }) });
 *   ('*' answers every path without a handler of its own.)
 *   ...
 *   expect(service.calls('addQuestion.do')[0].fields).toEqual([['type', 'T1'], ...]);
 */
export type WireFields = [string, string][];

export type RecordedRequest = {
  url: string;
  path: string;
  method: string;
  fields: WireFields;
  /** The fields without `sign`, as an object, for quick lookups. */
  values: Record<string, string>;
  credentials: RequestCredentials | undefined;
  /** Whether the caller has given the request up (aborted it) by now. */
  givenUp: () => boolean;
};

export type FakeReply = { status?: number; body: string };

export type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

/** A success envelope. */
export const ok = (data?: unknown): FakeReply => ({
  body: JSON.stringify({ code: 1, msg: '', data }),
});

/** A failure envelope. */
export const fail = (msg?: string, code: unknown = 0): FakeReply => ({
  body: JSON.stringify({ code, msg }),
});

const unanswered = new Set<(reason: Error) => void>();

/** A reply that never arrives (to hold a request in flight until its test is over). */
export const pending = (): Promise<FakeReply> => new Promise<FakeReply>(() => undefined);

/**
 * The handler's reply, or a network failure once its test is over (dropUnansweredReplies),
 * whichever comes first: a reply a test holds or never gives, and the request's time-out timer
 * with it, must not outlive the test and keep the test worker from exiting.
 */
function untilTestEnds(reply: Promise<FakeReply>): Promise<FakeReply> {
  return new Promise<FakeReply>((resolve, reject) => {
    unanswered.add(reject);
    reply.then(resolve, reject).finally(() => unanswered.delete(reject));
  });
}

export function dropUnansweredReplies(): void {
  for (const reject of unanswered) reject(new TypeError('Network request failed'));
  unanswered.clear();
}

function fieldsOf(body: unknown): WireFields {
  const parts = (body as { _parts?: [string, unknown][] })?._parts;
  if (Array.isArray(parts)) return parts.map(([name, value]) => [name, String(value)]);
  const entries = (body as FormData | undefined)?.entries?.();
  return entries ? Array.from(entries, ([name, value]) => [name, String(value)]) : [];
}

export function fakeService(handlers: Record<string, Handler | FakeReply>) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
    const fields = fieldsOf(init?.body);
    const request: RecordedRequest = {
      url,
      path: url.replace(/^.*\//, ''),
      method: init?.method ?? 'GET',
      fields,
      values: Object.fromEntries(fields.filter(([name]) => name !== 'sign')),
      credentials: init?.credentials,
      givenUp: () => init?.signal?.aborted === true,
    };
    requests.push(request);
    const handler = handlers[request.path] ?? handlers['*'];
    if (!handler) throw new TypeError(`no fake handler for ${request.path}`);
    const reply =
      typeof handler === 'function'
        ? await untilTestEnds(Promise.resolve(handler(request)))
        : handler;
    return {
      status: reply.status ?? 200,
      text: async () => reply.body,
    } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    /** The recorded requests to one endpoint path, e.g. "addQuestion.do". */
    calls: (path: string) => requests.filter((request) => request.path === path),
    /** The fields of a request without the trailing `sign`. */
    unsigned: (request: RecordedRequest) => request.fields.filter(([name]) => name !== 'sign'),
  };
}
