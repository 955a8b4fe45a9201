import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { readEnvFile } from './envFile';
import { PROJECT_ROOT } from './settings';

// What the web build is made from. Test files do not go into the bundle.
const SOURCES = ['src', 'app.config.ts', 'index.ts', '.env.development'];
const IGNORED = /(\.test\.tsx?$|[/\\]__tests__[/\\]|[/\\]src[/\\]test[/\\])/;

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return IGNORED.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/** Whether dist is missing or older than anything it is built from. */
export function webBuildIsStale(root = PROJECT_ROOT, outDir = 'dist'): boolean {
  const index = path.join(root, outDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

/**
 * The environment of the export. `expo export` builds for production and so reads .env.production
 * and .env, never .env.development: its values are added here, and the deployment's own
 * environment variables still win.
 */
export function exportEnvironment(root = PROJECT_ROOT): NodeJS.ProcessEnv {
  return {
    ...readEnvFile(path.join(root, '.env.development')),
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? '1',
  };
}

function run(command: string, args: string[], root: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: exportEnvironment(root),
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// One build at a time across processes (npm start and a test run may start together).
async function withBuildLock<T>(root: string, work: () => Promise<T>): Promise<T> {
  const lock = path.join(root, '.data', 'web-build.lock');
  mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      const age = existsSync(lock) ? Date.now() - statSync(lock).mtimeMs : 0;
      if (age > 10 * 60 * 1000) rmSync(lock, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Builds the web app into dist with `expo export` when it is missing or out of date. */
export async function ensureWebBuild(
  options: { root?: string; log?: (line: string) => void } = {},
): Promise<'built' | 'fresh'> {
  const root = options.root ?? PROJECT_ROOT;
  const log = options.log ?? ((line: string) => console.log(line));
  if (!webBuildIsStale(root)) return 'fresh';
  return withBuildLock(root, async () => {
    if (!webBuildIsStale(root)) return 'fresh';
    log('Building the web app (expo export --platform web)...');
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], root);
    return 'built';
  });
}
