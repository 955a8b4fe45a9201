/** The service client as the screens use it: the catalogue, the records, the vocabulary and the hooks. */
export { noticePageUrl } from './ApiConfig';
export {
  type AppraisalCode,
  Endpoints,
  type ServiceCall,
  type SmsPurpose,
  type WorkOrderDecision,
  send,
} from './catalogue';
export { md5Hex } from './form';
export {
  type Loader,
  type RequestState,
  type ServiceAction,
  useIsShown,
  useServiceAction,
  useServiceLoad,
  useSmsCode,
} from './hooks';
export * from './messages';
export * from './records';
export { textOf } from './readers';
export { MAX_ROWS } from './replies';
export { configureService, type KeyValueStore, type Notifier } from './shell';
export * from './status';
export type * from './types';
