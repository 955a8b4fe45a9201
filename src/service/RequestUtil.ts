import NetInfo from '@react-native-community/netinfo';

import ToastUtil from '../app/ToastUtil';
import { FAIL_MSG, GLOBAL_SIGN } from './ApiConfig';
import { type Form, formDataStr as fieldString, signatureOf, wireValue } from './form';

/** The service's answer to every operation. */
export type Envelope<T = unknown> = { code?: unknown; msg?: unknown; data?: T };

/** How a call settles: the whole envelope, or the one message the screen shows. */
export type ServiceResult<T = unknown> =
  { ok: true; envelope: Envelope<T>; data: T | undefined } | { ok: false; message: unknown };

export const NETWORK_MSG = '请检查网络连接情况';

/** The field part of the signing string of a form. */
export function formDataStr(form: Form): string {
  return fieldString(form);
}

/** Appends `sign` to the form and returns the same form. */
export function formDataMd5(form: Form): Form {
  form.push(['sign', signatureOf(form, GLOBAL_SIGN)]);
  return form;
}

function isSuccessCode(code: unknown): boolean {
  return code === 1 || code === '1';
}

async function isConnected(): Promise<boolean | null> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return null;
  }
}

const never = <T>() => new Promise<T>(() => {});

function toBody(form: Form): FormData {
  const body = new FormData();
  for (const [name, value] of form) body.append(name, wireValue(value));
  return body;
}

/**
 * Posts a signed form and reads the envelope. Never rejects. Offline (or when reachability
 * cannot be asked), the result never settles; offline also shows the long network message.
 */
export async function request<T = unknown>(
  endpoint: string,
  method: string,
  form: Form,
): Promise<ServiceResult<T>> {
  const connected = await isConnected();
  if (connected === null) return never();
  if (!connected) {
    ToastUtil.showLong(NETWORK_MSG);
    return never();
  }
  let envelope: unknown;
  try {
    // fetch sets the multipart content type with its boundary itself.
    const response = await fetch(endpoint, {
      method,
      body: toBody(form),
      credentials: 'same-origin',
    });
    envelope = JSON.parse(await response.text());
  } catch {
    return { ok: false, message: FAIL_MSG };
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return { ok: false, message: FAIL_MSG };
  }
  const reply = envelope as Envelope<T>;
  if (isSuccessCode(reply.code)) return { ok: true, envelope: reply, data: reply.data };
  return { ok: false, message: reply.msg };
}
