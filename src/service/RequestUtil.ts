import { isBlankOrZero } from './blank';
import { GLOBAL_SIGN, REQUEST_TIMEOUT_MS } from './ApiConfig';
import { FAIL_MSG, NETWORK_MSG } from './messages';
import { MAX_BODY_BYTES } from './limits';
import { type Form, signatureOf, wireValue } from './form';
import { messageOf } from './readers';
import { serviceShell } from './shell';

/** The service's answer to every operation. */
export type Envelope<T = unknown> = { code?: unknown; msg?: unknown; data?: T };

/** How a call settles: the whole envelope, or the one message the screen shows. */
export type ServiceResult<T = unknown> =
  { ok: true; envelope: Envelope; data: T } | { ok: false; message: string | undefined };

/** A request that was never sent: offline, or reachability could not be asked. */
export type Abandoned = { ok: false; abandoned: true; message: undefined };
const ABANDONED: Abandoned = { ok: false, abandoned: true, message: undefined };

export type RequestOptions = {
  /** After this long without a whole reply the request is aborted and fails. */
  timeoutMs?: number;
  /** Lets the caller give the request up (a screen that was left); it then fails. */
  signal?: AbortSignal;
};

/** Appends `sign` to the form and returns the same form. */
export function formDataMd5(form: Form): Form {
  form.push(['sign', signatureOf(form, GLOBAL_SIGN)]);
  return form;
}

function isSuccessCode(code: unknown): boolean {
  return code === 1 || code === '1';
}

async function isConnected(): Promise<boolean | null> {
  try {
    return await serviceShell().isConnected();
  } catch {
    return null;
  }
}

/** Whether the app's own code lets requests go out (a query that fails says yes). */
async function buildReady(): Promise<boolean> {
  try {
    return (await serviceShell().ready?.()) ?? true;
  } catch {
    return true;
  }
}

/**
 * Whether a request may go out now. Offline it shows the long network message; when
 * reachability cannot be asked it says no without a message.
 */
export async function mayGoOut(): Promise<boolean> {
  const connected = await isConnected();
  if (connected === false) serviceShell().notifier.showLong(NETWORK_MSG);
  return connected === true;
}

function toBody(form: Form): FormData {
  const body = new FormData();
  for (const [name, value] of form) body.append(name, wireValue(value));
  return body;
}

/** A failure's message: missing or empty shows nothing, anything that is not text the generic one. */
function failureMessage(msg: unknown): string | undefined {
  if (isBlankOrZero(msg)) return undefined;
  return messageOf(msg) ?? FAIL_MSG;
}

/** Bytes of a text in UTF-8, without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    // A surrogate pair is four bytes, two per half; a lone half is written as three.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
  }
  return bytes;
}

/**
 * The body as text, or `undefined` when it is larger than the cap. Where the platform streams
 * the body, the bytes are counted as they arrive and the request is given up at the cap, so a
 * huge reply is never held, decoded or parsed; elsewhere the whole text is measured in bytes.
 */
async function readBody(response: Response, abort: AbortController): Promise<string | undefined> {
  const declared = Number(response.headers?.get?.('content-length'));
  const tooLarge = () => {
    abort.abort();
    return undefined;
  };
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return tooLarge();
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    const text = await response.text();
    return utf8Length(text) > MAX_BODY_BYTES ? undefined : text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > MAX_BODY_BYTES) {
      void reader.cancel().catch(() => undefined);
      return tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

const withoutFragment = (url: string) => url.replace(/#.*$/, '');

/**
 * Whether the answer came from somewhere other than the endpoint asked. The service answers its
 * endpoints itself: a redirect, to another site or within its own, is not its answer. Browsers
 * refuse to follow (`redirect: 'error'`); platforms that follow anyway are caught by the address.
 */
function cameFromElsewhere(response: Response, endpoint: string): boolean {
  if (response.redirected === true || response.type === 'opaqueredirect') return true;
  const answered = typeof response.url === 'string' ? response.url : '';
  return answered !== '' && withoutFragment(answered) !== withoutFragment(endpoint);
}

/**
 * Runs `go` with an abort controller that fires after `timeoutMs` or when the caller's `signal`
 * does; the timer and the listener are let go when `go` settles.
 */
async function withDeadline<T>(
  { timeoutMs = REQUEST_TIMEOUT_MS, signal }: RequestOptions,
  go: (abort: AbortController) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const giveUp = () => abort.abort();
  signal?.addEventListener('abort', giveUp);
  try {
    return await go(abort);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

/**
 * Posts a signed form and reads the envelope. Never rejects. Offline (or when reachability
 * cannot be asked) nothing is sent and the call settles as abandoned, which screens show as
 * nothing at all (so a busy control can be let go); offline also shows the long network message.
 * A request that has no whole reply after `timeoutMs` is aborted and fails.
 */
export async function attempt<T = unknown>(
  endpoint: string,
  method: string,
  form: Form,
  options: RequestOptions = {},
): Promise<ServiceResult<T> | Abandoned> {
  if (!(await mayGoOut())) return ABANDONED;
  if (options.signal?.aborted) return { ok: false, message: FAIL_MSG };
  if (!(await buildReady())) return { ok: false, message: NETWORK_MSG };
  // Anything but a whole reply from the endpoint itself is left undefined, and fails.
  const envelope = await withDeadline(options, async (abort): Promise<unknown> => {
    try {
      // fetch sets the multipart content type with its boundary itself.
      const response = await fetch(endpoint, {
        method,
        body: toBody(form),
        credentials: 'same-origin',
        redirect: 'error',
        signal: abort.signal,
      });
      if (cameFromElsewhere(response, endpoint)) {
        abort.abort();
        return undefined;
      }
      const body = await readBody(response, abort);
      return body === undefined ? undefined : JSON.parse(body);
    } catch {
      return undefined;
    }
  });
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return { ok: false, message: FAIL_MSG };
  }
  const reply = envelope as Envelope;
  if (isSuccessCode(reply.code)) return { ok: true, envelope: reply, data: reply.data as T };
  return { ok: false, message: failureMessage(reply.msg) };
}

/**
 * Whether a web page answers with a page (a status of 200 to 299) within `timeoutMs`. Only the
 * answer's head is waited for: the body is let go unread. Never rejects and shows nothing.
 */
export async function pageAnswers(url: string, options: RequestOptions = {}): Promise<boolean> {
  return withDeadline(options, async (abort) => {
    try {
      const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
      return response.status >= 200 && response.status < 300;
    } catch {
      return false;
    } finally {
      abort.abort();
    }
  });
}

/**
 * The text of a web page (a notice on the centre's site), or `undefined` when it cannot be had:
 * offline, refused, too large or too slow. Never rejects and shows nothing.
 */
export async function readPage(
  url: string,
  options: RequestOptions = {},
): Promise<string | undefined> {
  return withDeadline(options, async (abort) => {
    try {
      const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
      return response.status >= 200 && response.status < 300
        ? await readBody(response, abort)
        : undefined;
    } catch {
      return undefined;
    }
  });
}
