import { type AppraisalCode, WorkOrderStatus, appraisalOf, caseDetailStatusLabel } from './status';

/** Where a case stands: its state code, and its grade once its submitter has rated it. */
export type CaseState = { checkStatus: string; grade: AppraisalCode | '' };

/** A grade counts only on a finished case, and only one of the three codes is a grade. */
export function caseStateOf(checkStatus: string, status: string | undefined): CaseState {
  const grade = checkStatus === WorkOrderStatus.finished ? appraisalOf(status)?.code : undefined;
  return { checkStatus, grade: grade ?? '' };
}

export const sameState = (a: CaseState | undefined, b: CaseState | undefined) =>
  a !== undefined && b !== undefined && a.checkStatus === b.checkStatus && a.grade === b.grade;

/** A case that can change no more: rejected, or answered and rated. */
export const isFinal = (state: CaseState) =>
  state.checkStatus === WorkOrderStatus.rejected || state.grade !== '';

/** Answered, and its submitter has not rated the answer yet. */
export const waitsForRating = (state: CaseState) =>
  state.checkStatus === WorkOrderStatus.finished && state.grade === '';

/** The progress as the case detail words it for the public. */
export const progressLabelOf = (state: CaseState) => caseDetailStatusLabel(state.checkStatus);
