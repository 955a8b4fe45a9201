import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance } from 'fastify';

import type { BurstLog } from '../burstLog';
import { BUSY_MESSAGE, Refusal } from '../domain/errors';
import { isBusy, storageFailure } from '../store/database';
import { ProtocolError, failure, sendRefusal } from './envelope';

const UNAVAILABLE_MESSAGE = '服务暂时无法保存数据，请稍后再试';
const INTERNAL_MESSAGE = '服务内部错误，请稍后再试';

/** Fastify's own client errors, answered with the envelope. */
const FASTIFY_CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '请求须为 multipart/form-data 格式'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求体无法解析'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求体无法解析'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '请求体无法解析'],
  FST_ERR_BAD_URL: [400, '请求地址无效'],
  FST_ERR_ASYNC_CONSTRAINT: [400, '请求无效'],
};

/** A whole HTTP response with an envelope, for sockets that Fastify never turned into a request. */
export function rawEnvelopeResponse(status: number, msg: string): string {
  const body = JSON.stringify(failure(msg));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'X-Content-Type-Options: nosniff\r\n' +
    `Connection: close\r\n\r\n${body}`
  );
}

/**
 * Requests Node's parser rejects (an unknown method, a broken request line or header, headers or
 * body that did not arrive in time) get the envelope too.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, msg] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '请求超时']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求头过大']
        : [400, '请求无效'];
  // Closed for good once the answer is out: a client that ignores it must not keep the socket
  // (ending only our side would leave it open as long as the client likes).
  socket.end(rawEnvelopeResponse(status, msg));
  socket.destroySoon();
}

/**
 * Maps every failure of a call to a status and an envelope: refusals of the workflow and of the
 * checks, the protocol's own, Fastify's, a busy database, a failing disk (logged once per burst)
 * and anything unforeseen (logged, answered without detail).
 */
export function installErrorHandling(
  app: FastifyInstance,
  failures: BurstLog,
  onBusy: () => void,
): void {
  app.setErrorHandler((error: FastifyError | Refusal | ProtocolError, _request, reply) => {
    if (error instanceof Refusal) return sendRefusal(reply, error);
    if (error instanceof ProtocolError) return reply.code(error.status).send(failure(error.msg));
    if (isBusy(error)) {
      onBusy();
      failures.report('database busy', 'database busy: another program holds its write lock');
      return reply.code(503).header('retry-after', '1').send(failure(BUSY_MESSAGE));
    }
    const storage = storageFailure(error);
    if (storage) {
      failures.report(`storage: ${storage}`, `database call failed: ${storage} (${error.code})`);
      return reply.code(503).header('retry-after', '5').send(failure(UNAVAILABLE_MESSAGE));
    }
    const known = error.code ? FASTIFY_CLIENT_ERRORS[error.code] : undefined;
    if (known) return reply.code(known[0]).send(failure(known[1]));
    const status = error.statusCode ?? 500;
    if (status === 503) return reply.code(503).send(failure(BUSY_MESSAGE));
    if (status >= 400 && status < 500) return reply.code(status).send(failure('请求无效'));
    failures.report(
      `error ${error.code ?? error.name}`,
      `unexpected error: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send(failure(INTERNAL_MESSAGE, -1));
  });
}
