/** The texts of the mine tab and the work-order screens. */
export const EMPTY_CONTENT_MSG = '请输入内容';
export const DECISION_MESSAGES = { agree: '通过成功', reject: '拒绝成功', answer: '提交成功' };
export const DECISION_BUTTONS = { agree: '通过', reject: '拒绝', answer: '提交' };
export const UNKNOWN_ACCOUNT = '未知';
/** The name of the three rating faces, read as their question. */
export const RATING_QUESTION = '您对本次办理结果满意吗';
