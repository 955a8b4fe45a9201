import { isBlank } from './blank';
import {
  type CaseState,
  caseStateOf,
  isFinal,
  progressLabelOf,
  sameState,
  waitsForRating,
} from './caseProgress';
import { isRecord } from './readers';
import { serviceShell } from './shell';
import type { CaseRecord, Id, WorkOrderRow } from './types';

/**
 * What the signed-in resident's own cases have done since they last looked. Kept on the device
 * per person, and only the state of each case: where it stood when its submitter last opened it
 * (`seen`) and where it stood when last heard of (`latest`, so a case that can change no more is
 * never asked for again). Titles and everything else come from the list each time.
 */
type Stored = { seen: Record<string, CaseState>; latest: Record<string, CaseState> };

type Tracked = { qno: string; title: string; state: CaseState | undefined };

type Progress = { userKey: string; cases: Tracked[]; stored: Stored };

/** One case that asks for the resident's attention. */
export type ProgressItem = {
  qno: string;
  title: string;
  /** The progress in the case detail's words. */
  label: string;
  waitsForRating: boolean;
  /** Its state differs from the one its submitter last saw. */
  changed: boolean;
};

export type ProgressSummary = {
  /** The cases that changed or wait for a rating, in the list's order. */
  items: readonly ProgressItem[];
  waiting: number;
  changed: number;
  /** Cases whose state is still being read. */
  unknown: number;
};

const NOTHING: ProgressSummary = { items: [], waiting: 0, changed: 0, unknown: 0 };

let current: Progress | undefined;
let summary = NOTHING;
const listeners = new Set<() => void>();

export const progressKeyOf = (userKey: string) => `CASEPROGRESS_${userKey}`;

const keyOfUser = (userId: Id | undefined) => (isBlank(userId) ? undefined : String(userId));

function readStates(value: unknown): Record<string, CaseState> {
  const states: Record<string, CaseState> = {};
  if (!isRecord(value)) return states;
  for (const [qno, entry] of Object.entries(value)) {
    if (Array.isArray(entry) && typeof entry[0] === 'string') {
      states[qno] = caseStateOf(entry[0], typeof entry[1] === 'string' ? entry[1] : '');
    }
  }
  return states;
}

const writeStates = (states: Record<string, CaseState>) =>
  Object.fromEntries(
    Object.entries(states).map(([qno, state]) => [qno, [state.checkStatus, state.grade]]),
  );

async function progressOf(userKey: string): Promise<Progress> {
  if (current?.userKey === userKey) return current;
  const stored = await serviceShell().store.load<unknown>(progressKeyOf(userKey));
  // Another sign-in may have loaded it meanwhile.
  if (current?.userKey === userKey) return current;
  const record = isRecord(stored) ? stored : {};
  current = {
    userKey,
    cases: [],
    stored: { seen: readStates(record.seen), latest: readStates(record.latest) },
  };
  changed();
  return current;
}

function save(progress: Progress) {
  const { seen, latest } = progress.stored;
  void serviceShell().store.save(progressKeyOf(progress.userKey), {
    seen: writeStates(seen),
    latest: writeStates(latest),
  });
}

function summarise(progress: Progress | undefined): ProgressSummary {
  if (!progress) return NOTHING;
  const items: ProgressItem[] = [];
  for (const { qno, title, state } of progress.cases) {
    if (!state) continue;
    const item = {
      qno,
      title,
      label: progressLabelOf(state),
      waitsForRating: waitsForRating(state),
      changed: !sameState(state, progress.stored.seen[qno]),
    };
    if (item.waitsForRating || item.changed) items.push(item);
  }
  const unknown = progress.cases.filter((tracked) => !tracked.state).length;
  if (items.length === 0 && unknown === 0) return NOTHING;
  return {
    items,
    waiting: items.filter((item) => item.waitsForRating).length,
    changed: items.filter((item) => item.changed).length,
    unknown,
  };
}

function changed() {
  summary = summarise(current);
  for (const listener of listeners) listener();
}

export function progressSummary(): ProgressSummary {
  return summary;
}

export function subscribeProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Nobody's cases are followed (staff, or nobody signed in). */
export function forgetProgress(): void {
  if (!current) return;
  current = undefined;
  changed();
}

/** Someone else's progress stops showing once another person has signed in. */
export function forgetProgressOfOthers(userId: Id | undefined): void {
  if (current && current.userKey !== keyOfUser(userId)) forgetProgress();
}

/**
 * Takes the resident's own list. A row that carries its state gives it; a case whose last known
 * state is final keeps it. Returns the numbers of the cases whose state must be read one by one.
 * A case met for the first time counts as seen as it stands: only what changes afterwards is news.
 */
export async function trackOwnCases(
  userId: Id | undefined,
  rows: readonly WorkOrderRow[],
): Promise<string[]> {
  const userKey = keyOfUser(userId);
  if (!userKey) {
    forgetProgress();
    return [];
  }
  const progress = await progressOf(userKey);
  const { stored } = progress;
  const next: Stored = { seen: {}, latest: {} };
  const cases: Tracked[] = [];
  const toRead: string[] = [];
  const taken = new Set<string>();
  for (const row of rows) {
    if (row.qno === '' || taken.has(row.qno)) continue;
    taken.add(row.qno);
    const known = stored.latest[row.qno];
    const fromRow = row.checkStatus ? caseStateOf(row.checkStatus, row.status) : undefined;
    if (!fromRow && !(known && isFinal(known))) toRead.push(row.qno);
    const state = fromRow ?? known;
    cases.push({ qno: row.qno, title: row.title, state });
    const seen = stored.seen[row.qno] ?? state;
    if (seen) next.seen[row.qno] = seen;
    if (state) next.latest[row.qno] = state;
  }
  // Cases gone from the list are forgotten with it.
  progress.stored = next;
  progress.cases = cases;
  save(progress);
  changed();
  return toRead;
}

/** A case's state as read on its own, for a case of the list. */
export function takeCaseRecord(userId: Id | undefined, record: CaseRecord): void {
  const userKey = keyOfUser(userId);
  if (!current || current.userKey !== userKey) return;
  const tracked = current.cases.find((found) => found.qno === record.qno);
  if (!tracked) return;
  const state = caseStateOf(record.checkStatus, record.status);
  tracked.state = state;
  current.stored.latest[record.qno] = state;
  current.stored.seen[record.qno] ??= state;
  save(current);
  changed();
}

/** The resident has looked at one of their own cases as it stands now. */
export async function markCaseSeen(userId: Id | undefined, record: CaseRecord): Promise<void> {
  const userKey = keyOfUser(userId);
  if (!userKey || record.qno === '' || String(record.createUserId ?? '') !== userKey) return;
  const progress = await progressOf(userKey);
  const state = caseStateOf(record.checkStatus, record.status);
  const tracked = progress.cases.find((found) => found.qno === record.qno);
  if (tracked) tracked.state = state;
  progress.stored.seen[record.qno] = state;
  progress.stored.latest[record.qno] = state;
  save(progress);
  changed();
}
