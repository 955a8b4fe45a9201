/*
 * Judges the service's replies field by field, setting what a reply holds against what the app's
 * readers make of it, and returns findings for a report. An inspector checks the container first
 * and returns that one finding when the verdict is not ok, because the later casts rely on its
 * shape. Raw records and read records then go side by side, in the same order, to checkField or
 * checkOne, with a spec that gives both values and the effect of a missing one. Some inspectors
 * also return rows or a first usable value, which a caller can use for a further request. No state
 * is kept between calls.
 */
import { FAIL_MSG } from '../../src/service/ApiConfig';
import { type Fields, idOf, optionalTextOf, recordsOf } from '../../src/service/readers';
import type { LoginRecord } from '../../src/service/records';
import {
  MAX_ITEMS,
  MAX_ROWS,
  readMsgRow,
  readQuestionOptions,
  readWorkOrderRow,
} from '../../src/service/replies';
import type { CaseRecord, DeputyProfile, MsgRow, OptionEntry } from '../../src/service/types';
import { optionText, optionValue } from '../../src/screens/questions/optionEntry';
import {
  type FieldFinding,
  type FieldSpec,
  checkContainer,
  checkElements,
  checkField,
  checkOne,
} from './fields';
import { type ListCall, MAX_BANNERS } from './lists';

/**
 * Zero is a value here, unlike in `isEmpty` below: isBlank(0) is false, so an option numbered 0
 * keeps its own value.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * One inspector per reply kind: the fields the app reads from that reply, each judged against
 * what the app's own reader makes of it.
 */

type MsgSpec = FieldSpec<MsgRow>;
/**
 * Builds the spec of a text field that has the same name in the reply and in the read row.
 * `required` is true unless the caller passes false, as for a title that may rightly be empty.
 */
const text = (field: keyof MsgRow, effect: string, required = true): MsgSpec => ({
  field: `rows[].${field}`,
  kind: 'text',
  required,
  // The value as the service sent it, before any reader has touched it.
  raw: (row) => row[field],
  // The same field after readMsgRow, which is what the app goes on with.
  shown: (read) => read[field],
  effect,
});

/**
 * Meant for the notices group alone; the mark in the field name tells the report's reader which
 * rows were looked at.
 */
const NOTICE_ID: MsgSpec = {
  field: 'rows[].id (notices)',
  kind: 'id',
  required: true,
  raw: (row) => row.id,
  shown: (read) => read.id,
  effect: 'opens the notice page without an id',
};
/**
 * The spread has to come first: `field` after it replaces the plain `rows[].qno` that `text` sets,
 * and in the other order the mark would be lost.
 */
const CASE_QNO: MsgSpec = {
  ...text('qno', 'opens the case detail without a case number, which stays empty'),
  field: 'rows[].qno (cases)',
};
/**
 * Not required, because an empty title is a legitimate value: it is how a notice is told from a
 * case.
 */
const TITLE_KIND: MsgSpec = {
  ...text('title', 'takes the row for a notice (a case is a row with a title)', false),
};

/**
 * Returns a copy, so the spec passed in keeps its own name. With the suffix `notices`,
 * `rows[].msgTitle` becomes `rows[].msgTitle (notices)`.
 */
function labelled(spec: MsgSpec, suffix: string): MsgSpec {
  return { ...spec, field: `${spec.field} (${suffix})` };
}

/**
 * Reads the rows, splits them into notices and cases by their title, and picks the checks by the
 * use of the list. `banners` in the result holds the read rows whatever that use is, so the caller
 * decides whether they are banners.
 */
