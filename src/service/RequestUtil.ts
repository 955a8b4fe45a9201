import { isBlankOrZero } from './blank';
import { FAIL_MSG, GLOBAL_SIGN, REQUEST_TIMEOUT_MS } from './ApiConfig';
import { MAX_BODY_BYTES } from './limits';
import { type Form, formDataStr as fieldString, signatureOf, wireValue } from './form';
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

export const NETWORK_MSG = '请检查网络连接情况';

export type RequestOptions = {
  /** After this long without a whole reply the request is aborted and fails. */
  timeoutMs?: number;
};

/** The field part of the signing string of a form. */
export function formDataStr(form: Form): string {
  return fieldString(form);
}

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

const never = <T>() => new Promise<T>(() => {});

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

async function readBody(response: Response): Promise<string | undefined> {
  const declared = Number(response.headers?.get?.('content-length'));
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return undefined;
  const text = await response.text();
  // Text length counts UTF-16 units: at most the byte count, so a body that passes is small enough.
  return text.length > MAX_BODY_BYTES ? undefined : text;
}

/**
 * Posts a signed form and reads the envelope. Never rejects. Offline (or when reachability
 * cannot be asked), the result never settles and nothing is sent; offline also shows the long
 * network message. A request that has no whole reply after `timeoutMs` is aborted and fails.
 */
export async function request<T = unknown>(
  endpoint: string,
  method: string,
  form: Form,
  options: RequestOptions = {},
): Promise<ServiceResult<T>> {
  const result = await attempt<T>(endpoint, method, form, options);
  return 'abandoned' in result ? never() : result;
}

/** `request`, but an abandoned request settles as such, so a busy control can be let go. */
export async function attempt<T = unknown>(
  endpoint: string,
  method: string,
  form: Form,
  { timeoutMs = REQUEST_TIMEOUT_MS }: RequestOptions = {},
): Promise<ServiceResult<T> | Abandoned> {
  const connected = await isConnected();
  if (connected === null) return ABANDONED;
  if (!connected) {
    serviceShell().notifier.showLong(NETWORK_MSG);
    return ABANDONED;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let envelope: unknown;
  try {
    // fetch sets the multipart content type with its boundary itself.
    const response = await fetch(endpoint, {
      method,
      body: toBody(form),
      credentials: 'same-origin',
      signal: abort.signal,
    });
    const body = await readBody(response);
    if (body === undefined) return { ok: false, message: FAIL_MSG };
    envelope = JSON.parse(body);
  } catch {
    return { ok: false, message: FAIL_MSG };
  } finally {
    clearTimeout(timer);
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return { ok: false, message: FAIL_MSG };
  }
  const reply = envelope as Envelope;
  if (isSuccessCode(reply.code)) return { ok: true, envelope: reply, data: reply.data as T };
  return { ok: false, message: failureMessage(reply.msg) };
}
