import {
  APP_URL,
  FAIL_MSG,
  GLOBAL_SIGN,
  SITE_ORIGIN,
  noticePageUrl,
} from '../../src/service/ApiConfig';
import { Endpoints, type ServiceCall } from '../../src/service/catalogue';
import { md5Hex } from '../../src/service/form';
import { type Fields, isRecord, recordsOf } from '../../src/service/readers';
import { buildLoginRecord, type LoginRecord } from '../../src/service/records';
import { MAX_ITEMS, MAX_ROWS, readMsgRow, readWorkOrderRow } from '../../src/service/replies';
import { attempt, formDataMd5 } from '../../src/service/RequestUtil';
import type {
  CaseRecord,
  DeputyProfile,
  LoginReply,
  MsgRow,
  OptionEntry,
} from '../../src/service/types';
import { optionText, optionValue } from '../../src/screens/questions/optionEntry';
import {
  type FieldFinding,
  type FieldSpec,
  type Verdict,
  checkContainer,
  checkElements,
  checkField,
  checkOne,
  shapeOf,
  worst,
} from './fields';
import { getUrl, watchFetch } from './http';
import { LIST_CALLS, type ListCall, MAX_BANNERS, rewriteMsgFile } from './lists';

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
  /** A transport failure: the call got no answer. */
  error?: string;
};

export type SignatureFinding = { check: string; verdict: Verdict | 'unknown'; detail: string };

export type Report = {
  origin: string;
  appUrl: string;
  startedAt: string;
  reachable: boolean;
  calls: CallRow[];
  skipped: string[];
  signature: SignatureFinding[];
  summary: { calls: number; ok: number; warn: number; fail: number; problems: string[] };
  exitCode: 0 | 1 | 2;
};

export const DEFAULT_PAUSE_MS = 300;
export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_SMS_GAP_MS = 61_000;

/** The marked question of the write flow: nobody should mistake it for a resident's. */
export const TEST_QUESTION = {
  title: '【接口检查】测试问题，请勿办理',
  content:
    '这是部署人员运行接口检查工具（npm run check-service -- --write）提交的测试问题，不是群众来信，请勿办理，可直接删除。',
  pubUser: '接口检查',
};

type Reply = { row: CallRow; ok: boolean; data: unknown };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const stripSlash = (url: string) => url.replace(/\/+$/, '');

