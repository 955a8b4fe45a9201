import type { Socket } from 'node:net';
import path from 'node:path';

import type Database from 'better-sqlite3';
import Fastify, { type FastifyReply } from 'fastify';

import { SIGNING_KEY_PATTERN } from '../../src/service/form';
import { BurstLog } from './burstLog';
import { FILES_RESERVED, openFileLimit, trackConnections } from './connections';
import type { ServiceContext } from './context';
import { registerDevErrorReports } from './dev/errorReports';
import { registerDevRoutes } from './dev/devRoutes';
import { Guards } from './domain/guards';
import { PasswordVerifier } from './domain/passwords';
import { RecentReplies } from './domain/replays';
import { SmsCodes } from './domain/smsCodes';
import { TakeTurns } from './domain/turns';
import type { Clock } from './domain/time';
import { Workflow } from './domain/workflow';
import { accounts } from './endpoints/accounts';
import { cases } from './endpoints/cases';
import { deputies } from './endpoints/deputies';
import { messages } from './endpoints/messages';
import { params } from './endpoints/params';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { BODY_LIMIT, registerApi } from './protocol/api';
import { failure } from './protocol/envelope';
import { isWireField } from './protocol/fields';
import { clientErrorHandler, installErrorHandling, rawEnvelopeResponse } from './protocol/errors';
import { StartupError, busyBackoff, openDatabase } from './store/database';
import { isLoopbackHost } from './network';
import { migrate } from './store/schema';
import { seed, seedDemoAccounts } from './store/seed';
import { createStore } from './store/store';
import { appPageHeaders } from './web/appPolicy';
import { registerStatic, registerWebsite } from './web/routes';

