// The local service's packages (Fastify, SQLite) live in server/, apart from the app's, so an app
// install or a native build never compiles SQLite. npm start and npm test install them on first
// use, and again whenever server/package-lock.json changes.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const SERVER = fileURLToPath(new URL('../server', import.meta.url));
const STAMP = join(SERVER, 'node_modules', '.corvane-lock-digest');

function lockDigest() {
  return createHash('sha256')
    .update(readFileSync(join(SERVER, 'package-lock.json')))
    .digest('hex');
}

/** Installs server/'s packages unless the installed ones are from the current lock file. */
export function ensureServicePackages() {
  const digest = lockDigest();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === digest) return true;
  console.log("\n$ npm ci --prefix server   (the local service's packages)");
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', SERVER], {
    stdio: 'inherit',
  });
  if (install.status !== 0) {
    console.error("The local service's packages did not install (npm ci --prefix server).");
    return false;
  }
  writeFileSync(STAMP, digest);
  return true;
}