class Session {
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
   * call's rules) and judges the envelope; `sign` replaces the signature for the probes.
   */
  async post<R>(
    call: ServiceCall<R>,
    label: string,
    sign?: (form: ServiceCall<R>['form']) => string,
  ): Promise<Reply & { read: R | undefined }> {
    await this.turn();
    const url = this.endpointUrl(call);
    const form = formDataMd5([...call.form]);
    if (sign) form[form.length - 1] = ['sign', sign(form.slice(0, -1))];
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
    };
    this.calls.push(row);
    this.progress(`${row.endpoint} ${label}: ${observed.status ?? observed.error ?? ''}`);
    if (observed.error) {
      row.verdict = 'fail';
      row.envelope = {
        verdict: 'fail',
        detail: `no answer: ${observed.error}; the app shows "${FAIL_MSG}"`,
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
          : `not a JSON envelope (${observed.contentType ?? 'no content type'})`;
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
        detail: `code ${JSON.stringify(code) ?? 'missing'} is not 1 or "1"; the app shows ${result.message ? `"${result.message}"` : 'nothing'}`,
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

// ---- message lists ----

type MsgSpec = FieldSpec<MsgRow>;
const text = (field: keyof MsgRow, effect: string, required = true): MsgSpec => ({
  field: `rows[].${field}`,
  kind: 'text',
  required,
  raw: (row) => row[field],
  shown: (read) => read[field],
  effect,
});

const NOTICE_ID: MsgSpec = {
  field: 'rows[].id (notices)',
  kind: 'id',
  required: true,
  raw: (row) => row.id,
  shown: (read) => read.id,
  effect: 'opens the notice page without an id',
};
const CASE_QNO: MsgSpec = {
  ...text('qno', 'opens the case detail without a case number, which stays empty'),
  field: 'rows[].qno (cases)',
};
const TITLE_KIND: MsgSpec = {
  ...text('title', 'takes the row for a notice (a case is a row with a title)', false),
};

function labelled(spec: MsgSpec, suffix: string): MsgSpec {
  return { ...spec, field: `${spec.field} (${suffix})` };
}

function inspectMsgList(list: ListCall, data: unknown) {
  const holdsEffect =
    list.use === 'news' ? 'shows an empty list' : 'keeps the list it had (empty after start-up)';
  const container = checkContainer('data', data, 'object', holdsEffect);
  if (container.verdict !== 'ok') return { findings: [container], notices: [], banners: [] };
  const raw = (data as Fields).rows;
  const rowsFinding = checkContainer('data.rows', raw, 'list', holdsEffect);
  if (rowsFinding.verdict !== 'ok') return { findings: [rowsFinding], notices: [], banners: [] };
  const list_ = raw as unknown[];
  const findings: (FieldFinding | undefined)[] = [rowsFinding];
  findings.push(checkElements('data.rows[]', list_, 'skips them'));
  if (list_.length > list.rows) {
    findings.push({
      field: 'data.rows',
      verdict: 'warn',
      detail: `${list_.length} rows for rows=${list.rows}; the app shows the first ${list.use === 'banner' ? MAX_BANNERS : list.use === 'home' ? 3 : MAX_ROWS}`,
    });
  }
  const records = recordsOf(list_, MAX_ROWS);
  const reads = records.map(readMsgRow);
  const notices = records.filter((_, i) => reads[i].title === '');
  const noticeReads = reads.filter((read) => read.title === '');
  const cases = records.filter((_, i) => reads[i].title !== '');
  const caseReads = reads.filter((read) => read.title !== '');
  const over = (spec: MsgSpec, rows: Fields[], read: MsgRow[], what: string) =>
    rows.length > 0 ? checkField(spec, rows, read, what) : undefined;

  if (list.entry?.[0] !== 'title') findings.push(over(TITLE_KIND, records, reads, 'rows'));
  if (list.use === 'banner') {
    findings.push(
      over(
        text(
          'msgFile',
          'drops the whole banner reply: the carousel keeps what it had (hidden after start-up)',
        ),
        records,
        reads,
        'rows',
      ),
    );
    findings.push(over(NOTICE_ID, notices, noticeReads, 'notice rows'));
    findings.push(
      over(
        labelled(text('msgTitle', 'opens the notice page under an empty title'), 'notices'),
        notices,
        noticeReads,
        'notice rows',
      ),
    );
    findings.push(over(CASE_QNO, cases, caseReads, 'case rows'));
  } else if (list.use === 'home' && list.entry) {
    const [label, date] = list.entry;
    findings.push(over(text(label, 'shows an entry with an empty title'), records, reads, 'rows'));
    findings.push(over(text(date, 'shows an entry without a date'), records, reads, 'rows'));
    findings.push(over(NOTICE_ID, notices, noticeReads, 'notice rows'));
    findings.push(over(CASE_QNO, cases, caseReads, 'case rows'));
  } else {
    findings.push(
      over(
        labelled(text('msgTitle', 'shows an entry with an empty title'), 'notices'),
        notices,
        noticeReads,
        'notice rows',
      ),
    );
    findings.push(
      over(
        labelled(text('createTime', 'shows an entry without a date'), 'notices'),
        notices,
        noticeReads,
        'notice rows',
      ),
    );
    findings.push(over(NOTICE_ID, notices, noticeReads, 'notice rows'));
    findings.push(
      over(
        labelled(text('createDate', 'shows an entry without a date'), 'cases'),
        cases,
        caseReads,
        'case rows',
      ),
    );
    findings.push(over(CASE_QNO, cases, caseReads, 'case rows'));
  }
  if (records.length === 0) {
    findings.push({ field: 'data.rows', verdict: 'ok', detail: 'empty: the app shows no entries' });
  }
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    notices: noticeReads,
    banners: reads,
  };
}

// ---- option lists, delegations, deputies ----

function inspectOptions(data: unknown) {
  const container = checkContainer(
    'data',
    data,
    'object',
    'offers no choices: the question form cannot be filled',
  );
  if (container.verdict !== 'ok') return { findings: [container], first: undefined };
  const findings: (FieldFinding | undefined)[] = [];
  const first: Record<string, OptionEntry['value']> = {};
  for (const [name, chooser] of [
    ['wtlx', '问题类型'],
    ['dept', '部门'],
    ['area', '区域'],
    ['wtly', '问题领域'],
  ] as const) {
    const value = (data as Fields)[name];
    const list = checkContainer(
      `data.${name}`,
      value,
      'list',
      `offers no choices under "${chooser}"`,
    );
    findings.push(list);
    if (list.verdict !== 'ok') continue;
    findings.push(checkElements(`data.${name}[]`, value as unknown[], 'skips them'));
    const records = recordsOf(value, MAX_ITEMS);
    const entries: OptionEntry[] = records.map((entry) => ({
      value: entry.value as OptionEntry['value'],
      label: entry.label as string,
      id: entry.id as OptionEntry['id'],
      name: entry.name as string,
    }));
    if (records.length === 0) {
      findings.push({
        field: `data.${name}`,
        verdict: 'fail',
        detail: `empty: "${chooser}" has nothing to choose, so no question can be sent`,
      });
      continue;
    }
    // The app takes `value` (else `id`) and shows `label` (else `name`).
    findings.push(
      checkField<OptionEntry>(
        {
          field: `data.${name}[].value|id`,
          kind: 'id',
          required: true,
          raw: (entry) => optionValue(entry as OptionEntry),
          shown: (entry) => optionValue(entry),
          effect: `sends an empty ${chooser}`,
        },
        records,
        entries,
        'options',
      ),
      checkField<OptionEntry>(
        {
          field: `data.${name}[].label|name`,
          kind: 'text',
          required: true,
          raw: (entry) =>
            entry.label === undefined || entry.label === null || entry.label === ''
              ? entry.name
              : entry.label,
          shown: (entry) => optionText(entry),
          effect: `shows an option without a label under "${chooser}"`,
        },
        records,
        entries,
        'options',
      ),
    );
    first[name] = optionValue(entries[0]);
  }
  return { findings: findings.filter((f): f is FieldFinding => f !== undefined), first };
}

function inspectGroups(data: unknown) {
  const list = checkContainer('data', data, 'list', 'shows an empty list of delegations');
  if (list.verdict !== 'ok') return { findings: [list], first: undefined };
  const names = data as unknown[];
  const findings = [list];
  if (names.length > 0) {
    const records = names.map((name) => ({ name }));
    findings.push(
      checkField<{ name: unknown }>(
        {
          field: 'data[]',
          kind: 'text',
          required: true,
          raw: (entry) => entry.name,
          shown: (entry) =>
            typeof entry.name === 'string' || typeof entry.name === 'number'
              ? String(entry.name)
              : '',
          effect: 'shows a delegation without a name and asks for its deputies with an empty group',
        },
        records,
        records,
        'names',
      ),
    );
  }
  const first = names.find((name) => typeof name === 'string' && name !== '') as string | undefined;
  return { findings, first };
}

type DeputyRead = { id: unknown; name: string; photo: string };

function inspectDeputies(data: unknown, read: DeputyRead[]) {
  const list = checkContainer('data', data, 'list', 'shows the delegation without deputies');
  if (list.verdict !== 'ok') return { findings: [list], first: undefined };
  const findings: (FieldFinding | undefined)[] = [
    list,
    checkElements('data[]', data as unknown[], 'skips them'),
  ];
  const records = recordsOf(data, MAX_ITEMS);
  if (records.length > 0) {
    findings.push(
      checkField<DeputyRead>(
        {
          field: '[].id',
          kind: 'id',
          required: true,
          raw: (r) => r.id,
          shown: (r) => r.id,
          effect: 'opens the deputy page without an id',
        },
        records,
        read,
        'deputies',
      ),
      checkField<DeputyRead>(
        {
          field: '[].name',
          kind: 'text',
          required: true,
          raw: (r) => r.name,
          shown: (r) => r.name,
          effect: 'shows a portrait without a name',
        },
        records,
        read,
        'deputies',
      ),
      checkField<DeputyRead>(
        {
          field: '[].photo',
          kind: 'text',
          required: true,
          raw: (r) => r.photo,
          shown: (r) => r.photo,
          effect: 'shows an empty frame instead of the portrait',
        },
        records,
        read,
        'deputies',
      ),
    );
  }
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    first: read.find((d) => d.id !== undefined && d.id !== ''),
  };
}

function inspectProfile(data: unknown, read: DeputyProfile) {
  const container = checkContainer(
    'data',
    data,
    'object',
    'shows the profile labels with empty values',
  );
  if (container.verdict !== 'ok') return [container];
  const record = data as Fields;
  const spec = (
    field: keyof DeputyProfile,
    required: boolean,
    effect: string,
  ): FieldSpec<DeputyProfile> => ({
    field,
    kind: 'text',
    required,
    raw: (r) => r[field],
    shown: (r) => r[field],
    effect,
  });
  return [
    container,
    checkOne(spec('photo', true, 'shows no portrait'), record, read),
    checkOne(spec('name', true, 'shows "姓名：" with nothing after it'), record, read),
    checkOne(spec('job', false, 'shows "职务：" with nothing after it'), record, read),
    checkOne(spec('groups', false, 'shows no delegation'), record, read),
  ];
}

// ---- sign-in, workbench, case ----

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

function inspectLogin(data: unknown, record: LoginRecord | undefined, staff: boolean) {
  const container = checkContainer('data', data, 'object', `fails the sign-in with "${FAIL_MSG}"`);
  if (container.verdict !== 'ok' || !record) return [container];
  const raw = data as Fields;
  const spec = (
    field: string,
    kind: 'text' | 'id',
    required: boolean,
    pick: (d: Fields) => unknown,
    shown: (r: LoginRecord) => unknown,
    effect: string,
  ): FieldSpec<LoginRecord> => ({ field, kind, required, raw: pick, shown, effect });
  const department = record.userRole !== 3;
  return [
    container,
    checkOne(
      spec(
        'id|userId',
        'id',
        true,
        (d) => (isEmpty(d.id) ? d.userId : d.id),
        (r) => r.userId,
        'cannot name the user: questions and case lists fail',
      ),
      raw,
      record,
    ),
    checkOne(
      spec(
        'userName|name',
        'text',
        false,
        (d) => (isEmpty(d.userName) ? d.name : d.userName),
        (r) => r.name,
        'shows no name on the mine tab',
      ),
      raw,
      record,
    ),
    checkOne(
      spec(
        'orgId',
        'text',
        staff,
        (d) => d.orgId,
        (r) => r.orgId,
        `takes the user for the centre (role ${record.userRole})`,
      ),
      raw,
      record,
    ),
    checkOne(
      spec(
        'comId',
        'id',
        staff && department,
        (d) => d.comId,
        (r) => r.comId,
        "asks for the department's tasks without its comId",
      ),
      raw,
      record,
    ),
    checkOne(
      spec(
        'userAccount',
        'text',
        false,
        (d) => d.userAccount,
        (r) => r.userAccount,
        'shows no account on the mine tab',
      ),
      raw,
      record,
    ),
    checkOne(
      spec(
        'token',
        'text',
        false,
        (d) => d.token,
        (r) => r.token,
        'keeps no token (it is never sent)',
      ),
      raw,
      record,
    ),
  ];
}

type WorkRead = ReturnType<typeof readWorkOrderRow>;

function inspectWorkbench(data: unknown) {
  const container = checkContainer('data', data, 'object', 'shows an empty workbench list');
  if (container.verdict !== 'ok') return { findings: [container], first: undefined };
  const raw = (data as Fields).rows;
  const rowsFinding = checkContainer('data.rows', raw, 'list', 'shows an empty workbench list');
  if (rowsFinding.verdict !== 'ok') return { findings: [rowsFinding], first: undefined };
  const records = recordsOf(raw, MAX_ROWS);
  const reads = records.map(readWorkOrderRow);
  const spec = (
    field: keyof WorkRead,
    kind: 'text' | 'id',
    required: boolean,
    effect: string,
  ): FieldSpec<WorkRead> => ({
    field: `rows[].${field}`,
    kind,
    required,
    raw: (r) => r[field],
    shown: (r) => r[field],
    effect,
  });
  const findings: (FieldFinding | undefined)[] = [
    rowsFinding,
    checkElements('data.rows[]', raw as unknown[], 'skips them'),
  ];
  if (records.length > 0) {
    findings.push(
      checkField(
        spec('qno', 'text', true, 'opens the work order without its number, which stays empty'),
        records,
        reads,
      ),
      checkField(spec('title', 'text', true, 'shows a row without a title'), records, reads),
      checkField(spec('createDate', 'text', true, 'shows a row without a date'), records, reads),
      checkField(
        spec('deptId', 'text', true, 'shows a row without its department'),
        records,
        reads,
      ),
      checkField(spec('id', 'id', false, 'tells the rows apart by position'), records, reads),
      checkField(spec('tid', 'id', false, 'tells the rows apart by id'), records, reads),
    );
  } else {
    findings.push({
      field: 'data.rows',
      verdict: 'ok',
      detail: 'empty: the list shows no work orders',
    });
  }
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    first: reads.find((r) => r.qno !== ''),
  };
}

