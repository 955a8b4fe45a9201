// The local service's packages (Fastify, SQLite) live in server/, apart from the app's, so an app
// install or a native build never compiles SQLite. npm start, npm test, npm run lint and
// npm run typecheck install them on first use, and again whenever server/package-lock.json
// changes. Run on its own (node scripts/servicePackages.mjs) it does just that.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const SERVER = fileURLToPath(new URL('../server', import.meta.url));
const STAMP = join(SERVER, 'node_modules', '.corvane-lock-digest');
const TICK_MS = 10_000;

function lockDigest() {
  return createHash('sha256')
    .update(readFileSync(join(SERVER, 'package-lock.json')))
    .digest('hex');
}

/** Whether server/'s installed packages are those of its current lock file. */
export function servicePackagesInstalled() {
  return existsSync(STAMP) && readFileSync(STAMP, 'utf8') === lockDigest();
}

/**
 * Installs server/'s packages unless the installed ones are from the current lock file. npm says
 * nothing while SQLite compiles (about a minute): a line every few seconds says it is still going.
 */
export async function ensureServicePackages() {
  if (servicePackagesInstalled()) return true;
  const digest = lockDigest();
  console.log(
    "\n$ npm ci --prefix server   (the local service's packages, once: Fastify and SQLite, which compiles; about a minute)",
  );
  const started = Date.now();
  const ticker = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  installing the local service's packages… ${seconds} s`);
  }, TICK_MS);
  const status = await new Promise((resolve) => {
    const install = spawn('npm', ['ci', '--no-audit', '--no-fund', '--prefix', SERVER], {
      stdio: 'inherit',
    });
    install.on('error', () => resolve(1));
    install.on('exit', (code) => resolve(code ?? 1));
  });
  clearInterval(ticker);
  if (status !== 0) {
    console.error("The local service's packages did not install (npm ci --prefix server).");
    return false;
  }
  writeFileSync(STAMP, digest);
  console.log(
    `The local service's packages are installed (${Math.round((Date.now() - started) / 1000)} s).`,
  );
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit((await ensureServicePackages()) ? 0 : 1);
}
