import type { ServiceCall } from './catalogue';
import { type ServiceResult, formDataMd5, request } from './RequestUtil';

export * from './catalogue';

/** Signs and posts a call; settles with the envelope or the failure message, never throws. */
export function send<Reply>(serviceCall: ServiceCall<Reply>): Promise<ServiceResult<Reply>> {
  return request<Reply>(serviceCall.endpoint, 'POST', formDataMd5(serviceCall.form));
}
