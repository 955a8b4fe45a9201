/**
 * What junk and refused calls cost everyone else: one well-behaved client (its own address) calls
 * getMsgLogList.do as fast as it can, alone, then beside 16 connections from one address sending
 * bodies with a bad signature, then beside 256 connections from four addresses doing the same.
 * The junk runs in other processes with addresses of their own (127.x.y.z are all this machine).
 * Prints the client's successful calls per second in each run, the ratio to its lone rate, and
 * the junk's answers by status apart.
 *
 * Run: npx tsx bench/refusals.bench.ts
 * Settings: BENCH_SECONDS (4).
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/app';
import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import { encodeMultipart, signedParts } from '../server/test/support/multipartClient';
import { machineLine } from './machine';

const KEY = readEnvFile(path.join(PROJECT_ROOT, '.env.development')).EXPO_PUBLIC_GLOBAL_SIGN;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);

type Junk = { url: string; addresses: string[]; perAddress: number; ms: number };

function call(
  url: string,
  body: { body: Buffer; contentType: string },
  agent: http.Agent,
  localAddress?: string,
): Promise<{ status: number; ok: boolean }> {
  return new Promise((resolve) => {
    const request = http.request(
      `${url}/op-h5/api/v2/getMsgLogList.do`,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: { 'content-type': body.contentType },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let ok = false;
          try {
            ok = JSON.parse(Buffer.concat(chunks).toString()).code === 1;
          } catch {
            ok = false;
          }
          resolve({ status: response.statusCode ?? 0, ok });
        });
      },
    );
    request.on('error', () => resolve({ status: 0, ok: false }));
    request.setTimeout(10_000, () => request.destroy());
    request.end(body.body);
  });
}

const LIST = () =>
  encodeMultipart(
    signedParts(
      [
        ['msgType', 'quanbubanjian'],
        ['page', 1],
        ['rows', 30],
      ],
      KEY,
    ),
  );
const BAD_SIGN = () =>
  encodeMultipart(
    signedParts(
      [
        ['msgType', 'quanbubanjian'],
        ['page', 1],
        ['rows', 30],
      ],
      KEY,
    ).map(([name, value]) => [name, name === 'sign' ? 'f'.repeat(32) : value] as const),
  );

/** The junk side, in a process of its own: loops of bad-signature calls; prints status counts. */
async function runJunk(job: Junk): Promise<void> {
  const counts: Record<string, number> = {};
  const until = Date.now() + job.ms;
  const body = BAD_SIGN();
  await Promise.all(
    job.addresses.flatMap((address) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: job.perAddress });
      return Array.from({ length: job.perAddress }, async () => {
        while (Date.now() < until) {
          const { status } = await call(job.url, body, agent, address);
          counts[status] = (counts[status] ?? 0) + 1;
        }
      });
    }),
  );
  process.stdout.write(`${JSON.stringify(counts)}\n`);
}

function junk(job: Junk): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, __filename, JSON.stringify(job)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output.trim())) : reject(new Error(`junk ended ${code}`)),
    );
  });
}

/** The well-behaved client: successful calls per second over the run, after a short warm-up. */
async function honest(url: string, ms: number): Promise<{ rate: number; failed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const body = LIST();
  const start = Date.now() + 1000;
  let done = 0;
  let failed = 0;
  while (Date.now() < start + ms) {
    const { ok } = await call(url, body, agent, '127.0.0.1');
    if (Date.now() < start) continue;
    if (ok) done += 1;
    else failed += 1;
  }
  agent.destroy();
  return { rate: done / (ms / 1000), failed };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-refusals-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dir, 'bench.sqlite'),
    signingKey: KEY,
    log: () => {},
  });
  const ms = SECONDS * 1000;
  try {
    console.log(machineLine());
    const lone = await honest(server.url, ms);
    const rows: [string, { rate: number; failed: number }, Record<string, number> | undefined][] =
      [['alone', lone, undefined]];
    for (const [label, addresses, perAddress] of [
      ['beside 16 junk connections from one address', ['127.1.0.1'], 16],
      [
        'beside 256 junk connections from four addresses',
        ['127.2.0.1', '127.2.0.2', '127.2.0.3', '127.2.0.4'],
        64,
      ],
    ] as const) {
      const flood = junk({ url: server.url, addresses: [...addresses], perAddress, ms: ms + 2500 });
      await new Promise((resolve) => setTimeout(resolve, 500));
      const figure = await honest(server.url, ms);
      rows.push([label, figure, await flood]);
    }
    for (const [label, figure, junkCounts] of rows) {
      console.log(
        `${label.padEnd(50)} ${figure.rate.toFixed(0).padStart(6)} calls/s  ${(figure.rate / lone.rate).toFixed(2)}× alone  failed ${figure.failed}${junkCounts ? `  junk answers by status ${JSON.stringify(junkCounts)}` : ''}`,
      );
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2]) {
  void runJunk(JSON.parse(process.argv[2]) as Junk);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