export function inspectMsgList(list: ListCall, data: unknown) {
  // Says what the user sees if the reply cannot be used; a news list is emptied, while the other
  // uses keep their earlier content.
  const holdsEffect =
    list.use === 'news' ? 'shows an empty list' : 'keeps the list it had (empty after start-up)';
  const container = checkContainer('data', data, 'object', holdsEffect);
  // The early returns keep the shape of the full result, so a caller can go through `notices` and
  // `banners` without testing for them.
  if (container.verdict !== 'ok') return { findings: [container], notices: [], banners: [] };
  const raw = (data as Fields).rows;
  const rowsFinding = checkContainer('data.rows', raw, 'list', holdsEffect);
  if (rowsFinding.verdict !== 'ok') return { findings: [rowsFinding], notices: [], banners: [] };
  const list_ = raw as unknown[];
  const findings: (FieldFinding | undefined)[] = [rowsFinding];
  // Looks at the list as it came, before recordsOf picks the rows to read.
  findings.push(checkElements('data.rows[]', list_, 'skips them'));
  // Too many rows is a warning, not a failure, since the app cuts the list itself. With list.rows
  // at 10, a reply of 12 gives "12 rows for rows=10", and a reply of exactly 10 gives nothing.
  if (list_.length > list.rows) {
    findings.push({
      field: 'data.rows',
      verdict: 'warn',
      detail: `${list_.length} rows for rows=${list.rows}; the app shows the first ${list.use === 'banner' ? MAX_BANNERS : list.use === 'home' ? 3 : MAX_ROWS}`,
    });
  }
  // `reads[i]` is made from `records[i]`; the filters below depend on the two arrays sharing that
  // index.
  const records = recordsOf(list_, MAX_ROWS);
  const reads = records.map(readMsgRow);
  // The raw rows are split by the title as read, not as sent, so both halves of a group have the
  // same length and order. Read titles 'A', '' and 'B' put row 1 among the notices and rows 0 and
  // 2 among the cases.
  const notices = records.filter((_, i) => reads[i].title === '');
  const noticeReads = reads.filter((read) => read.title === '');
  const cases = records.filter((_, i) => reads[i].title !== '');
  const caseReads = reads.filter((read) => read.title !== '');
  // The rows a check looks at: all of them, or only the notices or the cases among them.
  const groups = {
    rows: [records, reads],
    notices: [notices, noticeReads],
    cases: [cases, caseReads],
  } as const;
  const GROUP_NAMES = { rows: 'rows', notices: 'notice rows', cases: 'case rows' } as const;
  // Pairs a spec with the group of rows it is run over.
  type Check = [spec: MsgSpec, over: keyof typeof groups];
  const noticeText = (field: keyof MsgRow, effect: string) =>
    labelled(text(field, effect), 'notices');

  // A list whose entries are labelled by `title` has that field checked as its label further down.
  // Any other list, also one without `entry`, gets the check that explains how the title decides
  // the kind of row.
  const checks: Check[] = list.entry?.[0] !== 'title' ? [[TITLE_KIND, 'rows']] : [];
  // msgFile is checked over all rows, notices and cases alike, because one row without it costs
  // the whole reply.
  if (list.use === 'banner') {
    checks.push(
      [
        text(
          'msgFile',
          'drops the whole banner reply: the carousel keeps what it had (hidden after start-up)',
        ),
        'rows',
      ],
      [NOTICE_ID, 'notices'],
      [noticeText('msgTitle', 'opens the notice page under an empty title'), 'notices'],
      [CASE_QNO, 'cases'],
    );
  } else if (list.use === 'home' && list.entry) {
    // `entry` names the two fields a home section draws, label first and date second. With an
    // entry of `title` and `createDate`, the checks are for `rows[].title` and
    // `rows[].createDate`, over both kinds of row.
    const [label, date] = list.entry;
    checks.push(
      [text(label, 'shows an entry with an empty title'), 'rows'],
      [text(date, 'shows an entry without a date'), 'rows'],
      [NOTICE_ID, 'notices'],
      [CASE_QNO, 'cases'],
    );
  } else {
    // Reached by the full lists and by a home list without `entry`. The two kinds take their date
    // from different fields, createTime and createDate. The title of a case needs no check of its
    // own, as a row is a case only when its title is not empty.
    checks.push(
      [noticeText('msgTitle', 'shows an entry with an empty title'), 'notices'],
      [noticeText('createTime', 'shows an entry without a date'), 'notices'],
      [NOTICE_ID, 'notices'],
      [labelled(text('createDate', 'shows an entry without a date'), 'cases'), 'cases'],
      [CASE_QNO, 'cases'],
    );
  }
  for (const [spec, over] of checks) {
    // A group without rows adds no finding, so a list made up of cases says nothing about notice
    // fields.
    const [rows, read] = groups[over];
    if (rows.length > 0) findings.push(checkField(spec, [...rows], [...read], GROUP_NAMES[over]));
  }
  // An empty list is a valid answer, so it is reported as ok instead of being passed over in
  // silence.
  if (records.length === 0) {
    findings.push({ field: 'data.rows', verdict: 'ok', detail: 'empty: the app shows no entries' });
  }
  // The filter drops the undefined that checkElements may return, and its type guard narrows the
  // array for the caller.
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    notices: noticeReads,
    banners: reads,
  };
}

// ---- option lists, delegations, deputies ----

