/** Texts the whole app shares. */

/** The title of a full list opened from a section or a panel entry. */
export const listTitleOf = (label: string) => `${label}列表`;

/** The tabs' labels, which also title their screens. */
export const TAB_LABELS = {
  Home: '首页',
  NpcPage: '人大代表',
  QuestionPage: '一键提问',
  ConvenientPage: '便民服务',
  MinePage: '我的',
} as const;
