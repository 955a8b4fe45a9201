import {
  type Appraisal,
  type CaseRecord,
  type Id,
  appraisalOf,
  isBlank,
  WorkOrderStatus,
} from '../../service';

/** "pj": the submitter may rate the answer; "ypj": a grade is recorded; undefined: neither. */
export type AppraisalMode = { mode: 'pj' } | { mode: 'ypj'; grade: Appraisal } | undefined;

const isPresent = (id: Id | null | undefined): id is Id => !isBlank(id);

/** Ids come back as numbers or texts: 42 and "42" are the same user. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return isPresent(a) && isPresent(b) && String(a) === String(b);
}

export function appraisalMode(
  record: CaseRecord | undefined,
  userId: Id | null | undefined,
): AppraisalMode {
  if (record?.checkStatus !== WorkOrderStatus.finished) return undefined;
  const grade = appraisalOf(record.status);
  if (grade) return { mode: 'ypj', grade };
  if (sameId(userId, record.createUserId)) return { mode: 'pj' };
  return undefined;
}
