import { isBlankOrZero } from './blank';
import { type Fields, idOf, isRecord, optionalTextOf, textOf } from './readers';
import { serviceShell } from './shell';
import { CENTRE_CODE, CENTRE_ROLE, type UserRole, userRoleOf } from './organisations';
import type { Id, LoginReply } from './types';

export const StorageKey = {
  APPDEVICEID: 'APPDEVICEID',
  APPDEVICEIDNPC: 'APPDEVICEIDNPC',
} as const;

/** 1: a member of the public (SMS code); 2: staff (account and password). */
export type LoginSource = 1 | 2;

export type { UserRole };

export type LoginRecord = {
  source: LoginSource;
  userId: Id | undefined;
  token: string | undefined;
  name: string | undefined;
  orgId: string | undefined;
  type: unknown;
  comId: Id | undefined;
  center: string;
  userAccount: string;
  userRole: UserRole;
};

export type DirectLoginRecord = {
  id: Id | undefined;
  idCard: string;
  userAccount: unknown;
  userName: unknown;
};

function firstFilled<T>(preferred: T, fallback: T): T {
  return isBlankOrZero(preferred) ? fallback : preferred;
}

export function buildLoginRecord(source: LoginSource, reply: LoginReply): LoginRecord {
  return {
    source,
    userId: firstFilled(reply.id, reply.userId),
    token: reply.token,
    name: firstFilled(reply.userName, reply.name),
    orgId: reply.orgId,
    type: reply.type,
    comId: reply.comId,
    center: CENTRE_CODE,
    userAccount: isBlankOrZero(reply.userAccount) ? '' : String(reply.userAccount),
    userRole: userRoleOf(reply.orgId),
  };
}

/** Replaces the login record; the caller goes on at once, the store's cache serves later reads. */
export function saveLoginRecord(source: LoginSource, reply: LoginReply | undefined): LoginRecord {
  const record = buildLoginRecord(source, reply ?? {});
  void serviceShell().store.save(StorageKey.APPDEVICEID, record);
  return record;
}

export function saveDirectLoginRecord(
  idCard: string,
  reply: LoginReply | undefined,
): DirectLoginRecord {
  const record: DirectLoginRecord = {
    id: reply?.id,
    idCard,
    userAccount: reply?.userAccount,
    userName: reply?.userName,
  };
  void serviceShell().store.save(StorageKey.APPDEVICEIDNPC, record);
  return record;
}

// A source other than 1 or 2 is kept: such a user sees neither the case list nor the panel.
const sourceOf = (value: unknown): LoginSource =>
  (typeof value === 'number' ? value : 0) as LoginSource;
const roleOf = (value: unknown): UserRole => (value === 1 || value === 2 ? value : CENTRE_ROLE);

/**
 * A stored record as the screens use it. Records written by an earlier version, or by a reply
 * that held odd values, read with every drawn field as text.
 */
function loginRecordOf(stored: Fields): LoginRecord {
  return {
    source: sourceOf(stored.source),
    userId: idOf(stored.userId),
    token: optionalTextOf(stored.token),
    name: optionalTextOf(stored.name),
    orgId: optionalTextOf(stored.orgId),
    type: stored.type,
    comId: idOf(stored.comId),
    center: textOf(stored.center) || CENTRE_CODE,
    userAccount: textOf(stored.userAccount),
    userRole: roleOf(stored.userRole),
  };
}

/** The login record, or `undefined` when none has been written. */
export async function readLoginRecord(): Promise<LoginRecord | undefined> {
  const record = await serviceShell().store.load<unknown>(StorageKey.APPDEVICEID);
  return isRecord(record) ? loginRecordOf(record) : undefined;
}

/** The deputy-direct record, or `undefined` when none has been written. */
export async function readDirectLoginRecord(): Promise<DirectLoginRecord | undefined> {
  const record = await serviceShell().store.load<unknown>(StorageKey.APPDEVICEIDNPC);
  return isRecord(record)
    ? {
        id: idOf(record.id),
        idCard: textOf(record.idCard),
        userAccount: record.userAccount,
        userName: record.userName,
      }
    : undefined;
}

/** Who is signed in: a member of the public or staff (`login`), or a deputy-direct user (`direct`). */
export type SignedInRecords = { login: LoginRecord; direct: DirectLoginRecord };
export type SignedInKind = keyof SignedInRecords;

const READERS: { [Kind in SignedInKind]: () => Promise<SignedInRecords[Kind] | undefined> } = {
  login: readLoginRecord,
  direct: readDirectLoginRecord,
};

/**
 * The one way a screen learns who is signed in: the record as it is stored now, or `undefined`
 * when none has been written. Read afresh each time, so a sign-in in between is always seen.
 */
export function signedInRecord<Kind extends SignedInKind>(
  kind: Kind,
): Promise<SignedInRecords[Kind] | undefined> {
  return READERS[kind]();
}
