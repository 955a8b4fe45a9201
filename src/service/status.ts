/** The states of a work order, by the codes the service gives them. */
export const WorkOrderStatus = {
  /** Waiting for the centre's review. */
  awaitingReview: 'gddaishenhe',
  /** Passed by the centre. */
  reviewed: 'gdyishenhe',
  /** Rejected by the centre. */
  rejected: 'gdjujue',
  /** Being handled by a department. */
  inHand: 'gdchulizhong',
  /** Answered by the department. */
  answered: 'yihuifugongdan',
  /** Finished: its submitter sees the answer and may rate it. */
  finished: 'gdchuliwancheng',
} as const;

/** The centre's two decisions on a work order that waits for review. */
export type WorkOrderDecision = typeof WorkOrderStatus.reviewed | typeof WorkOrderStatus.rejected;

/** The three grades a submitter gives a finished case, by their codes. */
export const AppraisalGrade = {
  satisfied: 'manyi',
  fairlySatisfied: 'jibenmanyi',
  dissatisfied: 'bumanyi',
} as const;

export type AppraisalCode = (typeof AppraisalGrade)[keyof typeof AppraisalGrade];

/** Work-order states and appraisals as staff see them. */
const STAFF_LABELS: Record<string, string> = {
  [WorkOrderStatus.awaitingReview]: '待审核',
  [WorkOrderStatus.reviewed]: '已审核',
  [WorkOrderStatus.rejected]: '未通过',
  [WorkOrderStatus.finished]: '已完成',
  [WorkOrderStatus.answered]: '已回复',
  [WorkOrderStatus.inHand]: '未回复',
  [AppraisalGrade.satisfied]: '满意',
  [AppraisalGrade.fairlySatisfied]: '基本满意',
  [AppraisalGrade.dissatisfied]: '不满意',
};

/** The same states as the case detail words them for the public. */
const CASE_DETAIL_LABELS: Record<string, string> = {
  [WorkOrderStatus.awaitingReview]: '待审核',
  [WorkOrderStatus.reviewed]: '已审核',
  [WorkOrderStatus.rejected]: '拒绝',
  [WorkOrderStatus.finished]: '已回复',
  [WorkOrderStatus.answered]: '待回复',
  [WorkOrderStatus.inHand]: '已受理',
};

const lookup = (table: Record<string, string>, code: string) =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;

/** The staff label of a state or appraisal code; an unknown code is its own label. */
export function convertStatus(code: string): string {
  return lookup(STAFF_LABELS, code);
}

/** The case detail's progress label; an unknown code is shown as it is. */
export function caseDetailStatusLabel(code: string): string {
  return lookup(CASE_DETAIL_LABELS, code);
}

export type Appraisal = {
  code: AppraisalCode;
  label: string;
  ratedText: string;
};

/** The three grades of the case detail, in the order 1, 2, 3. */
export const APPRAISALS: readonly Appraisal[] = [
  { code: AppraisalGrade.satisfied, label: '满意', ratedText: '用户满意' },
  { code: AppraisalGrade.fairlySatisfied, label: '基本满意', ratedText: '用户基本满意' },
  { code: AppraisalGrade.dissatisfied, label: '不满意', ratedText: '用户不满意' },
];

export function appraisalOf(status: unknown): Appraisal | undefined {
  return APPRAISALS.find((grade) => grade.code === status);
}
