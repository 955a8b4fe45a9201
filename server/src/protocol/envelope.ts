/** The answer to every call of the service: `code` 1 is success. */
export type Envelope = { code: number; msg: string; data: unknown };

export function success(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 1, msg, data };
}

export function failure(msg: string, code = 0): Envelope {
  return { code, msg, data: null };
}

/**
 * A refusal: the call is answered with an envelope whose `code` is not 1, the given `msg` and a
 * fitting HTTP status. Thrown by checks and handlers before anything is written.
 */
export class ServiceError extends Error {
  constructor(
    readonly msg: string,
    readonly status = 400,
    readonly code = 0,
  ) {
    super(msg);
  }
}
