/**
 * Load on the local service: signed getMsgLogList.do and addQuestion.do calls from a second
 * process over loopback, at 1, 16 and 64 concurrent clients. Prints requests per second, p50 and
 * p99 latency and the error count per level. Run: npx tsx bench/service.bench.ts
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/app';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import { md5Hex } from '../src/service/form';
import { serviceClient } from '../server/test/support/multipartClient';

const KEY = readEnvFile(path.join(PROJECT_ROOT, '.env.development')).EXPO_PUBLIC_GLOBAL_SIGN;
const PASSWORD = readEnvFile(path.join(PROJECT_ROOT, 'server/dev.env')).CORVANE_DEMO_PASSWORD;
const LEVELS = [1, 16, 64];
const SECONDS_PER_LEVEL = Number(process.env.BENCH_SECONDS ?? 5);

type LevelResult = {
  clients: number;
  requests: number;
  errors: number;
  seconds: number;
  p50: number;
  p99: number;
};

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function runClients(url: string, staff: { id: number; orgId: string; comId: string }) {
  const client = serviceClient(url, KEY);
  const results: LevelResult[] = [];
  let serial = 0;
  const one = async () => {
    serial += 1;
    // One question for every four list reads.
    if (serial % 5 === 0) {
      return client.call('addQuestion.do', [
        ['type', 'jianyi'],
        ['deptId', 'ZJJ'],
        ['areaId', 'AREA01'],
        ['domain', '其他'],
        ['title', `压力测试问题${serial}`],
        ['content', '压力测试内容：路灯、道路、噪音。'],
        ['pubUser', '测试'],
        ['hiddenOff', '否'],
        ['fromSource', 'FRMSRC03'],
        ['orgId', staff.orgId],
        ['comId', staff.comId],
        ['createUserId', staff.id],
        ['center', 'DEPT07'],
      ]);
    }
    return client.call('getMsgLogList.do', [
      ['msgType', serial % 2 ? 'wangshanghudong' : 'quanbubanjian'],
      ['page', 1],
      ['rows', 30],
    ]);
  };
  for (const clients of LEVELS) {
    const latencies: number[] = [];
    let errors = 0;
    const started = performance.now();
    const stopAt = started + SECONDS_PER_LEVEL * 1000;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (performance.now() < stopAt) {
          const t0 = performance.now();
          try {
            const reply = await one();
            if (reply.body.code !== 1) errors += 1;
          } catch {
            errors += 1;
          }
          latencies.push(performance.now() - t0);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    results.push({
      clients,
      requests: latencies.length,
      errors,
      seconds,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    });
  }
  return results;
}

async function clientProcess(url: string): Promise<void> {
  const client = serviceClient(url, KEY);
  const login = await client.call('login.do', [
    ['userAccount', 'zhujian'],
    ['userPassword', md5Hex(PASSWORD)],
  ]);
  const staff = login.body.data as { id: number; orgId: string; comId: string };
  process.stdout.write(`${JSON.stringify(await runClients(url, staff))}\n`);
  process.exit(0);
}

async function serviceProcess(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dir, 'bench.sqlite'),
    signingKey: KEY,
    devMode: false,
    demoPassword: PASSWORD,
    webRoot: path.join(PROJECT_ROOT, 'dist'),
    log: () => {},
  });
  console.log(`service on ${server.url} (file database, WAL); ${SECONDS_PER_LEVEL} s per level`);
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--client', server.url], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise((resolve) => child.on('exit', resolve));
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  const results = JSON.parse(output.trim().split('\n').at(-1) ?? '[]') as LevelResult[];
  console.log('clients  requests   req/s    p50 ms   p99 ms  errors');
  for (const r of results) {
    console.log(
      `${String(r.clients).padStart(7)}  ${String(r.requests).padStart(8)}  ${(r.requests / r.seconds).toFixed(0).padStart(6)}  ${r.p50.toFixed(2).padStart(8)}  ${r.p99.toFixed(2).padStart(7)}  ${String(r.errors).padStart(6)}`,
    );
  }
}

const clientFlag = process.argv.indexOf('--client');
(clientFlag === -1 ? serviceProcess() : clientProcess(process.argv[clientFlag + 1])).catch(
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