function inspectCase(data: unknown, read: CaseRecord | undefined) {
  const container = checkContainer('data', data, 'object', 'leaves the case page empty');
  if (container.verdict !== 'ok' || !read) return [container];
  const record = data as Fields;
  const spec = (
    field: keyof CaseRecord,
    kind: 'text' | 'id',
    required: boolean,
    effect: string,
  ): FieldSpec<CaseRecord> => ({
    field,
    kind,
    required,
    raw: (r) => r[field],
    shown: (r) => r[field],
    effect,
  });
  return [
    container,
    ...(
      [
        spec(
          'id',
          'id',
          true,
          'sends appraise.do, checkQuestion.do and check.do without the case id',
        ),
        spec('qno', 'text', true, 'cannot reload the case after a rating'),
        spec('type', 'id', true, 'sends checkQuestion.do without the question type'),
        spec('deptId', 'id', true, 'sends checkQuestion.do without the department'),
        spec('areaId', 'id', true, 'sends checkQuestion.do without the area'),
        spec('domain', 'text', true, 'shows no domain and sends checkQuestion.do without it'),
        spec('title', 'text', true, 'shows the case without a title'),
        spec('content', 'text', true, 'shows the case without its text'),
        spec('checkStatus', 'text', true, 'shows no progress and never shows the answer'),
        spec('createDate', 'text', true, 'shows "发布时间：" with nothing after it'),
        spec('createUserId', 'id', true, 'never offers the submitter the rating'),
        spec('checkResult', 'text', false, 'shows no answer or opinion'),
        spec('status', 'text', false, 'takes the case for not yet rated'),
      ] as const
    ).map((s) => checkOne(s, record, read)),
  ];
}

