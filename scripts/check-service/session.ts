import { APP_URL } from '../../src/service/ApiConfig';
import { FAIL_MSG } from '../../src/service/messages';
import type { ServiceCall } from '../../src/service/catalogue';
import { isRecord } from '../../src/service/readers';
import { attempt, formDataMd5 } from '../../src/service/RequestUtil';
import { type FieldFinding, type Verdict, shapeOf, worst } from './fields';
import { getUrl, watchFetch } from './http';

export type CheckOptions = {
  /** Scheme and host of the centre's web site. */
  origin: string;
  /** The service base URL; the origin followed by /op-h5/api/v2/ when not given. */
  appUrl?: string;
  /** The host the banner rewrite replaces; empty: no rewrite. */
  legacyFileHost?: string;
  /** The shared signing key; it only enters digests. */
  key: string;
  /** A test staff account and its password: also sign in and read the workbench. */
  account?: string;
  password?: string;
  /** The workbench list to read; by default the role's list of open work. */
  checkStatus?: string;
  /** Also run the write flows (SMS, public sign-in, a marked test question) for this phone. */
  write?: boolean;
  phone?: string;
  /** Asks the operator for an SMS code. */
  askCode?: (question: string) => Promise<string>;
  /** Whether a code could still be read (the operator's input is open); asked before each SMS. */
  canAskCode?: () => Promise<boolean>;
  /** Pause between two requests. */
  pauseMs?: number;
  /** Time-out of one request. */
  timeoutMs?: number;
  /** Wait between the two SMS codes of the write flow (the service allows one a minute). */
  smsGapMs?: number;
  /** Progress lines (the CLI writes them to stderr). */
  progress?: (line: string) => void;
};

export type CallRow = {
  /** The endpoint or page, e.g. "getMsgLogList.do". */
  endpoint: string;
  /** What was asked, e.g. "msgType=banner rows=30 · 首页 banner". */
  label: string;
  method: 'POST' | 'GET';
  url: string;
  status?: number;
  ms: number;
  /** Envelope verdict: code, msg and data's shape (service calls only). */
  envelope?: { verdict: Verdict; code?: unknown; msg?: unknown; data?: string; detail: string };
  fields: FieldFinding[];
  verdict: Verdict;
  /** A transport failure: the call got no answer (or a redirect, which the app refuses). */
  error?: string;
  /** Where a refused redirect pointed. */
  location?: string;
};

export type SignatureFinding = {
  check: string;
  verdict: Verdict | 'unknown';
  detail: string;
  /** The one fault every call shares, for the report's closing line. */
  fault?: string;
};

export type Report = {
  origin: string;
  appUrl: string;
  startedAt: string;
  reachable: boolean;
  calls: CallRow[];
  skipped: string[];
  signature: SignatureFinding[];
  summary: { calls: number; ok: number; warn: number; fail: number; problems: string[] };
  /**
   * 0 usable, 1 something the app needs is missing or unusable, 2 unreachable, 4 the checker
   * itself failed (closed input, an unexpected exception): the report holds what came before.
   */
  exitCode: 0 | 1 | 2 | 4;
  /** What stopped the checker, with exit status 4. */
  internalError?: string;
  /** The closing line: the fault found, or that there is none. */
  verdict: string;
};

export const DEFAULT_PAUSE_MS = 300;
export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_SMS_GAP_MS = 61_000;

type Reply = { row: CallRow; ok: boolean; data: unknown };

/** What a body that is no envelope looks like: a web page (with its title) or other text. */
export function describeBody(body: string, contentType: string | undefined): string {
  const type = contentType ?? 'no content type';
  if (isHtml(body, contentType)) {
    const title = /<title[^>]*>([^<]{0,120})/i.exec(body)?.[1]?.trim();
    return `an HTML page${title ? ` titled ${JSON.stringify(title)}` : ''} (${type})`;
  }
  return `${body.trim() === '' ? 'an empty body' : `${Buffer.byteLength(body)} bytes`} (${type})`;
}

