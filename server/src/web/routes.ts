import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { API_PREFIX } from '../protocol/api';
import { failure } from '../protocol/envelope';
import { notFoundPage, noticePage } from './noticePage';
import { fileInside, sendFile } from './staticFiles';

export const FILES_DIR = path.resolve(__dirname, '../../public/files');

const PAGE_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

// Paths that never fall back to the web app: they answer with an envelope when unknown.
const NON_APP_PREFIXES = [API_PREFIX, '/website/', '/files/', '/__dev/'];

/** The centre's notice pages, shown in the app's web view. */
export function registerWebsite(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/website/msglog/view.do', async (request, reply) => {
    const { id } = request.query as { id?: string };
    const notice =
      id && /^[1-9]\d{0,11}$/.test(id) ? ctx.store.notices.byId(Number(id)) : undefined;
    reply.header('content-security-policy', PAGE_POLICY).type('text/html; charset=utf-8');
    if (!notice) return reply.code(404).send(notFoundPage());
    return reply.send(
      noticePage({
        title: notice.msg_title,
        date: notice.create_time,
        source: notice.source,
        content: notice.content,
        pictureUrl: notice.msg_file ? `/${notice.msg_file}` : '',
      }),
    );
  });

  app.get('/website/*', async (_request, reply) =>
    reply
      .code(404)
      .header('content-security-policy', PAGE_POLICY)
      .type('text/html; charset=utf-8')
      .send(notFoundPage()),
  );
}

/**
 * Pictures under /files/, and the web build at / with its client-side routes; the app page is
 * sent with `pageHeaders` (its content security policy).
 */
export function registerStatic(
  app: FastifyInstance,
  webRoot: string,
  pageHeaders: () => Record<string, string>,
): void {
  const indexFile = path.join(webRoot, 'index.html');

  app.get('/files/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'];
    if (sendFile(request, reply, fileInside(FILES_DIR, wanted), 'public, max-age=3600')) {
      return reply;
    }
    return reply.code(404).send(failure(`文件不存在：${wanted}`));
  });

  const sendApp = (request: FastifyRequest, reply: FastifyReply) => {
    if (!existsSync(indexFile)) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>网页版尚未构建：请运行 npm start。</p>');
    }
    reply.headers(pageHeaders());
    sendFile(request, reply, indexFile, 'no-cache');
    return reply;
  };
  app.get('/', async (request, reply) => sendApp(request, reply));

  app.get('/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'];
    // Every file of the build goes out with the page's headers: index.html (or any other page
    // in the build) opened by its own name must not escape the policy and framing rules.
    // Content-hashed names are cached for ever, other files revalidated (cacheControlFor).
    const file = fileInside(webRoot, wanted);
    if (file && sendFile(request, reply.headers(pageHeaders()), file)) return reply;
    return reply.callNotFound();
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isAppRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NON_APP_PREFIXES.some((prefix) => url.startsWith(prefix)) &&
      !path.posix.basename(url).includes('.');
    if (!isAppRoute) return reply.code(404).send(failure(`资源不存在：${url}`));
    return sendApp(request, reply);
  });
}
