import path from 'node:path';

import Database from 'better-sqlite3';
import Fastify, { type FastifyError } from 'fastify';

import { SIGNING_KEY_PATTERN } from '../../src/service/form';
import type { ServiceContext } from './context';
import { registerDevRoutes } from './dev/devRoutes';
import { SmsCodes } from './domain/smsCodes';
import type { Clock } from './domain/time';
import { Workflow } from './domain/workflow';
import { accounts } from './endpoints/accounts';
import { cases } from './endpoints/cases';
import { deputies } from './endpoints/deputies';
import { messages } from './endpoints/messages';
import { params } from './endpoints/params';
import { registerApi } from './protocol/api';
import { ServiceError, failure } from './protocol/envelope';
import { migrate } from './store/schema';
import { seed, seedDemoAccounts } from './store/seed';
import { registerStatic, registerWebsite } from './web/routes';

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:". */
  dbFile?: string;
  signingKey: string;
  devMode?: boolean;
  /** Defaults to http://legacy-files.localhost:<port>. */
  legacyFileHost?: string;
  /** The web build folder. */
  webRoot?: string;
  /** Password of the seeded staff and deputy-direct accounts; without it none are seeded. */
  demoPassword?: string;
  /** After a pass, when the department takes the order on: 0 at once (default), null only on request. */
  acceptDelayMs?: number | null;
  /** After the department's answer, when the centre signs it off: null (default) only on request. */
  signOffDelayMs?: number | null;
  /** Where development-mode notices (SMS codes) go. */
  log?: (line: string) => void;
  clock?: Clock;
};

export type RunningServer = {
  url: string;
  port: number;
  db: Database.Database;
  close(): Promise<void>;
};

const ROOT = path.resolve(__dirname, '../..');

function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  // Statements are compiled once and reused; every SQL text of the service is a constant.
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With WAL this keeps the database consistent on a crash and spares an fsync per write.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  if (!SIGNING_KEY_PATTERN.test(options.signingKey)) {
    throw new Error('The signing key must be 32 lowercase hexadecimal characters.');
  }
  const now = options.clock ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const devMode = options.devMode ?? false;
  const db = openDatabase(options.dbFile ?? ':memory:');
  if (migrate(db)) seed(db, { now: now() });
  if (options.demoPassword) seedDemoAccounts(db, options.demoPassword, now());

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, return503OnClosing: true });
  let legacyFileHost = options.legacyFileHost ?? '';
  const ctx: ServiceContext = {
    db,
    now,
    sms: new SmsCodes(db, now, (phone, lx, code) => {
      if (devMode) log(`[dev] SMS code for ${phone} (${lx}): ${code}`);
    }),
    workflow: new Workflow(db, now, {
      acceptDelayMs: options.acceptDelayMs === undefined ? 0 : options.acceptDelayMs,
      signOffDelayMs: options.signOffDelayMs ?? null,
    }),
    get legacyFileHost() {
      return legacyFileHost;
    },
  };

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  app.setErrorHandler((error: FastifyError | ServiceError, _request, reply) => {
    if (error instanceof ServiceError) {
      return reply.code(error.status).send(failure(error.msg, error.code));
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send(failure('请求内容过大'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send(failure('请求须为 multipart/form-data 格式'));
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send(failure('请求体无法解析'));
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send(failure('请求无效'));
    }
    console.error(error);
    return reply.code(500).send(failure('服务内部错误，请稍后再试', -1));
  });

  registerApi(app, ctx, options.signingKey, [accounts, messages, cases, deputies, params]);
  registerWebsite(app, ctx);
  if (devMode) registerDevRoutes(app, ctx);
  registerStatic(app, path.resolve(ROOT, options.webRoot ?? 'dist'));

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  if (!options.legacyFileHost) legacyFileHost = `http://legacy-files.localhost:${port}`;

  const sweeper = setInterval(() => ctx.workflow.runDue(), 250);
  sweeper.unref();

  return {
    url: `http://${host}:${port}`,
    port,
    db,
    async close() {
      clearInterval(sweeper);
      await app.close();
      db.close();
    },
  };
}