export function isHtml(body: string, contentType: string | undefined): boolean {
  return /^text\/html\b/i.test(contentType ?? '') || /^\s*<(!doctype|html)\b/i.test(body);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
export const stripSlash = (url: string) => url.replace(/\/+$/, '');

export class Session {
  readonly calls: CallRow[] = [];
  readonly skipped: string[] = [];
  private sent = 0;
  readonly origin: string;
  readonly appUrl: string;
  readonly pauseMs: number;
  readonly timeoutMs: number;

  constructor(readonly options: CheckOptions) {
    this.origin = stripSlash(options.origin);
    this.appUrl = withSlash(options.appUrl || `${this.origin}/op-h5/api/v2/`);
    this.pauseMs = options.pauseMs ?? DEFAULT_PAUSE_MS;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  progress(line: string) {
    this.options.progress?.(line);
  }

  /** One request at a time, with a pause before every request but the first. */
  private async turn() {
    if (this.sent > 0 && this.pauseMs > 0) await sleep(this.pauseMs);
    this.sent += 1;
  }

  /** The catalogue's endpoint under the base URL being checked. */
  endpointUrl(call: ServiceCall<unknown>): string {
    return this.appUrl + call.endpoint.slice(APP_URL.length);
  }

  endpointName(call: ServiceCall<unknown>): string {
    return call.endpoint.slice(APP_URL.length);
  }

  /**
   * Posts a catalogue call exactly as the app does (its form, `formDataMd5`, `attempt` with the
   * call's rules) and judges the envelope; `sign` replaces the signature for the probes (undefined:
   * the form goes without one).
   */
  async post<R>(
    call: ServiceCall<R>,
    label: string,
    sign?: (form: ServiceCall<R>['form']) => string | undefined,
  ): Promise<Reply & { read: R | undefined }> {
    await this.turn();
    const url = this.endpointUrl(call);
    const form = formDataMd5([...call.form]);
    if (sign) {
      const replaced = sign(form.slice(0, -1));
      if (replaced === undefined) form.pop();
      else form[form.length - 1] = ['sign', replaced];
    }
    const started = performance.now();
    const { result, observed } = await watchFetch(() =>
      attempt(url, 'POST', form, { timeoutMs: this.timeoutMs }),
    );
    const ms = performance.now() - started;
    const row: CallRow = {
      endpoint: this.endpointName(call),
      label,
      method: 'POST',
      url,
      status: observed.status,
      ms,
      fields: [],
      verdict: 'ok',
      error: observed.error,
      location: observed.location,
    };
    this.calls.push(row);
    this.progress(`${row.endpoint} ${label}: ${observed.status ?? observed.error ?? ''}`);
    if (observed.error) {
      row.verdict = 'fail';
      row.envelope = {
        verdict: 'fail',
        detail: observed.location
          ? `redirected to ${observed.location}; the app follows no redirect and shows "${FAIL_MSG}"`
          : `no answer: ${observed.error}; the app shows "${FAIL_MSG}"`,
      };
      return { row, ok: false, data: undefined, read: undefined };
    }
    let envelope: unknown;
    try {
      envelope = observed.body === undefined ? undefined : JSON.parse(observed.body);
    } catch {
      envelope = undefined;
    }
    if (!isRecord(envelope)) {
      row.verdict = 'fail';
      const what =
        observed.body === undefined
          ? 'a body too large to read'
          : `not a JSON envelope but ${describeBody(observed.body, observed.contentType)}`;
      row.envelope = { verdict: 'fail', detail: `${what}; the app shows "${FAIL_MSG}"` };
      return { row, ok: false, data: undefined, read: undefined };
    }
    const { code, msg, data } = envelope;
    if (!result.ok) {
      row.verdict = 'fail';
      row.envelope = {
        verdict: 'fail',
        code,
        msg,
        data: shapeOf(data),
        detail:
          `code ${JSON.stringify(code) ?? 'missing'} is not 1 or "1"; the app shows ${result.message ? `"${result.message}"` : 'nothing'}` +
          (observed.retryAfter
            ? ` (refused by a limit: retry after ${observed.retryAfter} s; nothing is retried)`
            : ''),
      };
      return { row, ok: false, data, read: undefined };
    }
    const read = call.read(result.data);
    const codeNote = code === 1 ? 'code 1' : 'code "1"';
    row.envelope = {
      verdict: 'ok',
      code,
      msg,
      data: shapeOf(data),
      detail: `${codeNote}, msg ${msg === undefined ? 'absent' : JSON.stringify(msg)}, data: ${shapeOf(data)}`,
    };
    if (call.required && read === undefined) {
      row.envelope.verdict = 'fail';
      row.envelope.detail += `; the app reads no payload and shows "${FAIL_MSG}"`;
    }
    return { row, ok: true, data, read };
  }

  /** A plain GET (a page or a picture), judged by status and content type. */
  async get(endpoint: string, label: string, url: string, expected: RegExp, what: string) {
    await this.turn();
    const fetched = await getUrl(url, this.timeoutMs);
    const row: CallRow = {
      endpoint,
      label,
      method: 'GET',
      url,
      status: fetched.status,
      ms: fetched.ms,
      fields: [],
      verdict: 'ok',
      error: fetched.error,
    };
    this.calls.push(row);
    this.progress(`GET ${endpoint}: ${fetched.status ?? fetched.error}`);
    const good = fetched.status !== undefined && fetched.status >= 200 && fetched.status < 300;
    const typed = expected.test(fetched.contentType ?? '');
    row.fields.push({
      field: 'content-type',
      verdict: fetched.error ? 'fail' : good && typed ? 'ok' : 'fail',
      detail: fetched.error
        ? `no answer: ${fetched.error}; the app ${what}`
        : good && typed
          ? `${fetched.contentType}, ${fetched.bytes} bytes`
          : `HTTP ${fetched.status}, ${fetched.contentType ?? 'no content type'}; the app ${what}`,
    });
    row.verdict = worst(row.fields.map((f) => f.verdict));
  }

  finish(row: CallRow, findings: (FieldFinding | undefined)[]) {
    row.fields.push(...findings.filter((f): f is FieldFinding => f !== undefined));
    row.verdict = worst([row.verdict, ...row.fields.map((f) => f.verdict)]);
  }
}
