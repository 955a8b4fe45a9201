import type { FastifyReply } from 'fastify';

import type { Refusal, RefusalKind } from '../domain/errors';

/** The answer to every call of the service: `code` 1 is success. */
export type Envelope = { code: number; msg: string; data: unknown };

export function success(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 1, msg, data };
}

export function failure(msg: string, code = 0): Envelope {
  return { code, msg, data: null };
}

/** A call refused by the protocol itself (body, content type, signature), with its HTTP status. */
export class ProtocolError extends Error {
  constructor(
    readonly msg: string,
    readonly status = 400,
  ) {
    super(msg);
  }
}

const STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  'wrong-login': 401,
  identity: 403,
  'not-found': 404,
  conflict: 409,
  'too-many': 429,
  busy: 503,
  unavailable: 503,
};

/** Answers a refusal of the workflow or of a check with its status and envelope. */
export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  const { retryAfterSeconds } = refusal.detail;
  if (retryAfterSeconds !== undefined) reply.header('retry-after', String(retryAfterSeconds));
  return reply.code(STATUS[refusal.kind]).send(failure(refusal.msg));
}
