/**
 * The network edge of the checker. Service calls go through the app's own `attempt` (so the body,
 * the signature, the time-out and the envelope rules are the app's); the checker only watches the
 * fetch that `attempt` makes, to report the HTTP status, the raw body and transport errors.
 */
export type Observed = {
  status?: number;
  contentType?: string;
  /** Seconds a rate limit asks the client to wait (HTTP 429 or 503). */
  retryAfter?: string;
  /** The raw body, for the report; only read when the app read it too. */
  body?: string;
  /** A transport failure: refused connection, unknown host, time-out, a redirect refused. */
  error?: string;
  /** Where a refused redirect pointed. */
  location?: string;
};

function transportError(error: unknown): string {
  // Duck-typed: errors thrown by fetch may come from another realm (Jest's sandbox).
  const { name, message, cause } = (error ?? {}) as {
    name?: string;
    message?: string;
    cause?: { code?: string; message?: string };
  };
  if (name === 'AbortError' || name === 'TimeoutError') return 'timed out';
  if (cause?.code) return `${cause.code}${cause.message ? ` (${cause.message})` : ''}`;
  if (cause?.message) return `${message ?? 'failed'}: ${cause.message}`;
  return message ?? String(error);
}

/** Runs `task` with the global fetch watched; one request at a time, so one slot suffices. */
export async function watchFetch<T>(
  task: () => Promise<T>,
): Promise<{ result: T; observed: Observed }> {
  const original = globalThis.fetch;
  const observed: Observed = {};
  globalThis.fetch = async (input, init) => {
    try {
      // The app refuses redirects; fetch's own refusal hides the answer, so the checker asks for
      // it by hand, notes its status and Location, and refuses it as fetch would.
      const refusesRedirects = init?.redirect === 'error';
      const response = await original(
        input,
        refusesRedirects ? { ...init, redirect: 'manual' } : init,
      );
      observed.status = response.status;
      observed.contentType = response.headers.get('content-type') ?? undefined;
      observed.retryAfter = response.headers.get('retry-after') ?? undefined;
      if (refusesRedirects && response.status >= 300 && response.status < 400) {
        observed.location = response.headers.get('location') ?? '(no Location)';
        observed.error = `redirected (HTTP ${response.status})`;
        await response.body?.cancel();
        throw new TypeError('fetch failed: unexpected redirect');
      }
      const copy = response.clone();
      // Without a stream to read, the request layer reads the body through `text`, seen here.
      Object.defineProperty(response, 'body', { value: null });
      return Object.assign(response, {
        text: async () => {
          try {
            const text = await copy.text();
            observed.body = text;
            return text;
          } catch (error) {
            // The answer began but did not finish: cut off, or the time-out struck mid-body.
            observed.error = transportError(error);
            throw error;
          }
        },
      });
    } catch (error) {
      observed.error ??= transportError(error);
      throw error;
    }
  };
  try {
    return { result: await task(), observed };
  } finally {
    globalThis.fetch = original;
  }
}

export type Fetched = {
  status?: number;
  contentType?: string;
  bytes?: number;
  error?: string;
  ms: number;
};

const MAX_PROBE_BYTES = 8 * 1024 * 1024;

/** A plain GET, as the web view or an image would make it; the body is read to its end, bounded. */
export async function getUrl(url: string, timeoutMs: number): Promise<Fetched> {
  const started = performance.now();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { redirect: 'follow', signal: abort.signal });
    let bytes = 0;
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > MAX_PROBE_BYTES) {
        await reader.cancel();
        break;
      }
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      bytes,
      ms: performance.now() - started,
    };
  } catch (error) {
    return { error: transportError(error), ms: performance.now() - started };
  } finally {
    clearTimeout(timer);
  }
}