// ---- signature ----

/** The same digest with its first hex digit changed: certainly wrong, still well-formed. */
function wrongSign(right: string): string {
  return (right[0] === '0' ? '1' : '0') + right.slice(1);
}

/** A probe that is meant to be refused: its refusal is no fault of the service. */
function expectRefusal(row: CallRow) {
  if (!row.envelope) return;
  row.envelope.verdict = 'ok';
  row.envelope.detail = `refused: code ${JSON.stringify(row.envelope.code) ?? 'missing'}, msg ${JSON.stringify(row.envelope.msg) ?? 'missing'}`;
}

async function signatureProbes(session: Session, deputyId: unknown): Promise<SignatureFinding[]> {
  const findings: SignatureFinding[] = [];
  const target: ServiceCall<unknown> =
    typeof deputyId === 'string' || typeof deputyId === 'number'
      ? Endpoints.rdInfo(deputyId)
      : Endpoints.rdGroups();
  const wrong = await session.post(target, 'signature probe: deliberately wrong sign', (form) => {
    const signed = formDataMd5([...form]);
    return wrongSign(signed[signed.length - 1][1] as string);
  });
  const refusal = { status: wrong.row.status, msg: wrong.row.envelope?.msg };
  wrong.row.fields.push({
    field: 'sign',
    verdict: wrong.ok ? 'warn' : wrong.row.error ? 'fail' : 'ok',
    detail: wrong.ok
      ? 'accepted: the service does not check the signature'
      : `refused (HTTP ${wrong.row.status}, msg ${JSON.stringify(wrong.row.envelope?.msg)})`,
  });
  // The probe is meant to be refused: its own envelope verdict does not count against the service.
  wrong.row.verdict = wrong.row.error ? 'fail' : wrong.ok ? 'warn' : 'ok';
  if (wrong.row.envelope && !wrong.row.error && !wrong.ok) expectRefusal(wrong.row);
  findings.push({
    check: 'a wrong sign is refused',
    verdict: wrong.row.error ? 'unknown' : wrong.ok ? 'warn' : 'ok',
    detail: wrong.row.error
      ? `no answer: ${wrong.row.error}`
      : wrong.ok
        ? `${wrong.row.endpoint} answered code 1 to a wrong sign: the service does not check signatures`
        : `${wrong.row.endpoint} refused it: HTTP ${wrong.row.status}, msg ${JSON.stringify(wrong.row.envelope?.msg)}`,
  });

  // A part "0": from the text "0" the app signs it; from the number 0 it skips it.
  for (const [value, how] of [
    ['0', 'text "0" (signed as text)'],
    [0, 'number 0 (skipped in the signature)'],
  ] as const) {
    const probe = await session.post(Endpoints.rdInfo(value), `signature probe: id as ${how}`);
    const sameAsWrong =
      !probe.ok &&
      probe.row.status === refusal.status &&
      probe.row.envelope?.msg === refusal.msg &&
      !wrong.ok;
    let verdict: SignatureFinding['verdict'];
    let detail: string;
    if (probe.row.error) {
      verdict = 'unknown';
      detail = `no answer: ${probe.row.error}`;
    } else if (probe.ok) {
      verdict = 'ok';
      detail = 'accepted (code 1)';
    } else if (sameAsWrong) {
      verdict = 'warn';
      detail = `refused like a wrong sign (HTTP ${probe.row.status}, msg ${JSON.stringify(probe.row.envelope?.msg)}): the service reads a "0" part differently from the app, so any call carrying a ${how} fails`;
    } else if (wrong.ok) {
      verdict = 'unknown';
      detail = `refused (HTTP ${probe.row.status}, msg ${JSON.stringify(probe.row.envelope?.msg)}); the service checks no signature, so this says nothing about it`;
    } else {
      verdict = 'ok';
      detail = `signature accepted; the value itself was refused (HTTP ${probe.row.status}, msg ${JSON.stringify(probe.row.envelope?.msg)})`;
    }
    // A refused value is what the probe expects: only the signature verdict counts.
    probe.row.verdict = verdict === 'warn' ? 'warn' : probe.row.error ? 'fail' : 'ok';
    if (probe.row.envelope && !probe.row.error && !probe.ok) expectRefusal(probe.row);
    probe.row.fields.push({
      field: 'sign',
      verdict: verdict === 'unknown' ? 'warn' : verdict,
      detail,
    });
    findings.push({ check: `a part "0" from the ${how} is accepted`, verdict, detail });
  }
  return findings;
}

