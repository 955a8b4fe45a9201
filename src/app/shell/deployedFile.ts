import { REQUEST_TIMEOUT_MS } from '../../service';

/**
 * Whether the server still has one of the build's files: `false` when it is gone (404 or 410, or
 * the page in its place: a server that answers a missing file with it), `true` when it is there,
 * `undefined` when it cannot be told (no answer within the request time-out, another failure).
 */
export async function deployedFile(
  url: string,
  init: Pick<RequestInit, 'method' | 'credentials'>,
): Promise<boolean | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, cache: 'no-cache', signal: abort.signal });
    if (response.status === 404 || response.status === 410) return false;
    if (response.ok && /html/i.test(response.headers.get('content-type') ?? '')) return false;
    return response.ok ? true : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