export { StartupError };

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:". */
  dbFile?: string;
  signingKey: string;
  devMode?: boolean;
  /**
   * Development mode on an address other machines can reach starts only with this set; its
   * demo accounts and printed refusals are then open to that network (the dev endpoints are not).
   */
  devOnNetwork?: boolean;
  /**
   * Scheme and host of the centre's site: picture addresses in replies start with it. Defaults to
   * http://<host>:<port> (required when the service listens on every address).
   */
  siteOrigin?: string;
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
  /** Limits on attempts, calls, connections and waits; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /**
   * Take the client address from X-Forwarded-For sent by these proxies, named by address or
   * range; every other sender's header is ignored.
   */
  trustProxy?: false | string[];
  /** How long shutdown lets responses in progress finish before it ends their connections. */
  closeGraceMs?: number;
  /** Where development-mode notices (SMS codes) and failures go. */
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
const SWEEP_MS = 250;
const PRUNE_MS = 60_000;

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function listenFailure(error: unknown, host: string, port: number): Error {
  const code = (error as { code?: string }).code;
  const where = `CORVANE_HOST=${host}, CORVANE_PORT=${port}`;
  if (code === 'EADDRINUSE') return new StartupError(`${where}: the port is already in use`);
  if (code === 'EACCES') return new StartupError(`${where}: not allowed to listen on this port`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return new StartupError(`${where}: this machine has no such address`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  if (!SIGNING_KEY_PATTERN.test(options.signingKey)) {
    throw new Error('The signing key must be 32 lowercase hexadecimal characters.');
  }
  const host = options.host ?? '127.0.0.1';
  if (isWildcard(host) && !options.siteOrigin) {
    throw new StartupError(
      `CORVANE_HOST=${host} listens on every address: set CORVANE_SITE_ORIGIN to the address people open (such as http://192.168.1.20:8080), so picture addresses are right.`,
    );
  }
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.clock ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const devMode = options.devMode ?? false;
  if (devMode && !isLoopbackHost(host)) {
    if (!options.devOnNetwork) {
      throw new StartupError(
        `CORVANE_HOST=${host} with CORVANE_DEV=1: development mode would be open to the network (demo accounts with the published password). Listen on 127.0.0.1, turn CORVANE_DEV off, or set CORVANE_DEV_ON_NETWORK=1 to accept that.`,
      );
    }
    log(
      `WARNING: development mode on ${host} (CORVANE_DEV_ON_NETWORK=1): anyone who reaches this address can sign in with the demo accounts and their published password, and every refusal is printed here with its field. /__dev/* still answers only this machine; SMS codes are printed on this console.`,
    );
  }
  const dbFile = options.dbFile ?? ':memory:';
  const db = openDatabase(dbFile, { busyTimeoutMs: limits.dbBusyTimeoutMs });
  try {
    if (migrate(db)) seed(db, { now: now() });
    if (options.demoPassword) seedDemoAccounts(db, options.demoPassword, now());
  } catch (error) {
    db.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(`CORVANE_DB=${dbFile}: ${(error as Error).message}`);
  }

  const failures = new BurstLog(log);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    // Headers and the whole request must arrive in time; a connection that sends nothing for
    // idleTimeoutMs (a stalled upload too) is closed. Node checks the first two every second.
    // Node would answer a request without Host with a bare 400; the hook below sends the envelope.
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
      requireHostHeader: false,
    },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: Math.min(5000, limits.idleTimeoutMs),
    clientErrorHandler,
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send(failure('请求地址无效'));
    },
  });
  // A connection silent for the idle time: one that never finished its headers is told so (408,
  // as when the headers time-out fires first); one with an answer under way is ended.
  app.server.on('timeout', (socket: Socket) => {
    const answering = (socket as Socket & { _httpMessage?: unknown })._httpMessage;
    if (answering || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(rawEnvelopeResponse(408, '请求超时'));
    socket.destroySoon();
  });
  const fileLimit = openFileLimit();
  let connectionBudget = limits.connectionsTotal;
  if (fileLimit !== undefined && connectionBudget > fileLimit - FILES_RESERVED) {
    connectionBudget = Math.max(16, fileLimit - FILES_RESERVED);
    log(
      `CORVANE_CONNECTIONS_TOTAL=${limits.connectionsTotal} is above what the process may open (${fileLimit} files): using ${connectionBudget}`,
    );
  }
  const connections = trackConnections(app.server, {
    perClient: limits.connectionsPerAddress,
    perNetwork: limits.connectionsPerNetwork,
    total: connectionBudget,
  });

  const store = createStore(db);
  const guards = new Guards(limits, now);
  let siteOrigin = options.siteOrigin?.replace(/\/+$/, '') ?? '';
  let legacyFileHost = options.legacyFileHost ?? '';
  const ctx: ServiceContext = {
    store,
    now,
    guards,
    passwords: new PasswordVerifier(
      limits.hashConcurrency,
      limits.hashQueue,
      limits.hashQueuePerAddress,
      limits.hashWaitMs,
    ),
    sms: new SmsCodes(store.smsCodes, guards, now, (phone, lx, code) => {
      if (devMode) log(`[dev] SMS code for ${phone} (${lx}): ${code}`);
    }),
    workflow: new Workflow(store.cases, store.options, now, {
      acceptDelayMs: options.acceptDelayMs === undefined ? 0 : options.acceptDelayMs,
      signOffDelayMs: options.signOffDelayMs ?? null,
    }),
    filings: new RecentReplies(now),
    turns: new TakeTurns(
      {
        perClient: limits.callsQueuedPerAddress,
        refusalsPerWindow: limits.refusalsPerAddress,
      },
      now,
    ),
    maxPage: limits.maxPage,
    get siteOrigin() {
      return siteOrigin;
    },
    get legacyFileHost() {
      return legacyFileHost;
    },
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      return reply.code(400).header('connection', 'close').send(failure('请求无效：缺少 Host'));
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  installErrorHandling(app, failures, busyBackoff(db, limits.dbBusyTimeoutMs));

  registerApi(
    app,
    ctx,
    options.signingKey,
    [accounts, messages, cases, deputies, params],
    devMode
      ? (endpoint, refusal) => {
          // A caller repeating one refusal gets one line and, when it stops, a count.
          // Only the catalogue's own field names reach the log: a name the caller made up would
          // make every request a burst of its own and a line as long as the name.
          const named = refusal.detail.field;
          const field = named
            ? ` (${isWireField(named) ? named : 'a field the catalogue lacks'})`
            : '';
          const line = `[dev] ${endpoint} refused${field}: ${refusal.msg}`;
          failures.report(`[dev] ${endpoint} refused${field} (${refusal.kind})`, line);
        }
      : undefined,
  );
  registerWebsite(app, ctx);
  // For monitors and start-up scripts: the service answers and its database reads.
  app.get('/health', async () => {
    db.prepare('SELECT 1').get();
    return { status: 'ok' };
  });
  if (devMode) {
    registerDevRoutes(app, ctx);
    registerDevErrorReports(app, log);
  }
  registerStatic(app, path.resolve(ROOT, options.webRoot ?? 'dist'), () =>
    appPageHeaders({ siteOrigin, legacyFileHost }),
  );

  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    db.close();
    throw listenFailure(error, host, options.port ?? 8080);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  if (!siteOrigin) siteOrigin = originOf(host, port);
  if (!legacyFileHost) legacyFileHost = `http://legacy-files.localhost:${port}`;

  const background = (what: string, run: () => void) => () => {
    try {
      run();
    } catch (error) {
      failures.report(`${what} failed`, `${what} failed: ${(error as Error).message}`);
    }
  };
  const sweeper = setInterval(
    background('delayed workflow steps', () => ctx.workflow.runDue()),
    SWEEP_MS,
  );
  const pruner = setInterval(
    background('pruning', () => {
      guards.prune();
      ctx.turns.prune();
      ctx.sms.prune();
    }),
    PRUNE_MS,
  );
  sweeper.unref();
  pruner.unref();

  return {
    url: originOf(host, port),
    port,
    db,
    async close() {
      clearInterval(sweeper);
      clearInterval(pruner);
      // Idle keep-alive connections close at once; a response still being sent (to a client that
      // stopped reading, say) gets a short grace period, then its connection is ended.
      const grace = setTimeout(() => connections.destroyAll(), options.closeGraceMs ?? 1000);
      try {
        await app.close();
      } finally {
        clearTimeout(grace);
        connections.destroyAll();
        failures.flush();
        db.close();
      }
    },
  };
}
