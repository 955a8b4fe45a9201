/*
 * Turns the raw `data` of a workbench, own-cases or single-case reply into findings about its
 * containers and fields. Each inspector checks containers from the outside in and returns at the
 * first unusable one, so the casts and field checks after it work on values already known to be an
 * object or a list. The raw records and what the app's reader made of them then go side by side
 * into the shared field checks, which judge the raw value and quote the read one. The workbench
 * inspector also hands back one usable row, and both list inspectors end in `progressPath`.
 */
import { type Fields, recordsOf } from '../../../src/service/readers';
import { MAX_ROWS } from '../../../src/service/limits';
import { readWorkOrderRow } from '../../../src/service/replies';
import type { CaseRecord } from '../../../src/service/types';
import {
  type FieldFinding,
  checkContainer,
  checkField,
  checkElements,
  checkOne,
  sameField,
} from '../fields';

/** The staff workbench list and one case's page. */

type WorkRead = ReturnType<typeof readWorkOrderRow>;

export function inspectWorkbench(data: unknown) {
  const container = checkContainer('data', data, 'object', 'shows an empty workbench list');
  // Only a failed `data` is reported here. When it is sound its finding is dropped and
  // `rowsFinding` stands for both levels.
  if (container.verdict !== 'ok') return { findings: [container], first: undefined };
  const raw = (data as Fields).rows;
  const rowsFinding = checkContainer('data.rows', raw, 'list', 'shows an empty workbench list');
  if (rowsFinding.verdict !== 'ok') return { findings: [rowsFinding], first: undefined };
  const records = recordsOf(raw, MAX_ROWS);
  // `reads` must keep the order and length of `records`: `checkField` takes the index of a bad
  // record and looks up `reads[index]` to show what the app made of it.
  const reads = records.map(readWorkOrderRow);
  const row = (field: keyof WorkRead, kind: 'text' | 'id', required: boolean, effect: string) =>
    sameField<WorkRead>(field, kind, required, effect, 'rows[].');
  // The cast holds because `rowsFinding` is ok only for an array. `checkElements` gives undefined
  // when each element is an object, hence the optional entry type and the filter at the end.
  const findings: (FieldFinding | undefined)[] = [
    rowsFinding,
    checkElements('data.rows[]', raw as unknown[], 'skips them'),
  ];
  // Without this branch `checkField` would report each field as "absent or empty in all 0 rows"; a
  // single finding says it once.
  if (records.length > 0) {
    findings.push(
      ...[
        row('qno', 'text', true, 'opens the work order without its number, which stays empty'),
        row('title', 'text', true, 'shows a row without a title'),
        row('createDate', 'text', true, 'shows a row without a date'),
        row('deptId', 'text', true, 'shows a row without its department'),
        row('id', 'id', false, 'tells the rows apart by position'),
        row('tid', 'id', false, 'tells the rows apart by id'),
      ].map((spec) => checkField(spec, records, reads)),
      progressPath(records),
    );
  } else {
    findings.push({
      field: 'data.rows',
      verdict: 'ok',
      detail: 'empty: the list shows no work orders',
    });
  }
  // `first` is the first row whose `qno` was read as non-empty, and undefined when no row has one.
  return {
    findings: findings.filter((f): f is FieldFinding => f !== undefined),
    first: reads.find((r) => r.qno !== ''),
  };
}

/**
 * Whether list rows say where each case stands (`checkStatus`, with `status` once rated): the
 * mine tab's 办件进展 then takes it from the list; otherwise it reads every case that is not
 * final with getQuestionInfo.do, two at a time, on each visit.
 */
export function progressPath(records: readonly Fields[]): FieldFinding {
  // An empty string does not count as carried: `checkStatus` values 'a', '' and a missing one give
  // 1 of 3.
  const carried = (key: string) =>
    records.filter((record) => typeof record[key] === 'string' && record[key] !== '').length;
  const states = carried('checkStatus');
  const grades = records.filter((record) => typeof record.status === 'string').length;
  const field = 'rows[].checkStatus/status';
  // This must come before the comparison below, where 0 === 0 would claim that all 0 rows carry
  // the state.
  if (records.length === 0) {
    return { field, verdict: 'ok', detail: 'no rows to tell whether they carry the state' };
  }
  // A single row without `checkStatus` is enough to leave this branch. Both outcomes are ok, since
  // they differ in the number of requests, not in what can be shown.
  if (states === records.length) {
    return {
      field,
      verdict: 'ok',
      detail: `carried by all ${records.length} rows (status in ${grades}): the mine tab's 办件进展 takes each case's progress from the list`,
    };
  }
  return {
    field,
    verdict: 'ok',
    detail: `checkStatus in ${states} of ${records.length} rows: for the others the mine tab's 办件进展 reads each case that is not final with getQuestionInfo.do, two at a time, on every visit`,
  };
}

/** The resident's own cases, as the mine tab lists them. */
export function inspectOwnCases(data: unknown) {
  const container = checkContainer('data', data, 'object', 'shows no own cases');
  if (container.verdict !== 'ok') return [container];
  const raw = (data as Fields).rows;
  const rowsFinding = checkContainer('data.rows', raw, 'list', 'shows no own cases');
  if (rowsFinding.verdict !== 'ok') return [rowsFinding];
  return [rowsFinding, progressPath(recordsOf(raw, MAX_ROWS))];
}

/**
 * `read` is the app's reading of the same `data`. Without it there is nothing to quote in a
 * finding, so only the container is reported, even when that is sound.
 */
export function inspectCase(data: unknown, read: CaseRecord | undefined) {
  const container = checkContainer('data', data, 'object', 'leaves the case page empty');
  if (container.verdict !== 'ok' || !read) return [container];
  const record = data as Fields;
  const field = (key: keyof CaseRecord, kind: 'text' | 'id', required: boolean, effect: string) =>
    sameField<CaseRecord>(key, kind, required, effect);
  // Kinds decide how a number is judged: 12 passes as an `id` but gives a warning as `text`. The
  // last three fields may be missing or empty, yet a value of the wrong type in them still fails.
  return [
    container,
    ...[
      field(
        'id',
        'id',
        true,
        'sends appraise.do, checkQuestion.do and check.do without the case id',
      ),
      field('qno', 'text', true, 'cannot reload the case after a rating'),
      field('type', 'id', true, 'sends checkQuestion.do without the question type'),
      field('deptId', 'id', true, 'sends checkQuestion.do without the department'),
      field('areaId', 'id', true, 'sends checkQuestion.do without the area'),
      field('domain', 'text', true, 'shows no domain and sends checkQuestion.do without it'),
      field('title', 'text', true, 'shows the case without a title'),
      field('content', 'text', true, 'shows the case without its text'),
      field('checkStatus', 'text', true, 'shows no progress and never shows the answer'),
      field('createDate', 'text', true, 'shows "发布时间：" with nothing after it'),
      field('createUserId', 'id', true, 'never offers the submitter the rating'),
      field('checkResult', 'text', false, 'shows no answer or opinion'),
      field('status', 'text', false, 'takes the case for not yet rated'),
      field('replyDate', 'text', false, 'shows the case\'s own date after "回复时间："'),
    ].map((spec) => checkOne(spec, record, read)),
  ];
}
