/** The texts of the mine tab and the work-order screens. */
export const EMPTY_CONTENT_MSG = '请输入内容';
export const DECISION_MESSAGES = { agree: '通过成功', reject: '拒绝成功', answer: '提交成功' };
export const DECISION_BUTTONS = { agree: '通过', reject: '拒绝', answer: '提交' };
export const UNKNOWN_ACCOUNT = '未知';
/** The circle's word for a resident whose name is only their masked number. */
export const RESIDENT_LABEL = '居民';
/** The name of the three rating faces, read as their question. */
export const RATING_QUESTION = '您对本次办理结果满意吗';
/** What screen readers call the identity circle. */
export const userLabelOf = (name: string) => (name ? `用户 ${name}` : '用户');

export const PANEL_HEADINGS = { orders: '工单管理', answers: '回复管理', grades: '评价管理' };

/** The heading of the input a work order waits for. */
export const INPUT_HEADINGS = { review: '部门审核意见', answer: '部门回复' } as const;
export const inputHintOf = (heading: string) => `请输入${heading}内容`;
export const ANSWER_LABEL = '回复内容：';
export const ANSWER_TIME_LABEL = '回复时间：';
export const PUBLISHED_LABEL = '发布时间：';
/** How reading aloud names a case's progress label. */
export const PROGRESS_LABEL = '办理进展：';

export const WORK_ORDER_TYPE_TITLE = '工单类型';
export const workOrderTypeLabelOf = (value: string) => `${WORK_ORDER_TYPE_TITLE}：${value}`;
export const workOrderTitleOf = (qno: string) => `工单${qno}`;
export const SEARCH_LABEL = '高级搜索';
export const WORK_ORDER_TYPE_LABELS = {
  normal: '正常办理工单',
  returned: '退回工单',
  delayed: '申请延期工单',
  secondTime: '申请二次办理工单',
} as const;

/** The workbench's search over the rows it has loaded. */
export const SEARCH_HINT = '工单号、标题或部门';
export const SEARCH_CLEAR = '清空搜索';
export const NO_MATCH_TEXT = '无匹配的工单';
export const matchCountOf = (found: number, total: number) => `找到${found}条工单，共${total}条`;

/** The block over the own cases: what waits for the resident and what changed. */
export const PROGRESS_HEADING = '办件进展';
export const PROGRESS_KINDS = { waiting: '待评价', changed: '新进展' } as const;
export const countOf = (count: number) => `${count} 件`;
export const PROGRESS_CALM = '暂无新进展，也没有待评价的办件';
/** A row of the block as a screen reader names it. */
export const progressRowLabelOf = (
  title: string,
  label: string,
  marks: { changed: boolean; waitsForRating: boolean },
) =>
  [
    title,
    label,
    ...(marks.changed ? [PROGRESS_KINDS.changed] : []),
    ...(marks.waitsForRating ? [PROGRESS_KINDS.waiting] : []),
  ].join('，');
/** What reading the block aloud says. */
export const progressSpeechOf = (
  waiting: number,
  changed: number,
  items: readonly { title: string; label: string }[],
) => {
  if (items.length === 0) return PROGRESS_CALM;
  const lines = [
    ...(waiting > 0 ? [`您有 ${waiting} 件办件已回复，待您评价`] : []),
    ...(changed > 0 ? [`有 ${changed} 件办件有新进展`] : []),
    ...items.map((item) => `${item.title || '无标题'}，${item.label}`),
  ];
  return lines.join('。\n');
};
