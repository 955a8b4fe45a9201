import { useSyncExternalStore } from 'react';

import type { AreaState } from '../../app/widgets/LoadState';
import type { QuestionOptions } from '../../service';

/** Which option list each chooser of the question form offers, by the field it fills. */
export const OPTION_LIST_OF = {
  type: 'wtlx',
  deptId: 'dept',
  areaId: 'area',
  domain: 'wtly',
} as const satisfies Record<string, keyof QuestionOptions>;

export type QuestionOptionsLoad = {
  state: AreaState;
  options: QuestionOptions;
  /** Runs the form's load of the lists again. */
  retry: () => void;
};

/**
 * The question form's option lists as its load stands, shared with the option list it opens: a
 * list opened before its options have arrived fills when they do, or offers "重试" after a failure.
 */
let current: QuestionOptionsLoad = { state: 'idle', options: {}, retry: () => undefined };
const listeners = new Set<() => void>();

export function publishQuestionOptions(next: QuestionOptionsLoad): void {
  current = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function useQuestionOptions(): QuestionOptionsLoad {
  return useSyncExternalStore(subscribe, () => current);
}

/** The list a chooser of the question form offers, by the field it fills; none for other lists. */
export const optionListOf = (attr: string): keyof QuestionOptions | undefined =>
  Object.prototype.hasOwnProperty.call(OPTION_LIST_OF, attr)
    ? OPTION_LIST_OF[attr as keyof typeof OPTION_LIST_OF]
    : undefined;
