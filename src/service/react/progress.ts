import { useSyncExternalStore } from 'react';

import { Endpoints } from '../catalogue';
import { inTurns } from '../inTurns';
import {
  type ProgressSummary,
  forgetProgress,
  forgetProgressOfOthers,
  progressSummary,
  subscribeProgress,
  takeCaseRecord,
  trackOwnCases,
} from '../progress';
import type { LoginRecord } from '../records';
import type { WorkOrderRow } from '../types';
import type { Loader } from './loads';
import { useSignedInLoad } from './signedIn';

/** Cases read one by one at most this many at a time, so the list's own requests go first. */
export const CASE_READS_AT_ONCE = 2;

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve(undefined)));

/** What the resident's own cases have done since they last looked, redrawn as it changes. */
export function useCaseProgress(): ProgressSummary {
  return useSyncExternalStore(subscribeProgress, progressSummary, progressSummary);
}

/**
 * Takes the resident's own list into the progress. Where its rows carry no state, the cases that
 * may still change are read one by one under the load, once the list is drawn.
 */
export async function followCaseProgress(
  record: LoginRecord,
  rows: readonly WorkOrderRow[],
  load: Loader,
): Promise<void> {
  const toRead = await load.wait(trackOwnCases(record.userId, rows));
  if (toRead.length === 0) return;
  await load.wait(nextFrame());
  await inTurns(toRead, CASE_READS_AT_ONCE, async (qno) => {
    const found = await load.quiet(Endpoints.questionInfo(qno));
    if (found) takeCaseRecord(record.userId, found);
  });
}

/**
 * Once signed in, the progress of a resident's own cases is looked up, so the mine tab can say
 * that something waits before it is opened. Quiet: a failure here shows nothing.
 */
export function useCaseProgressOnSignIn(skip = false): void {
  useSignedInLoad(
    'login',
    async (record, load) => {
      if (skip) return;
      if (!record || record.source !== 1) {
        forgetProgress();
        return;
      }
      forgetProgressOfOthers(record.userId);
      const page = await load.quiet(Endpoints.ownCases(record.center, record.userId));
      if (page?.rows) await followCaseProgress(record, page.rows, load);
    },
    { on: 'mount' },
  );
}
