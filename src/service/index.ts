/** The service client as the screens use it: the catalogue, the records, the vocabulary and the hooks. */
export { REQUEST_TIMEOUT_MS, noticePageUrl } from './ApiConfig';
export { isBlank } from './blank';
export { Endpoints } from './catalogue';
export { md5Hex } from './form';
export { FocusEffectContext } from './react/focus';
export { useIsShown, useServiceAction, useSmsCode } from './react/hooks';
export { useServiceLoad } from './react/loads';
export { useSignedInLoad } from './react/signedIn';
export { followCaseProgress, useCaseProgress, useCaseProgressOnSignIn } from './react/progress';
export * from './messages';
export { HOME_LISTS, type HomeListName, SECTIONS, TILE_LISTS, entryOf } from './messageLists';
export { isCurrentOption, optionText, optionValue } from './optionEntry';
export { isCentreRole } from './organisations';
export { markCaseSeen, type ProgressItem } from './progress';
export {
  type DirectLoginRecord,
  type LoginRecord,
  type LoginSource,
  type UserRole,
  saveDirectLoginRecord,
  saveLoginRecord,
  signedInRecord,
} from './records';
export { InputLimit, MAX_ROWS } from './limits';
export { nameOf } from './readers';
export { mayGoOut } from './RequestUtil';
export { type RefusedField, refusedField } from './refusals';
export { configureService } from './shell';
export { HIDDEN_OFF } from './sources';
export * from './status';
export type * from './types';
