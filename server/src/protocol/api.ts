import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { EndpointGroup, ServiceContext } from '../context';
import { ServiceError, failure, success } from './envelope';
import { Fields } from './fields';
import { MultipartError, type Part, boundaryOf, parseMultipart } from './multipart';
import { checkSign } from './sign';

export const API_PREFIX = '/op-h5/api/v2/';

// The largest call (a question of 500 characters) stays far below these.
const BODY_LIMIT = 64 * 1024;
const MAX_PARTS = 40;

const SIGN_MESSAGES = {
  missing: '缺少签名参数（sign）',
  malformed: '签名参数（sign）格式不正确',
  mismatch: '签名校验失败（sign）：请求内容与签名不符',
  ambiguous: '签名校验失败（sign）：取值为0的字段过多',
} as const;

/** The catalogue of the service, answered under API_PREFIX: POST multipart/form-data, signed. */
export function registerApi(
  app: FastifyInstance,
  ctx: ServiceContext,
  signingKey: string,
  groups: EndpointGroup[],
): void {
  const endpoints: EndpointGroup = Object.assign({}, ...groups);

  app.register(async (api) => {
    api.removeAllContentTypeParsers();
    api.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (request, body, done) => {
        const boundary = boundaryOf(request.headers['content-type']);
        if (!boundary) {
          done(new ServiceError('multipart/form-data 请求缺少 boundary 参数', 400), undefined);
          return;
        }
        try {
          done(null, parseMultipart(body as Buffer, boundary, MAX_PARTS));
        } catch (error) {
          const message = error instanceof MultipartError ? error.message : '请求体无法解析';
          done(
            new ServiceError(
              message,
              error instanceof MultipartError && message === '表单字段过多' ? 413 : 400,
            ),
            undefined,
          );
        }
      },
    );

    api.all(`${API_PREFIX}*`, async (request: FastifyRequest, reply: FastifyReply) => {
      const name = (request.params as { '*': string })['*'];
      const handler = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
      if (!handler) return reply.code(404).send(failure(`接口不存在：${name}`));
      if (request.method !== 'POST') {
        return reply.code(405).header('allow', 'POST').send(failure('接口只接受 POST 请求'));
      }
      if (!Array.isArray(request.body)) {
        return reply.code(415).send(failure('请求须为 multipart/form-data 格式'));
      }
      const parts = request.body as Part[];
      const sign = checkSign(parts, signingKey);
      if (sign !== 'ok') return reply.code(403).send(failure(SIGN_MESSAGES[sign]));
      const origin = `${request.protocol}://${request.host}`;
      const data = await handler(new Fields(parts), ctx, { origin });
      return reply.send(success(data ?? null));
    });
  });
}
