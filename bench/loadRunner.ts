/** Starts load processes (bench/loadWorker.ts) and adds up their windows. */
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Job, Kind, WindowResult } from './loadWorker';

/**
 * Splits a load's clients over child processes and merges what they report, window by window.
 * runLoad fixes the shares and one wall-clock start, worker runs a single process and parses its
 * JSON report, and percentile reduces the pooled latencies. Adding up by window index works only
 * because every process gets the same start time, window length and window count.
 */
const WORKER = path.join(__dirname, 'loadWorker.ts');

function worker(job: Job): Promise<WindowResult[]> {
  return new Promise((resolve, reject) => {
    // Passing on the parent's Node flags lets a TypeScript loader registered through them apply to
    // the child too, which is itself a .ts file.
    const child = spawn(process.execPath, [...process.execArgv, WORKER, JSON.stringify(job)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code, signal) => {
      // Only the last stdout line is read as the report, so anything printed before it is ignored.
      const last = output.trim().split('\n').at(-1) ?? '';
      if (code !== 0 || last === '') {
        reject(new Error(`load process (${job.kind}) ended with ${signal ?? code} and no report`));
        return;
      }
      resolve(JSON.parse(last) as WindowResult[]);
    });
  });
}

export type Load = {
  url: string;
  kind: Kind;
  clients: number;
  processes: number;
  warmupMs: number;
  windowMs: number;
  windows: number;
  /** Each client through a trusted proxy with an address of its own, 10.<base>.x.y. */
  addressBase?: number;
};

/**
 * One figure per window: successful calls per second (refusals and failures do not count as
 * throughput), calls answered, refusals and failures, p50 and p99 latency in ms of all calls.
 */
export type WindowFigure = { rate: number; done: number; errors: number; p50: number; p99: number };

/**
 * Expects ascending input. With 200 values, p99 reads index 198; the cap matters at p = 100, where
 * the index would equal the length. An empty window gives NaN.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// Processes need a moment to start (tsx compiles); the windows begin after that and a warm-up.
const SPAWN_MS = 1500;

export async function runLoad(load: Load): Promise<WindowFigure[]> {
  const processes = Math.min(load.processes, load.clients);
  const startAt = Date.now() + SPAWN_MS + load.warmupMs;
  const shares = Array.from(
    { length: processes },
    (_, i) => Math.floor(load.clients / processes) + (i < load.clients % processes ? 1 : 0),
  );
  const offsets = shares.map((_, i) => shares.slice(0, i).reduce((sum, n) => sum + n, 0));
  const results = await Promise.all(
    shares.map((clients, i) =>
      worker({
        url: load.url,
        kind: load.kind,
        clients,
        startAt,
        windowMs: load.windowMs,
        windows: load.windows,
        ...(load.addressBase !== undefined
          ? { forwardedFor: { base: load.addressBase, offset: offsets[i] } }
          : {}),
      }),
    ),
  );
  return Array.from({ length: load.windows }, (_, index) => {
    const latencies = results.flatMap((windows) => windows[index].latencies).sort((a, b) => a - b);
    const done = results.reduce((sum, windows) => sum + windows[index].done, 0);
    const errors = results.reduce((sum, windows) => sum + windows[index].errors, 0);
    return {
      rate: (done - errors) / (load.windowMs / 1000),
      done,
      errors,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    };
  });
}

/** min / median / max of one figure over the windows. */
export function spread(values: number[], digits = 0): string {
  // Sorts a copy to leave the caller's order alone. An even count takes the upper middle value,
  // and at least one value is needed.
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (n: number) => n.toFixed(digits);
  return `${f(sorted[0])} / ${f(median)} / ${f(sorted[sorted.length - 1])}`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
