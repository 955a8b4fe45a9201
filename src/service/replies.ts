import { MAX_ITEMS, MAX_ROWS } from './limits';
import {
  type Fields,
  idOf,
  isRecord,
  nameOf,
  optionalTextOf,
  recordsOf,
  rowsIn,
  textOf,
  totalIn,
} from './readers';
import type {
  CaseRecord,
  Deputy,
  DeputyProfile,
  FiledCase,
  LoginReply,
  MsgRow,
  OptionEntry,
  QuestionOptions,
  RowsPage,
  WorkOrderRow,
} from './types';

export const readMsgRow = (row: Fields): MsgRow => ({
  id: idOf(row.id),
  msgFile: optionalTextOf(row.msgFile),
  msgTitle: textOf(row.msgTitle),
  createTime: textOf(row.createTime),
  title: textOf(row.title),
  createDate: textOf(row.createDate),
  qno: textOf(row.qno),
});

export const readWorkOrderRow = (row: Fields): WorkOrderRow => ({
  id: idOf(row.id),
  tid: idOf(row.tid),
  qno: textOf(row.qno),
  title: textOf(row.title),
  createDate: textOf(row.createDate),
  deptId: textOf(row.deptId),
  checkStatus: optionalTextOf(row.checkStatus),
  status: optionalTextOf(row.status),
});

const rowsReader =
  <T>(readRow: (row: Fields) => T) =>
  (data: unknown): RowsPage<T> => ({
    rows: rowsIn(data, MAX_ROWS)?.map(readRow),
    total: totalIn(data),
  });

export const readMsgRows = rowsReader(readMsgRow);
export const readWorkOrderRows = rowsReader(readWorkOrderRow);

/** A case record; `undefined` when the reply carries none. */
export function readCaseRecord(data: unknown): CaseRecord | undefined {
  if (!isRecord(data)) return undefined;
  return {
    id: idOf(data.id),
    qno: textOf(data.qno),
    type: idOf(data.type),
    deptId: idOf(data.deptId),
    areaId: idOf(data.areaId),
    domain: textOf(data.domain),
    title: textOf(data.title),
    content: textOf(data.content),
    checkStatus: textOf(data.checkStatus),
    checkResult: textOf(data.checkResult),
    createDate: textOf(data.createDate),
    status: textOf(data.status),
    createUserId: idOf(data.createUserId),
    replyDate: textOf(data.replyDate),
  };
}

/** The case a filing made, by its number. */
export function readFiledCase(data: unknown): FiledCase {
  return { qno: isRecord(data) ? textOf(data.qno) : '' };
}

const isFilled = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * The user of a sign-in reply; `undefined` when the reply carries no record of one, or a record
 * without the identifier the login record is built on (`id`, else `userId`): such a user could
 * never be told apart from any other, so the sign-in fails and nothing is written.
 */
export function readLoginReply(data: unknown): LoginReply | undefined {
  const reply = readReplyFields(data);
  return reply && (isFilled(reply.id) || isFilled(reply.userId)) ? reply : undefined;
}

/** The user of a deputy-direct sign-in; its record keeps only `id`, so `id` must be there. */
export function readDirectLoginReply(data: unknown): LoginReply | undefined {
  const reply = readReplyFields(data);
  return reply && isFilled(reply.id) ? reply : undefined;
}

function readReplyFields(data: unknown): LoginReply | undefined {
  if (!isRecord(data)) return undefined;
  return {
    id: idOf(data.id),
    userId: idOf(data.userId),
    token: optionalTextOf(data.token),
    userName: optionalTextOf(data.userName),
    name: optionalTextOf(data.name),
    orgId: optionalTextOf(data.orgId),
    type: idOf(data.type),
    comId: idOf(data.comId),
    userAccount: optionalTextOf(data.userAccount),
    center: optionalTextOf(data.center),
  };
}

/**
 * The delegations' names as the service knows them (each is sent back to ask for its deputies);
 * entries that are not text or a number read as empty names.
 */
export function readGroups(data: unknown): string[] {
  return Array.isArray(data) ? data.slice(0, MAX_ITEMS).map(textOf) : [];
}

export function readDeputies(data: unknown): Deputy[] {
  return recordsOf(data, MAX_ITEMS).map((deputy) => ({
    id: idOf(deputy.id),
    name: nameOf(deputy.name),
    photo: textOf(deputy.photo),
  }));
}

export function readDeputyProfile(data: unknown): DeputyProfile {
  const profile = isRecord(data) ? data : {};
  return {
    photo: textOf(profile.photo),
    name: nameOf(profile.name),
    job: textOf(profile.job),
    groups: textOf(profile.groups),
  };
}

const readOptionEntry = (entry: Fields): OptionEntry => ({
  value: idOf(entry.value),
  label: optionalTextOf(entry.label),
  id: idOf(entry.id),
  name: optionalTextOf(entry.name),
});

/** The four option lists of the question form; a list the reply lacks stays absent. */
export function readQuestionOptions(data: unknown): QuestionOptions {
  if (!isRecord(data)) return {};
  const listOf = (value: unknown) =>
    Array.isArray(value) ? recordsOf(value, MAX_ITEMS).map(readOptionEntry) : undefined;
  return {
    wtlx: listOf(data.wtlx),
    dept: listOf(data.dept),
    area: listOf(data.area),
    wtly: listOf(data.wtly),
  };
}

/** Replies whose `data` no screen reads. */
export const ignoreData = (): undefined => undefined;
