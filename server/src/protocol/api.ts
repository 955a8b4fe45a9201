/*
 * Puts the endpoint groups behind one wildcard route and takes each call through the same stages:
 * name, method, body format, signature, turn, write limit, handler. The multipart parser turns the
 * body into parts, which the signature check and Fields both read. Refusals thrown by a handler or
 * a limit are answered here; other errors go on to the app's error handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Endpoint, EndpointGroup, Handler, ServiceContext } from '../context';
import { Refusal } from '../domain/errors';
import { ProtocolError, failure, sendRefusal, success } from './envelope';
import { Fields } from './fields';
import { MultipartError, type Part, boundaryOf, parseMultipart } from './multipart';
import { clientKey } from '../network';
import { type SignCheck, checkSign } from './sign';

export const API_PREFIX = '/op-h5/api/v2/';

// The largest call (a question of 500 characters) stays far below these.
export const BODY_LIMIT = 64 * 1024;
const MAX_PARTS = 40;

const SIGN_MESSAGES: Record<Exclude<SignCheck, 'ok'>, string> = {
  missing: '请求缺少签名',
  malformed: '请求签名格式不正确',
  mismatch: '签名校验失败：请求内容与签名不符',
};

/**
 * Parse failures become protocol errors with a status. The 413 depends on the exact text of the
 * MultipartError message, so the wording in the parser and here must change together.
 */
function parts(request: FastifyRequest, body: Buffer): Part[] {
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary) throw new ProtocolError('请求格式不正确：缺少分段边界', 400);
  try {
    return parseMultipart(body, boundary, MAX_PARTS);
  } catch (error) {
    if (!(error instanceof MultipartError)) throw new ProtocolError('请求体无法解析', 400);
    throw new ProtocolError(error.message, error.message === '表单字段过多' ? 413 : 400);
  }
}

/**
 * A bare function is a read; the object form counts as a write.
 */
function handlerOf(endpoint: Endpoint): { handler: Handler; write: boolean } {
  return typeof endpoint === 'function'
    ? { handler: endpoint, write: false }
    : { handler: endpoint.handler, write: true };
}

/**
 * The catalogue of the service, answered under API_PREFIX: POST multipart/form-data, signed.
 * `onRefusal` sees every refusal with the wire field it is about (the message never names it).
 */
export function registerApi(
  app: FastifyInstance,
  ctx: ServiceContext,
  signingKey: string,
  groups: EndpointGroup[],
  onRefusal: (endpoint: string, refusal: Refusal) => void = () => {},
): void {
  // If two groups use the same name, the later one wins.
  const endpoints = new Map(
    groups.flatMap((group) => Object.entries(group)).map(([name, e]) => [name, handlerOf(e)]),
  );

  // Registered as its own scope, so removing the default parsers affects only the routes inside
  // it.
  app.register(async (api) => {
    api.removeAllContentTypeParsers();
    api.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (request, body, done) => {
        try {
          done(null, parts(request, body as Buffer));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );

    // Takes every method so that a wrong one gets a 405 in the envelope.
    api.all(`${API_PREFIX}*`, async (request: FastifyRequest, reply: FastifyReply) => {
      const name = (request.params as { '*': string })['*'];
      const endpoint = endpoints.get(name);
      if (!endpoint) return reply.code(404).send(failure('接口不存在'));
      if (request.method !== 'POST') {
        return reply.code(405).header('allow', 'POST').send(failure('接口只接受 POST 请求'));
      }
      // A POST without a body never reaches the parser, so there is no part list.
      if (!Array.isArray(request.body)) {
        return reply.code(415).send(failure('请求须为 multipart/form-data 格式'));
      }
      const body = request.body as Part[];
      // Checked before the turn and the write limit, so a badly signed call uses up neither.
      const sign = checkSign(body, signingKey);
      if (sign !== 'ok') return reply.code(403).send(failure(SIGN_MESSAGES[sign]));
      const call = { address: clientKey(request.ip) };
      try {
        // Stays outside the inner try: if waiting is refused, no turn was taken and done must not
        // run.
        await ctx.turns.turn(call.address);
        let result: unknown;
        // The turn covers the call's own work on this thread; a sign-in's hash runs after it.
        try {
          if (endpoint.write) ctx.guards.takeWrite(call.address);
          // Not awaited here, so a slow promise does not hold the turn; its result is awaited
          // after done.
          result = endpoint.handler(new Fields(body), ctx, call);
        } finally {
          ctx.turns.done();
        }
        const data = await result;
        return reply.send(success(data ?? null));
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        onRefusal(name, error);
        return sendRefusal(reply, error);
      }
    });
  });
}
