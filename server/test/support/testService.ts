import path from 'node:path';

import type Database from 'better-sqlite3';

import { type RunningServer, type ServerOptions, startServer } from '../../src/app';
import { readEnvFile } from '../../src/envFile';
import { PROJECT_ROOT } from '../../src/settings';
import { type ServiceClient, serviceClient } from './multipartClient';

export const DEV_KEY = readEnvFile(
  path.join(PROJECT_ROOT, '.env.development'),
).EXPO_PUBLIC_GLOBAL_SIGN;
export const DEMO_PASSWORD = readEnvFile(
  path.join(PROJECT_ROOT, 'server/dev.env'),
).CORVANE_DEMO_PASSWORD;

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 11, 22, 2, 0, 0)) {
  let now = start;
  const clock = () => now;
  clock.advance = (ms: number) => {
    now += ms;
  };
  return clock;
}

export type TestService = RunningServer & { client: ServiceClient; logged: string[] };

/** The service on a free port with a fresh in-memory database, in development mode. */
export async function startTestService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const logged: string[] = [];
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    signingKey: DEV_KEY,
    devMode: true,
    demoPassword: DEMO_PASSWORD,
    webRoot: path.join(PROJECT_ROOT, 'server/test/fixtures/web'),
    log: (line) => logged.push(line),
    ...options,
  });
  return { ...server, client: serviceClient(server.url, DEV_KEY), logged };
}

/** Every row of every table, to show that a refused call changed nothing. */
export function snapshot(db: Database.Database): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}
