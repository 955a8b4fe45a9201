/** Texts the whole app shares. */

import type { StackRouteName, TabRouteName } from './navigation/types';

/** The button that sends a form. */
export const SUBMIT_BUTTON = '提交';
/** The button of every sign-in form. */
export const SIGN_IN_BUTTON = '登录';

/** The fields a question has, wherever it is put (the question tab, the deputy-direct channel). */
export const QUESTION_FIELDS = {
  title: '标题',
  content: '问题内容',
  contentHint: '请输入问题内容500字以内',
  picture: '添加图片',
} as const;

/** The SMS code button, idle and counting down. */
export const CODE_BUTTON_LABEL = '获取验证码';
export const secondsLeftOf = (seconds: number) => `${seconds}秒`;
/** What screen readers call the code button while it counts: its purpose, then the seconds. */
export const countingNameOf = (seconds: number) => `${CODE_BUTTON_LABEL}，剩余${seconds}秒`;

/** What screen readers call the clear icon of a field. */
export const clearLabelOf = (field: string) => `清空${field}`;

export const WORK_ORDER_NO_LABEL = '工单号：';

/** The statement a question's sender confirms. */
export const AGREEMENT_STATEMENT =
  '我确认所反映的问题客观、真实，且严格遵守国家有关的法律法规及其他相关规定';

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

/** The mine tab's name while cases wait for the resident: "我的，2 项新进展". */
export const mineTabLabelOf = (changed: number, waitingOnly: number) =>
  [
    TAB_LABELS.MinePage,
    ...(changed > 0 ? [`${changed} 项新进展`] : []),
    ...(waitingOnly > 0 ? [`${waitingOnly} 项待评价`] : []),
  ].join('，');

/** What a screen reader says of the indicator of a load on its way. */
export const BUSY_LABEL = '加载中';
/** The end of a list that shows fewer rows than the service holds. */
export const listTotalNote = (total: number, shown: number) => `共 ${total} 条，显示前 ${shown} 条`;
/** What a control whose request is on its way is busy with. */
export const SENDING_LABEL = '正在提交';
/** A list that loaded without rows. */
export const EMPTY_LIST_TEXT = '暂无记录';
/** In the area of a load that failed, above its retry control. */
export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_LABEL = '重试';

/** The button that dismisses a message drawn by the web build. */
export const TOAST_CLOSE = '关闭';

/** Above a form filled from what was typed into it before and never sent. */
export const DRAFT_RESTORED = '已恢复上次未提交的内容';
export const DRAFT_CLEAR = '清空';
/** Told once when the device's storage would not take a draft. */
export const DRAFT_NOT_SAVED = '草稿未能保存，存储空间不足';

/** The back control, on the title bar and on screens without one. */
export const BACK_LABEL = '返回';
/** The web's control that moves keyboard focus past a screen to the tab bar. */
export const SKIP_TO_TABS = '跳到底部导航';

/** The title of a message shown as an alert. */
export const ALERT_TITLE = '提示';

/** The hint of the first back press that would close the app. */
export const EXIT_HINT = '再按一次退出应用';

/** The apology shown when a screen fails, and its way out. */
export const CRASH_TITLE = '抱歉，页面出了点问题';
export const CRASH_HINT = '请重新加载后再试。';
export const RELOAD_LABEL = '重新加载';

/** Titles of the screens that have no title bar, for the browser's tab and history. */
/** The browser tab's title of the screens that show no title bar of their own. */
export const UNTITLED_SCREEN_TITLES: Partial<Record<StackRouteName | TabRouteName, string>> = {
  LoginPage: SIGN_IN_BUTTON,
  LoginNpcDirectPage: '代表直通车登录',
};