export function inspectOptions(data: unknown) {
  // Without an object there are no lists to look up, so `first` is undefined as a whole. Otherwise
  // it is an object, though perhaps one without keys.
  const container = checkContainer(
    'data',
    data,
    'object',
    'offers no choices: the question form cannot be filled',
  );
  if (container.verdict !== 'ok') return { findings: [container], first: undefined };
  const findings: (FieldFinding | undefined)[] = [];
  // Gets a key only for a list that has a record; an unfit or empty list leaves its key out, and
  // the caller has to allow for that.
  const first: Record<string, OptionEntry['value']> = {};
  // Each pair is the key in the reply and the title of the chooser, which the effect texts quote.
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
    // One unfit list does not stop the others from being judged.
    if (list.verdict !== 'ok') continue;
    findings.push(checkElements(`data.${name}[]`, value as unknown[], 'skips them'));
    // These records and the app's `entries` are handed to checkField together, so they must
    // describe the same options in the same order.
    const records = recordsOf(value, MAX_ITEMS);
    // The app's own reading of the list; `raw` below follows its fallbacks on the reply itself.
    const entries: OptionEntry[] = readQuestionOptions(data)[name] ?? [];
    // Empty is a failure here, unlike in the message lists: a question needs a choice from this
    // list before it can be sent. The `continue` also keeps `entries[0]` below from being read on
    // an empty list.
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
          // With neither usable, the value is the one to report.
          raw: (entry) => (isBlank(idOf(entry.value)) ? (entry.id ?? entry.value) : entry.value),
          // The app's own helper chooses here, and `raw` has to fall back in the same order or the
          // two sides would be about different fields. If idOf makes nothing of `value` and `id`
          // is 7, `raw` gives 7.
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
          // `name` stands in when the label reads as blank. If `name` is null or undefined too,
          // the label itself is reported, so an entry with label '' and no name gives ''.
          raw: (entry) =>
            isBlank(optionalTextOf(entry.label)) ? (entry.name ?? entry.label) : entry.label,
          shown: (entry) => optionText(entry),
          effect: `shows an option without a label under "${chooser}"`,
        },
        records,
        entries,
        'options',
      ),
    );
    // Kept in the form the app would send, after the same choice between the fields that the check
    // above used.
    first[name] = optionValue(entries[0]);
  }
  return { findings: findings.filter((f): f is FieldFinding => f !== undefined), first };
}

/**
 * The reply is a bare list of names, not of records. `first` is a name with which the deputies of
 * one delegation can be asked for.
 */
