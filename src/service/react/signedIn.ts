import {
  type DirectLoginRecord,
  type LoginRecord,
  readDirectLoginRecord,
  readLoginRecord,
} from '../records';
import { type LoadOptions, type Loader, useServiceLoad } from './hooks';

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

/**
 * A screen's load that starts from who is signed in: each run (on mount, or on each focus) reads
 * the record afresh under the load's rule, then hands it to `run` with the load.
 */
export function useSignedInLoad<Kind extends SignedInKind>(
  kind: Kind,
  run: (record: SignedInRecords[Kind] | undefined, load: Loader) => Promise<void> | void,
  options: LoadOptions,
): ReturnType<typeof useServiceLoad> {
  return useServiceLoad(async (load) => run(await load.wait(signedInRecord(kind)), load), options);
}
