/**
 * What junk and refused calls cost everyone else: one well-behaved client (its own address) calls
 * getMsgLogList.do as fast as it can, alone, then beside 16 connections from one address sending
 * bodies with a bad signature, then beside 256 connections from four addresses doing the same.
 * The junk runs in other processes with addresses of their own (127.x.y.z are all this machine).
 * Prints the client's successful calls per second in each run, the ratio to its lone rate, and
 * the junk's answers by status apart. Then a staff member's sign-in, alone and while strangers
 * try wrong passwords for the same account at 40 a second, each from a fresh address.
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
import { md5Hex } from '../src/service/form';
import { machineLine } from './machine';

const KEY = readEnvFile(path.join(PROJECT_ROOT, '.env.development')).EXPO_PUBLIC_GLOBAL_SIGN;
const PASSWORD = readEnvFile(path.join(PROJECT_ROOT, 'server/dev.env')).CORVANE_DEMO_PASSWORD;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);

type Junk = { url: string; addresses: string[]; perAddress: number; ms: number };
/** Wrong sign-ins for one account, each from a fresh forwarded address, at a steady rate. */
type Tries = { url: string; account: string; perSecond: number; ms: number };

function post(
  url: string,
  endpoint: string,
  body: { body: Buffer; contentType: string },
  agent: http.Agent,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<{ status: number; ok: boolean }> {
  return new Promise((resolve) => {
    const request = http.request(
      `${url}/op-h5/api/v2/${endpoint}`,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: { 'content-type': body.contentType, ...headers },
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
    request.setTimeout(30_000, () => request.destroy());
    request.end(body.body);
  });
}

const call = (
  url: string,
  body: { body: Buffer; contentType: string },
  agent: http.Agent,
  localAddress?: string,
) => post(url, 'getMsgLogList.do', body, agent, {}, localAddress);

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

/** Strangers' wrong tries, in a process of its own; prints the answers by status. */
async function runTries(job: Tries): Promise<void> {
  const counts: Record<string, number> = {};
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const started = Date.now();
  const pending: Promise<void>[] = [];
  for (let n = 0; Date.now() < started + job.ms; n += 1) {
    const body = encodeMultipart(
      signedParts(
        [
          ['userAccount', job.account],
          ['userPassword', md5Hex(`guess ${n}`)],
        ],
        KEY,
      ),
    );
    const forwarded = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${(n & 255) + 1}`;
    pending.push(
      post(job.url, 'login.do', body, agent, { 'x-forwarded-for': forwarded }).then(
        ({ status }) => {
          counts[status] = (counts[status] ?? 0) + 1;
        },
      ),
    );
    const next = started + ((n + 1) * 1000) / job.perSecond;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
  }
  await Promise.all(pending);
  process.stdout.write(`${JSON.stringify(counts)}\n`);
}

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

function child(job: Junk | Tries): Promise<Record<string, number>> {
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
    const rows: [string, { rate: number; failed: number }, Record<string, number> | undefined][] = [
      ['alone', lone, undefined],
    ];
    for (const [label, addresses, perAddress] of [
      ['beside 16 junk connections from one address', ['127.1.0.1'], 16],
      [
        'beside 256 junk connections from four addresses',
        ['127.2.0.1', '127.2.0.2', '127.2.0.3', '127.2.0.4'],
        64,
      ],
    ] as const) {
      const flood = child({
        url: server.url,
        addresses: [...addresses],
        perAddress,
        ms: ms + 2500,
      });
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
  await ownerBesideStrangers();
}

/** A staff member signing in (from an address that signed in before) while strangers guess. */
async function ownerBesideStrangers(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-refusals-'));
  const server = await startServer({
    port: 0,
    dbFile: path.join(dir, 'bench.sqlite'),
    signingKey: KEY,
    demoPassword: PASSWORD,
    trustProxy: ['127.0.0.1'],
    log: () => {},
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const right = encodeMultipart(
    signedParts(
      [
        ['userAccount', 'zhongxin'],
        ['userPassword', md5Hex(PASSWORD)],
      ],
      KEY,
    ),
  );
  const owner = async (times: number) => {
    const took: number[] = [];
    let answered = 0;
    for (let i = 0; i < times; i += 1) {
      const started = performance.now();
      const { ok } = await post(server.url, 'login.do', right, agent, {
        'x-forwarded-for': '10.200.0.1',
      });
      took.push(performance.now() - started);
      if (ok) answered += 1;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    took.sort((a, b) => a - b);
    return { median: took[Math.floor(took.length / 2)], max: took[took.length - 1], answered };
  };
  try {
    await owner(2);
    const alone = await owner(8);
    const strangers = child({ url: server.url, account: 'zhongxin', perSecond: 40, ms: 8000 });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const during = await owner(16);
    const counts = await strangers;
    const line = (label: string, f: typeof alone) =>
      `${label.padEnd(50)} median ${f.median.toFixed(0).padStart(5)} ms (${(f.median / alone.median).toFixed(2)}× alone), slowest ${f.max.toFixed(0)} ms, signed in ${f.answered}`;
    console.log(line('owner’s sign-in, alone', alone));
    console.log(
      `${line('beside 40 wrong tries a second from fresh addresses', during)}; strangers' answers by status ${JSON.stringify(counts)}`,
    );
  } finally {
    agent.destroy();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2]) {
  const job = JSON.parse(process.argv[2]) as Junk | Tries;
  void ('account' in job ? runTries(job) : runJunk(job));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
