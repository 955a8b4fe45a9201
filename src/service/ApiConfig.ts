import {
  APP_URL,
  GLOBAL_SIGN,
  LEGACY_FILE_HOST,
  REQUEST_TIMEOUT_MS,
  SITE_ORIGIN,
} from './settings';

export { APP_URL, GLOBAL_SIGN, LEGACY_FILE_HOST, REQUEST_TIMEOUT_MS, SITE_ORIGIN };

/** A question with its long text may travel over a weak link: it gets longer than other calls. */
export const SUBMIT_TIMEOUT_MS = REQUEST_TIMEOUT_MS * 3;

const endpoint = (path: string) => `${APP_URL}${path}`;

export const SEND_SMS = endpoint('sendSms.do');
export const QZ_LOGIN = endpoint('qzlogin.do');
export const LOGIN = endpoint('login.do');
export const MSGLOGLIST = endpoint('getMsgLogList.do');
export const QUESTIONINFO = endpoint('getQuestionInfo.do');
export const APPRAISE = endpoint('appraise.do');
export const RDQUESTION = endpoint('rdQuestion.do');
export const RDGROUPS = endpoint('rdGroups.do');
export const FINDDELEGATEBYGROUP = endpoint('findDelegateByGroup.do');
export const RDINFO = endpoint('rdInfo.do');
export const RDMSG = endpoint('rdMsg.do');
export const ALLPARAM = endpoint('getAllParam.do');
export const ADDQUESTION = endpoint('addQuestion.do');
export const GDQUERY = endpoint('gdQuery.do');
export const GDTASKQUERY = endpoint('gdTaskQuery.do');
export const CHECKQUESTION = endpoint('checkQuestion.do');
export const CHECK = endpoint('check.do');

/** The address of a notice's page on the centre's web site. */
export function noticePageUrl(id: string | number | null | undefined): string {
  // The id is encoded so that "&", "#" or "/" in it cannot change which page or parameters are asked for.
  return `${SITE_ORIGIN}/website/msglog/view.do?id=${encodeURIComponent(id == null ? '' : String(id))}&fromSouce=mobile`;
}
