// The web build's later scripts (the code the later parts share, the navigation, each screen) are
// fetched when first needed. Each fetch has a deadline and a few quick retries; a file that arrived
// damaged (a failed answer, the page in its place, code that does not run) is not trusted again:
// the next try asks the server past the browser's cache, which the fresh copy then replaces, so
// the next visit finds a good one. Hashed files keep their year in the cache when they are good.
import { REQUEST_TIMEOUT_MS } from '../../service';

/** Pauses before the second, third and fourth try of a file that failed quickly. */
export const RETRY_PAUSES_MS = [300, 1000, 2000];

/** Why a file could not be had: gone from the server (a newer build replaced it), or not now. */
export type CodeFailure = 'gone' | 'unavailable';

export class CodeFileError extends Error {
  readonly name = 'CodeFileError';
  constructor(
    readonly url: string,
    readonly failure: CodeFailure,
  ) {
    super(`${url}: ${failure}`);
  }
}

export const isCodeFileError = (error: unknown): error is CodeFileError =>
  error instanceof CodeFileError;

type Outcome = 'ok' | 'failed' | 'damaged' | 'gone' | 'late';

/** Files that ran: asked for again, the one run did not define what it should have. */
const ran = new Set<string>();
/** Files whose copy in the browser's cache is not to be trusted. */
const suspect = new Set<string>();
const loading = new Map<string, Promise<void>>();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Runs the file as a script; a syntax error while it is evaluated counts as damage. */
function runScript(url: string, waitMs: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = url;
    let damaged = false;
    const onError = (event: ErrorEvent) => {
      if (event.filename === script.src) damaged = true;
    };
    const settle = (outcome: Outcome) => {
      clearTimeout(timer);
      window.removeEventListener('error', onError);
      script.onload = null;
      script.onerror = null;
      script.remove();
      resolve(outcome);
    };
    const timer = setTimeout(() => settle('late'), waitMs);
    window.addEventListener('error', onError);
    script.onload = () => settle(damaged ? 'damaged' : 'ok');
    script.onerror = () => settle('failed');
    document.head.appendChild(script);
  });
}

/**
 * Asks the server for the file past the browser's cache (whose copy the answer replaces), and
 * reads it whole: a script, or why not.
 */
async function refetch(url: string, waitMs: number): Promise<Outcome> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), waitMs);
  try {
    const response = await fetch(url, {
      cache: 'reload',
      credentials: 'same-origin',
      signal: abort.signal,
    });
    if (response.status === 404 || response.status === 410) return 'gone';
    if (!response.ok) return 'failed';
    const body = await response.text();
    // The page in a script's place: a server that answers a missing file with it.
    if (/^\s*</.test(body)) return 'gone';
    const type = response.headers.get('content-type') ?? '';
    return /javascript|ecmascript/i.test(type) ? 'ok' : 'failed';
  } catch {
    return abort.signal.aborted ? 'late' : 'failed';
  } finally {
    clearTimeout(timer);
  }
}

async function load(url: string, deadlineMs: number): Promise<void> {
  const deadline = Date.now() + deadlineMs;
  if (ran.has(url)) suspect.add(url);
  for (let attempt = 0; ; attempt++) {
    let runFrom = url;
    let outcome: Outcome = 'ok';
    if (suspect.has(url)) {
      outcome = await refetch(url, deadline - Date.now());
      // Run from the server too: a cache that keeps scripts apart from fetches keeps the old copy.
      runFrom = `${url}${url.includes('?') ? '&' : '?'}fresh=${Date.now()}`;
    }
    if (outcome === 'ok') outcome = await runScript(runFrom, deadline - Date.now());
    if (outcome === 'ok') {
      ran.add(url);
      suspect.delete(url);
      return;
    }
    if (outcome === 'gone') throw new CodeFileError(url, 'gone');
    suspect.add(url);
    const wait = RETRY_PAUSES_MS[attempt];
    if (outcome === 'late' || wait === undefined || Date.now() + wait >= deadline) {
      throw new CodeFileError(url, 'unavailable');
    }
    await pause(wait);
  }
}

/**
 * Fetches and runs one of the build's later scripts; asks made while it is on its way share it.
 * Fails with a `CodeFileError` once `deadlineMs` have passed, or the server said it is gone, or
 * every quick retry failed; the next ask tries again.
 */
export function loadCodeFile(url: string, deadlineMs = REQUEST_TIMEOUT_MS): Promise<void> {
  const absolute = new URL(url, window.location.href).href;
  let file = loading.get(absolute);
  if (!file) {
    file = load(absolute, deadlineMs).finally(() => loading.delete(absolute));
    loading.set(absolute, file);
  }
  return file;
}

/**
 * Makes the bundler's loader of split code use `loadCodeFile`: its own waits for ever for a file
 * that never finishes, and trusts whatever the cache holds.
 */
export function takeOverSplitCode(): void {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = (bundlePath: string) =>
    loadCodeFile(bundlePath);
}
