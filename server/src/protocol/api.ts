import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Endpoint, EndpointGroup, Handler, ServiceContext } from '../context';
import { BUSY_MESSAGE, Refusal } from '../domain/errors';
import { callerAddress, clientKey } from '../network';
import { ProtocolError, failure, sendRefusal, success } from './envelope';
import { Fields } from './fields';
import { MultipartError, type Part, boundaryOf, parseMultipart } from './multipart';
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

const OVER_BUDGET_MESSAGE = '请求过于频繁，请稍后再试';
/** How long a call over its client's refusal budget waits for its answer; it costs no work. */
const OVER_BUDGET_PAUSE_MS = 1000;

/** The client a call counts under, kept from admission to answer. */
const CLIENT = Symbol('client');
type Admitted = FastifyRequest & { [CLIENT]?: string };

/** The client a request counts under: its forwarded or peer address, as `clientKey` keys it. */
export function clientOf(request: FastifyRequest): string {
  return clientKey(callerAddress(request.ip, request.socket.remoteAddress));
}

/**
 * The catalogue of the service, answered under API_PREFIX: POST multipart/form-data, signed.
 * A call is admitted by its client's share before its body is read; reading its parts, checking
 * its signature and answering it happen in its client's turn. `onRefusal` sees every refusal
 * with the wire field it is about (the message never names it).
 */
export function registerApi(
  app: FastifyInstance,
  ctx: ServiceContext,
  signingKey: string,
  groups: EndpointGroup[],
  onRefusal: (endpoint: string, refusal: Refusal) => void = () => {},
): void {
  const endpoints = new Map(
    groups.flatMap((group) => Object.entries(group)).map(([name, e]) => [name, handlerOf(e)]),
  );

  app.register(async (api) => {
    api.removeAllContentTypeParsers();
    // The body is only collected here; its parts are read in the call's turn.
    api.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );

    api.addHook('onRequest', async (request: Admitted, reply) => {
      const client = clientOf(request);
      const admitted = ctx.turns.admit(client);
      if (admitted === 'ok') {
        request[CLIENT] = client;
        reply.raw.once('close', () => ctx.turns.release(client));
        return;
      }
      ctx.turns.refused(client);
      // Refused before the body is read; the connection closes, so the body is never parsed.
      reply.header('connection', 'close').header('retry-after', '1');
      if (admitted === 'busy') return reply.code(503).send(failure(BUSY_MESSAGE));
      await new Promise((resolve) => setTimeout(resolve, OVER_BUDGET_PAUSE_MS));
      return reply.code(429).header('retry-after', '10').send(failure(OVER_BUDGET_MESSAGE));
    });
    // A caller's mistakes (4xx) count against its standing; the service's own trouble does not.
    api.addHook('onResponse', async (request: Admitted, reply) => {
      const client = request[CLIENT];
      if (client !== undefined && reply.statusCode >= 400 && reply.statusCode < 500) {
        ctx.turns.refused(client);
      }
    });

    api.all(`${API_PREFIX}*`, async (request: Admitted, reply: FastifyReply) => {
      const name = (request.params as { '*': string })['*'];
      const endpoint = endpoints.get(name);
      if (!endpoint) return reply.code(404).send(failure('接口不存在'));
      if (request.method !== 'POST') {
        return reply.code(405).header('allow', 'POST').send(failure('接口只接受 POST 请求'));
      }
      if (!Buffer.isBuffer(request.body)) {
        return reply.code(415).send(failure('请求须为 multipart/form-data 格式'));
      }
      const call = { address: request[CLIENT] ?? clientOf(request) };
      await ctx.turns.turn(call.address);
      let result: unknown;
      try {
        // The turn covers the call's own work on this thread; a sign-in's hash runs after it.
        try {
          const body = parts(request, request.body);
          const sign = checkSign(body, signingKey);
          if (sign !== 'ok') return reply.code(403).send(failure(SIGN_MESSAGES[sign]));
          if (endpoint.write) ctx.guards.takeWrite(call.address);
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