// ---- the run ----

function summarise(session: Session, signature: SignatureFinding[], reachable: boolean): Report {
  const calls = session.calls;
  const count = (verdict: Verdict) => calls.filter((c) => c.verdict === verdict).length;
  const problems: string[] = [];
  for (const call of calls) {
    if (call.envelope?.verdict === 'fail')
      problems.push(`${call.endpoint} ${call.label}: ${call.envelope.detail}`);
    if (call.error && !call.envelope)
      problems.push(`${call.endpoint} ${call.label}: no answer: ${call.error}`);
    for (const field of call.fields) {
      if (field.verdict === 'fail')
        problems.push(`${call.endpoint} ${call.label}: ${field.field}: ${field.detail}`);
    }
  }
  const failed = calls.some((c) => c.verdict === 'fail');
  return {
    origin: session.origin,
    appUrl: session.appUrl,
    startedAt: '',
    reachable,
    calls,
    skipped: session.skipped,
    signature,
    summary: {
      calls: calls.length,
      ok: count('ok'),
      warn: count('warn'),
      fail: count('fail'),
      problems,
    },
    exitCode: !reachable ? 2 : failed ? 1 : 0,
  };
}

/** Runs every check against the service and returns the report; never throws for the service's sake. */
export async function runCheck(options: CheckOptions): Promise<Report> {
  if (GLOBAL_SIGN !== options.key) {
    throw new Error('The request layer was loaded with another signing key than the one given.');
  }
  const startedAt = new Date().toISOString();
  const session = new Session(options);
  const legacyHost = stripSlash(options.legacyFileHost ?? '');

  // Message lists, in the app's order; the first answer also tells whether the service is there.
  let firstNotice: MsgRow | undefined;
  let firstBanner: MsgRow | undefined;
  for (const list of LIST_CALLS) {
    const reply = await session.post(
      Endpoints.msgLogList(list.msgType, list.rows),
      `msgType=${list.msgType} rows=${list.rows} · ${list.place}`,
    );
    if (reply.row.error && session.calls.length === 1) {
      const report = summarise(session, [], false);
      return { ...report, startedAt };
    }
    if (!reply.ok) continue;
    const inspected = inspectMsgList(list, reply.data);
    session.finish(reply.row, inspected.findings);
    firstNotice ??= inspected.notices.find((row) => row.id !== undefined && row.id !== '');
    // A picture on the legacy host, when there is one, also tries the app's rewrite.
    if (list.use === 'banner') {
      const pictures = inspected.banners.filter((row) => row.msgFile);
      firstBanner =
        pictures.find((row) => legacyHost !== '' && row.msgFile?.includes(legacyHost)) ??
        pictures[0];
    }
  }

  if (firstNotice) {
    const url = session.origin + noticePageUrl(firstNotice.id).slice(SITE_ORIGIN.length);
    await session.get(
      'website/msglog/view.do',
      `notice page for id ${firstNotice.id}`,
      url,
      /^text\/html\b/i,
      'shows an error page in the notice web view',
    );
  } else {
    session.skipped.push('notice page: no list held a notice with an id');
  }
  if (firstBanner?.msgFile) {
    const url = rewriteMsgFile(firstBanner.msgFile, legacyHost, session.origin);
    if (/^https?:\/\//i.test(url)) {
      await session.get(
        'banner picture',
        url !== firstBanner.msgFile
          ? `banner ${firstBanner.msgFile} (legacy host rewritten)`
          : 'first banner',
        url,
        /^image\//i,
        'shows an empty slide in the carousel',
      );
    } else {
      session.skipped.push(`banner picture: ${JSON.stringify(url)} is not an http(s) address`);
    }
  } else {
    session.skipped.push('banner picture: the banner list held no picture');
  }

  const params = await session.post(
    Endpoints.allParam('DEPT07'),
    'center=DEPT07 · 问题提交 option lists',
  );
  let firstOptions: Record<string, OptionEntry['value']> | undefined;
  if (params.ok) {
    const inspected = inspectOptions(params.data);
    session.finish(params.row, inspected.findings);
    firstOptions = inspected.first;
  }

  const groups = await session.post(Endpoints.rdGroups(), '(no fields) · 代表团');
  let deputyId: unknown;
  let deputyPhoto: string | undefined;
  if (groups.ok) {
    const inspected = inspectGroups(groups.data);
    session.finish(groups.row, inspected.findings);
    if (inspected.first !== undefined) {
      const deputies = await session.post(
        Endpoints.findDelegateByGroup(inspected.first),
        `group=${inspected.first} · first delegation`,
      );
      if (deputies.ok) {
        const found = inspectDeputies(deputies.data, deputies.read ?? []);
        session.finish(deputies.row, found.findings);
        deputyId = found.first?.id;
        deputyPhoto = found.first?.photo;
      }
    } else {
      session.skipped.push('findDelegateByGroup.do: no delegation name to ask with');
    }
  }
  if (deputyId !== undefined) {
    const profile = await session.post(
      Endpoints.rdInfo(deputyId as string | number),
      `id=${deputyId} · first deputy`,
    );
    if (profile.ok && profile.read)
      session.finish(profile.row, inspectProfile(profile.data, profile.read));
    if (deputyPhoto && /^https?:\/\//i.test(deputyPhoto)) {
      await session.get(
        'deputy portrait',
        'first deputy',
        deputyPhoto,
        /^image\//i,
        'shows an empty frame instead of the portrait',
      );
    }
  } else if (groups.ok) {
    session.skipped.push('rdInfo.do: no deputy to ask for');
  }

  const signature = await signatureProbes(session, deputyId);

  if (options.account) {
    const login = await session.post(
      Endpoints.login(options.account, md5Hex(options.password ?? '')),
      `userAccount=${options.account} · staff sign-in`,
    );
    const record =
      login.ok && login.read ? buildLoginRecord(2, login.read as LoginReply) : undefined;
    if (login.ok) session.finish(login.row, inspectLogin(login.data, record, true));
    if (record) {
      const checkStatus =
        options.checkStatus ?? (record.userRole === 3 ? 'gddaishenhe' : 'gdchulizhong');
      const bench = await session.post(
        Endpoints.workbench({
          userRole: record.userRole,
          center: record.center,
          checkStatus,
          comId: record.comId,
          orgId: record.orgId,
          status: 'chulizhong',
        }),
        `checkStatus=${checkStatus} · workbench of role ${record.userRole}`,
      );
      if (bench.ok) {
        const inspected = inspectWorkbench(bench.data);
        session.finish(bench.row, inspected.findings);
        if (inspected.first) {
          const info = await session.post(
            Endpoints.questionInfo(inspected.first.qno),
            `qno=${inspected.first.qno} · first work order`,
          );
          if (info.ok) session.finish(info.row, inspectCase(info.data, info.read));
        } else {
          session.skipped.push(`getQuestionInfo.do: the ${checkStatus} list was empty`);
        }
      }
    }
  }

  if (options.write) await writeFlow(session, firstOptions);

  return { ...summarise(session, signature, true), startedAt };
}

