/**
 * A stand-in for `fetch` that answers with real `Response` objects whose bodies arrive as the
 * given byte chunks, and that treats redirects the way the platform would: a browser honours the
 * request's `redirect` mode; a platform that ignores it follows and reports the final address.
 *
 *   const wire = wireFetch({ '/op-h5/api/v2/getMsgLogList.do': { chunks: [bytes] } });
 *   expect(wire.sent).toEqual([...]); expect(wire.delivered).toBe(4_194_304);
 */
export type WireReply = {
  status?: number;
  headers?: Record<string, string>;
  /** The body, in the pieces the network hands over. */
  chunks?: Uint8Array[];
};

type Routes = Record<string, WireReply>;

/** The origin relative addresses are resolved against, as on the page the app runs in. */
export const PAGE_ORIGIN = 'http://centre.localhost';

export const utf8 = (text: string) => new TextEncoder().encode(text);

/** `count` chunks of `size` bytes each, made lazily as they are read. */
export function* repeatChunk(chunk: Uint8Array, count: number): Generator<Uint8Array> {
  for (let index = 0; index < count; index++) yield chunk;
}

export function wireFetch(
  routes: Routes,
  { followsRedirects = false }: { followsRedirects?: boolean } = {},
) {
  const wire = {
    /** Every address asked, in order, redirects followed included. */
    sent: [] as string[],
    /** Body bytes handed to the reader before it stopped or finished. */
    delivered: 0,
    /** Whether a reader gave the body up before its end. */
    cancelled: false,
  };
  const answer = (url: string, init: RequestInit | undefined, hops: number): Response => {
    wire.sent.push(url);
    const reply = routes[url];
    if (!reply) throw new TypeError(`nothing answers ${url}`);
    const status = reply.status ?? 200;
    const location = reply.headers?.location;
    if (status >= 300 && status < 400 && location) {
      const target = new URL(location, new URL(url, PAGE_ORIGIN)).href;
      const mode = followsRedirects ? 'follow' : (init?.redirect ?? 'follow');
      if (mode === 'error') throw new TypeError('Failed to fetch: redirect');
      if (mode === 'follow' && hops < 5) {
        const followed = answer(target, init, hops + 1);
        Object.defineProperty(followed, 'url', { value: target });
        Object.defineProperty(followed, 'redirected', { value: true });
        return followed;
      }
    }
    const chunks = (reply.chunks ?? [])[Symbol.iterator]();
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = chunks.next();
        if (next.done) controller.close();
        else {
          wire.delivered += next.value.byteLength;
          controller.enqueue(next.value);
        }
      },
      cancel() {
        wire.cancelled = true;
      },
    });
    const response = new Response(body, { status, headers: reply.headers });
    Object.defineProperty(response, 'url', { value: url });
    return response;
  };
  global.fetch = jest.fn(async (url: string, init?: RequestInit) =>
    answer(url, init, 0),
  ) as unknown as typeof fetch;
  return wire;
}
