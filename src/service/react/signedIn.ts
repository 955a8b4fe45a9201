import { type SignedInKind, type SignedInRecords, signedInRecord } from '../records';
import { type LoadOptions, type Loader, useServiceLoad } from './loads';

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