async function writeFlow(
  session: Session,
  firstOptions: Record<string, OptionEntry['value']> | undefined,
) {
  const { phone, askCode } = session.options;
  if (!phone || !askCode) {
    session.skipped.push('write flows: no test phone or no way to ask for the SMS code');
    return;
  }
  const sms = await session.post(
    Endpoints.sendSms('sms.login', phone),
    `lx=sms.login phone=${phone}`,
  );
  if (!sms.ok) return;
  const loginCode = await askCode(`SMS code sent to ${phone} for sign-in (sms.login): `);
  const login = await session.post(
    Endpoints.qzLogin(phone, loginCode.trim()),
    `phone=${phone} · public sign-in`,
  );
  const record = login.ok && login.read ? buildLoginRecord(1, login.read as LoginReply) : undefined;
  if (login.ok) session.finish(login.row, inspectLogin(login.data, record, false));
  if (!record) return;
  if (
    !firstOptions ||
    ['wtlx', 'dept', 'area', 'wtly'].some((name) => isEmpty(firstOptions[name]))
  ) {
    session.skipped.push('addQuestion.do: getAllParam.do gave no choice for every option list');
    return;
  }
  const gap = session.options.smsGapMs ?? DEFAULT_SMS_GAP_MS;
  if (gap > 0) {
    session.progress(
      `waiting ${Math.round(gap / 1000)} s before the second SMS code (one a minute per phone)`,
    );
    await new Promise((resolve) => setTimeout(resolve, gap));
  }
  const second = await session.post(
    Endpoints.sendSms('sms.question.apply', phone),
    `lx=sms.question.apply phone=${phone}`,
  );
  if (!second.ok) return;
  const questionCode = await askCode(
    `SMS code sent to ${phone} for the question (sms.question.apply): `,
  );
  const added = await session.post(
    Endpoints.addQuestion({
      type: firstOptions.wtlx,
      deptId: firstOptions.dept,
      areaId: firstOptions.area,
      domain: firstOptions.wtly,
      ...TEST_QUESTION,
      sms: { phone, smsCode: questionCode.trim() },
      hiddenOff: '否',
      orgId: record.orgId ?? '',
      comId: record.comId ?? '',
      createUserId: record.userId,
      center: record.center,
    }),
    `marked test question "${TEST_QUESTION.title}" (不公开)`,
  );
  if (added.ok)
    added.row.fields.push({
      field: 'data',
      verdict: 'ok',
      detail: `${shapeOf(added.data)} (the app reads nothing)`,
    });
}

/** For the test that keeps these tables in step with the app's. */
export { LIST_CALLS as LIST_CALLS_FOR_TEST, rewriteMsgFile as rewriteForTest } from './lists';
