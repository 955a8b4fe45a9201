/**
 * Load on the local service over loopback, from several client processes, next to a ceiling: a
 * bare Fastify route on the same machine that reads the same multipart body and answers a small
 * envelope. For each of getMsgLogList.do and addQuestion.do on its own, and for the ceiling, at
 * 1, 16 and 64 concurrent clients: a warm-up, then several windows; prints min / median / max over
 * the windows of successful calls per second, p50 and p99 latency, the refused or failed calls
 * apart, and the service's median as a share of the ceiling's (the figure to compare between
 * runs; the absolute rates depend on the machine and its load).
 *
 * Each client is a person of its own: it comes through a proxy on this machine that the service
 * trusts, with an address of its own in X-Forwarded-For, so the per-client shares hold as they
 * would for real users. Lifted: the shares that count the proxy's own connections (all of them
 * come from 127.0.0.1), the writes per client per minute and the cases per account per hour (all
 * addQuestion.do clients file as one staff account, as fast as they can).
 *
 * Run: npx tsx bench/service.bench.ts
 * Settings: BENCH_WINDOWS (5), BENCH_WINDOW_SECONDS (2), BENCH_WARMUP_SECONDS (2),
 * BENCH_PROCESSES (4), BENCH_LEVELS (1,16,64).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Fastify } from '../server/src/packages';

import { startServer } from '../server/src/app';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import { type Load, type WindowFigure, median, runLoad, spread } from './loadRunner';
import type { Kind } from './loadWorker';
import { machineLine } from './machine';

const KEY = readEnvFile(path.join(PROJECT_ROOT, '.env.development')).EXPO_PUBLIC_GLOBAL_SIGN;
const PASSWORD = readEnvFile(path.join(PROJECT_ROOT, 'server/dev.env')).CORVANE_DEMO_PASSWORD;
const number = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const LEVELS = (process.env.BENCH_LEVELS ?? '1,16,64').split(',').map(Number);
const WINDOWS = number('BENCH_WINDOWS', 5);
const WINDOW_MS = number('BENCH_WINDOW_SECONDS', 2) * 1000;
const WARMUP_MS = number('BENCH_WARMUP_SECONDS', 2) * 1000;
const PROCESSES = number('BENCH_PROCESSES', 4);

async function ceilingServer() {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  app.post('/ceiling', async () => ({ code: 1, msg: '操作成功', data: null }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

type Row = { kind: Kind; clients: number; figures: WindowFigure[] };

async function levels(url: string, kind: Kind, addressBase?: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const clients of LEVELS) {
    const load: Load = {
      url,
      kind,
      clients,
      processes: PROCESSES,
      warmupMs: WARMUP_MS,
      windowMs: WINDOW_MS,
      windows: WINDOWS,
      addressBase,
    };
    rows.push({ kind, clients, figures: await runLoad(load) });
  }
  return rows;
}

function print(rows: Row[], ceiling: Row[]): void {
  const head = `${'calls'.padEnd(18)}${'clients'.padStart(7)}  ${'calls/s min/med/max'.padEnd(24)}${'p50 ms min/med/max'.padEnd(22)}${'p99 ms min/med/max'.padEnd(24)}${'refused'.padStart(7)}  of ceiling`;
  console.log(machineLine());
  console.log(head);
  for (const row of rows) {
    const top = ceiling.find((c) => c.clients === row.clients);
    const ratio = top
      ? (median(row.figures.map((f) => f.rate)) / median(top.figures.map((f) => f.rate))).toFixed(2)
      : '';
    const name = { list: 'getMsgLogList.do', question: 'addQuestion.do', ceiling: 'bare Fastify' }[
      row.kind as 'list' | 'question' | 'ceiling'
    ];
    console.log(
      `${name.padEnd(18)}${String(row.clients).padStart(7)}  ${spread(row.figures.map((f) => f.rate)).padEnd(24)}${spread(
        row.figures.map((f) => f.p50),
        2,
      ).padEnd(22)}${spread(
        row.figures.map((f) => f.p99),
        2,
      ).padEnd(
        24,
      )}${String(row.figures.reduce((sum, f) => sum + f.errors, 0)).padStart(7)}  ${row.kind === 'ceiling' ? '' : ratio}`,
    );
  }
}

async function main(): Promise<void> {
  console.log(
    `${new Date().toISOString()}, Node ${process.version}, ${os.cpus().length} cores; ${PROCESSES} client processes; per level ${WARMUP_MS / 1000} s warm-up, then ${WINDOWS} windows of ${WINDOW_MS / 1000} s`,
  );
  const ceiling = await ceilingServer();
  const ceilingRows = await levels(ceiling.url, 'ceiling');
  await ceiling.close();

  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dir, 'bench.sqlite'),
    signingKey: KEY,
    devMode: false,
    demoPassword: PASSWORD,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    trustProxy: ['127.0.0.1'],
    limits: {
      connectionsPerAddress: Infinity,
      connectionsPerNetwork: Infinity,
      writesPerAddressPerMinute: Infinity,
      casesPerAccountPerHour: Infinity,
    },
    log: () => {},
  });
  try {
    const rows = [
      ...(await levels(server.url, 'list', 1)),
      ...(await levels(server.url, 'question', 2)),
    ];
    console.log('service: file database (WAL)');
    print([...ceilingRows, ...rows], ceilingRows);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
