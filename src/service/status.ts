/** Work-order states and appraisals as staff see them. */
const STAFF_LABELS: Record<string, string> = {
  gddaishenhe: '待审核',
  gdyishenhe: '已审核',
  gdjujue: '未通过',
  gdchuliwancheng: '已完成',
  yihuifugongdan: '已回复',
  gdchulizhong: '未回复',
  manyi: '满意',
  jibenmanyi: '基本满意',
  bumanyi: '不满意',
};

/** The same states as the case detail words them for the public. */
const CASE_DETAIL_LABELS: Record<string, string> = {
  gddaishenhe: '待审核',
  gdyishenhe: '已审核',
  gdjujue: '拒绝',
  gdchuliwancheng: '已回复',
  yihuifugongdan: '待回复',
  gdchulizhong: '已受理',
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
  code: 'manyi' | 'jibenmanyi' | 'bumanyi';
  label: string;
  ratedText: string;
};

/** The three grades of the case detail, in the order 1, 2, 3. */
export const APPRAISALS: readonly Appraisal[] = [
  { code: 'manyi', label: '满意', ratedText: '用户满意' },
  { code: 'jibenmanyi', label: '基本满意', ratedText: '用户基本满意' },
  { code: 'bumanyi', label: '不满意', ratedText: '用户不满意' },
];

export function appraisalOf(status: unknown): Appraisal | undefined {
  return APPRAISALS.find((grade) => grade.code === status);
}
