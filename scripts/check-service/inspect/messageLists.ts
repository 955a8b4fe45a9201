/*
 * Judges the message lists by what the app draws of their rows. A row with an empty title is a
 * notice and any other is a case, and this split decides which fields matter. The use of the list
 * then selects the checks, each run over the rows of one group. Faults of notices inside a home
 * section of cases are held to a warning, since the app copes with them.
 */
import { type Fields, recordsOf } from '../../../src/service/readers';
import { HOME_SECTION_ROWS, MAX_BANNERS, MAX_ROWS } from '../../../src/service/limits';
import { readMsgRow } from '../../../src/service/replies';
import type { MsgRow } from '../../../src/service/types';
import {
  type FieldFinding,
  type FieldSpec,
  checkContainer,
  checkElements,
  checkField,
  sameField,
} from '../fields';
import type { ListCall } from '../lists';

/** The message lists (home, banner, full lists): what the app draws of each row. */

type MsgSpec = FieldSpec<MsgRow>;
/**
 * Texts are required by default; the title is the exception, because leaving it empty is how a
 * notice is marked.
 */
const text = (field: keyof MsgRow, effect: string, required = true): MsgSpec =>
  sameField<MsgRow>(field, 'text', required, effect, 'rows[].');

/**
 * Copies the spec, so one built once can be marked without changing it for others.
 */
function labelled(spec: MsgSpec, suffix: string): MsgSpec {
  return { ...spec, field: `${spec.field} (${suffix})` };
}

const NOTICE_ID = labelled(
  sameField<MsgRow>('id', 'id', true, 'opens the notice page without an id', 'rows[].'),
  'notices',
);
const CASE_QNO = labelled(
  text('qno', 'opens the case detail without a case number, which stays empty'),
  'cases',
);
/**
 * Explains the effect of an empty title without demanding one.
 */
const TITLE_KIND = text(
  'title',
  'takes the row for a notice (a case is a row with a title)',
  false,
);

/**
 * `notices` in the result are the rows read as notices, and `banners` are all rows read, whatever
 * the list's use. Both are empty arrays if the reply is unfit.
 */
export function inspectMsgList(list: ListCall, data: unknown) {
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
  // Compares the uncut length with the number asked for: 12 rows for 10 warn, 10 for 10 do not.
  // The detail names the limit that applies to this use.
  if (list_.length > list.rows) {
    findings.push({
      field: 'data.rows',
      verdict: 'warn',
      detail: `${list_.length} rows for rows=${list.rows}; the app shows the first ${list.use === 'banner' ? MAX_BANNERS : list.use === 'home' ? HOME_SECTION_ROWS : MAX_ROWS}`,
    });
  }
  const records = recordsOf(list_, MAX_ROWS);
  // Keeps the index of `records`, on which the split below relies.
  const reads = records.map(readMsgRow);
  // The read title decides for the raw rows too, so the two sides of a group always match up.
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
  type Check = [spec: MsgSpec, over: keyof typeof groups];
  const noticeText = (field: keyof MsgRow, effect: string) =>
    labelled(text(field, effect), 'notices');

  // Skipped when entries are labelled by `title`; the home branch for such sections checks that
  // field itself.
  const checks: Check[] = list.entry?.[0] !== 'title' ? [[TITLE_KIND, 'rows']] : [];
  // Checks of rows the app allows in the list, whose faults it survives: a warning at most.
  const capped: Check[] = [];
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
  } else if (list.use === 'home' && list.entry?.[0] === 'title') {
    // A case section: its cases are drawn by title and date. A notice among them (a row with an
    // empty title) is allowed; the app draws it by its own title and time and opens the notice
    // page, which is reported, as a warning at most.
    checks.push(
      [text('title', 'takes the row for a notice', false), 'rows'],
      [labelled(text(list.entry[1], 'shows an entry without a date'), 'cases'), 'cases'],
      [CASE_QNO, 'cases'],
    );
    // The case checks above run at full severity; these cover only the notices that may sit among
    // the cases.
    capped.push(
      [noticeText('msgTitle', 'shows an entry with an empty title'), 'notices'],
      [noticeText('createTime', 'shows an entry without a date'), 'notices'],
      [NOTICE_ID, 'notices'],
    );
  } else if (list.use === 'home' && list.entry) {
    // Label and date field names, in that order, drawn for notices and cases alike.
    const [label, date] = list.entry;
    checks.push(
      [text(label, 'shows an entry with an empty title'), 'rows'],
      [text(date, 'shows an entry without a date'), 'rows'],
      [NOTICE_ID, 'notices'],
      [CASE_QNO, 'cases'],
    );
  } else {
    // Full lists, or a home list without `entry`: each kind of row is checked by its own date
    // field.
    checks.push(
      [noticeText('msgTitle', 'shows an entry with an empty title'), 'notices'],
      [noticeText('createTime', 'shows an entry without a date'), 'notices'],
      [NOTICE_ID, 'notices'],
      [labelled(text('createDate', 'shows an entry without a date'), 'cases'), 'cases'],
      [CASE_QNO, 'cases'],
    );
  }
  // Empty groups are passed over, so no finding speaks of rows that are not there.
  for (const [spec, over] of checks) {
    const [rows, read] = groups[over];
    if (rows.length > 0) findings.push(checkField(spec, [...rows], [...read], GROUP_NAMES[over]));
  }
  for (const [spec, over] of capped) {
    const [rows, read] = groups[over];
    if (rows.length === 0) continue;
    const found = checkField(spec, [...rows], [...read], GROUP_NAMES[over]);
    // Lowers a failure to a warning in a copy; ok and warn findings go through unchanged.
    findings.push(found.verdict === 'fail' ? { ...found, verdict: 'warn' } : found);
  }
  // Tells the reader why a section of cases holds other rows. With 2 notices among 5 rows the
  // detail begins "2 of 5 rows".
  if (list.use === 'home' && list.entry?.[0] === 'title' && notices.length > 0) {
    findings.push({
      field: 'rows[] (notices)',
      verdict: 'ok',
      detail: `${notices.length} of ${records.length} rows with an empty title: notices, which the app shows by their msgTitle and createTime and opens as notice pages`,
    });
  }
  // An empty list is valid, and saying so keeps it apart from a list that was not looked at.
  if (records.length === 0) {
    findings.push({ field: 'data.rows', verdict: 'ok', detail: 'empty: the app shows no entries' });
  }
  // Removes the undefined entries that checkElements can leave behind.
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    notices: noticeReads,
    banners: reads,
  };
}
