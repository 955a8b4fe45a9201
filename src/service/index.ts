/** The service client as the screens use it: the catalogue, the records, the vocabulary and the hooks. */
export { noticePageUrl } from './ApiConfig';
export { type AppraisalCode, Endpoints } from './catalogue';
export { md5Hex } from './form';
export { useIsShown, useServiceAction, useServiceLoad, useSmsCode } from './hooks';
export * from './messages';
export * from './records';
export { MAX_ROWS } from './replies';
export { configureService } from './shell';
export * from './status';
export type * from './types';