export function inspectGroups(data: unknown) {
  const list = checkContainer('data', data, 'list', 'shows an empty list of delegations');
  if (list.verdict !== 'ok') return { findings: [list], first: undefined };
  const names = data as unknown[];
  const findings = [list];
  // An empty list yields just the container finding, with no check of the names.
  if (names.length > 0) {
    // checkField works on records with fields, so each bare name is wrapped. The same array then
    // serves as the raw and the read side, and `shown` below does the reading.
    const records = names.map((name) => ({ name }));
    findings.push(
      checkField<{ name: unknown }>(
        {
          field: 'data[]',
          kind: 'text',
          required: true,
          raw: (entry) => entry.name,
          // Text and numbers can be shown; anything else counts as no name. For 12 and null the
          // results are "12" and "".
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
  // Takes the first non-empty string and passes over other types: 12, '' and 'A' give 'A'. It is
  // undefined when no element fits.
  const first = names.find((name) => typeof name === 'string' && name !== '') as string | undefined;
  return { findings, first };
}

/**
 * `id` stays unknown because its type is not settled by the reading; the search at the end of
 * inspectDeputies therefore tests it by value.
 */
type DeputyRead = { id: unknown; name: string; photo: string };

/**
 * `read` is the caller's reading of this same reply. It is paired with the records taken here, so
 * it must hold the same deputies in the same order.
 */
export function inspectDeputies(data: unknown, read: DeputyRead[]) {
  const list = checkContainer('data', data, 'list', 'shows the delegation without deputies');
  if (list.verdict !== 'ok') return { findings: [list], first: undefined };
  const findings: (FieldFinding | undefined)[] = [
    list,
    checkElements('data[]', data as unknown[], 'skips them'),
  ];
  // The limit applies to the raw side only; `read` arrives already made and is not cut here.
  const records = recordsOf(data, MAX_ITEMS);
  // With no records there is nothing to compare, and the findings end with the container and its
  // elements.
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
  // `first` is a deputy whose page can be opened: ids that are undefined or '' are passed over,
  // while 0 would count as an id.
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    first: read.find((d) => d.id !== undefined && d.id !== ''),
  };
}

/**
 * Takes one record instead of rows, so it uses checkOne and returns a plain array of findings.
 * `read` is not touched when the container is unfit.
 */
export function inspectProfile(data: unknown, read: DeputyProfile) {
  const container = checkContainer(
    'data',
    data,
    'object',
    'shows the profile labels with empty values',
  );
  if (container.verdict !== 'ok') return [container];
  const record = data as Fields;
  // Works for fields that keep their name from the reply to the profile; `keyof DeputyProfile`
  // makes a mistyped name a compile error.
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
  // The container finding leads, so the report shows the outer shape before the fields. Only the
  // photo and the name are required of a deputy.
  return [
    container,
    checkOne(spec('photo', true, 'shows no portrait'), record, read),
    checkOne(spec('name', true, 'shows "姓名：" with nothing after it'), record, read),
    checkOne(spec('job', false, 'shows "职务：" with nothing after it'), record, read),
    checkOne(spec('groups', false, 'shows no delegation'), record, read),
  ];
}

// ---- sign-in, workbench, case ----

export const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/**
 * `record` is what the app made of the sign-in, or undefined if it made nothing. `staff` tightens
 * the rules: orgId, and for a department comId too, become required.
 */
export function inspectLogin(data: unknown, record: LoginRecord | undefined, staff: boolean) {
  const container = checkContainer('data', data, 'object', `fails the sign-in with "${FAIL_MSG}"`);
  // Without a login record there is no read side to compare with, so the container finding stands
  // alone.
  if (container.verdict !== 'ok' || !record) return [container];
  const raw = data as Fields;
  // Every role but 3 counts as a department. A staff sign-in with role 2 must therefore bring a
  // comId, and one with role 3 need not.
  const department = record.userRole !== 3;
  const specs: FieldSpec<LoginRecord>[] = [
    {
      field: 'id|userId',
      kind: 'id',
      required: true,
      // Zero counts as missing here. An `id` of 0 with a `userId` of 15 gives 15, while an `id` of
      // 8 wins whatever `userId` holds.
      raw: (d) => (isEmpty(d.id) ? d.userId : d.id),
      shown: (r) => r.userId,
      effect: 'cannot name the user: questions and case lists fail',
    },
    {
      field: 'userName|name',
      kind: 'text',
      required: false,
      // The same order of choice for the name: `name` is looked at only when `userName` is empty
      // or zero.
      raw: (d) => (isEmpty(d.userName) ? d.name : d.userName),
      shown: (r) => r.name,
      effect: 'shows no name on the mine tab',
    },
    {
      field: 'orgId',
      kind: 'text',
      required: staff,
      raw: (d) => d.orgId,
      shown: (r) => r.orgId,
      effect: `takes the user for the centre (role ${record.userRole})`,
    },
    {
      field: 'comId',
      kind: 'id',
      required: staff && department,
      // Required only when both conditions hold, since the department's tasks are asked for by
      // this value.
      raw: (d) => d.comId,
      shown: (r) => r.comId,
      effect: "asks for the department's tasks without its comId",
    },
    {
      field: 'userAccount',
      kind: 'text',
      required: false,
      raw: (d) => d.userAccount,
      shown: (r) => r.userAccount,
      effect: 'shows no account on the mine tab',
    },
    {
      field: 'token',
      kind: 'text',
      required: false,
      raw: (d) => d.token,
      shown: (r) => r.token,
      effect: 'keeps no token (it is never sent)',
    },
  ];
  // The result keeps the order of `specs`, after the container, with one finding for each.
  return [container, ...specs.map((one) => checkOne(one, raw, record))];
}

/**
 * Derived from the reader, so a spec that names a field the reader no longer returns fails to
 * compile.
 */
type WorkRead = ReturnType<typeof readWorkOrderRow>;

/**
 * Judges the container, then `rows` inside it, then the fields of the rows. `first` gives the
 * caller a work order that can be opened.
 */
export function inspectWorkbench(data: unknown) {
  const container = checkContainer('data', data, 'object', 'shows an empty workbench list');
  if (container.verdict !== 'ok') return { findings: [container], first: undefined };
  const raw = (data as Fields).rows;
  const rowsFinding = checkContainer('data.rows', raw, 'list', 'shows an empty workbench list');
  if (rowsFinding.verdict !== 'ok') return { findings: [rowsFinding], first: undefined };
  // The reply is cut to MAX_ROWS before reading, so rows past that limit get no field checks.
  const records = recordsOf(raw, MAX_ROWS);
  const reads = records.map(readWorkOrderRow);
  // Covers fields named alike in the reply and in the read row; the kind is a parameter because
  // ids and texts are mixed here.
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
  // Either the fields are checked or the empty list is reported, never both.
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
    // No work orders is a normal state of the workbench, hence ok.
    findings.push({
      field: 'data.rows',
      verdict: 'ok',
      detail: 'empty: the list shows no work orders',
    });
  }
  // A row without its number is passed over, since the number is what opens a work order;
  // undefined if no row has one.
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    first: reads.find((r) => r.qno !== ''),
  };
}

/**
 * `read` is undefined when the app could make no case of the reply; the container finding is then
 * the whole result.
 */
export function inspectCase(data: unknown, read: CaseRecord | undefined) {
  const container = checkContainer('data', data, 'object', 'leaves the case page empty');
  if (container.verdict !== 'ok' || !read) return [container];
  const record = data as Fields;
  // The key serves both sides, so it has to be a field that CaseRecord names as the reply does.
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
  // The required fields are those a later request or the page depends on. checkResult and status
  // are optional, because a case may still be without an answer or a rating.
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
