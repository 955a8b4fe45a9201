// ESLint keeps each file's findings in its cache and replays them while the file is unchanged,
// even when what the file imports has been installed since (an import that did not resolve stays
// an error). The cache is kept per state of the installed packages: a new install, of the app's
// packages or of the service's, starts a fresh one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const CACHES = join('node_modules', '.cache', 'eslint');

/** npm writes these hidden lock files on every install. */
const INSTALLED = [
  join('node_modules', '.package-lock.json'),
  join('server', 'node_modules', '.package-lock.json'),
];

/**
 * The cache file for the packages installed now under `root`; caches of earlier installs are
 * removed.
 */
export function eslintCacheLocation(root = '.') {
  const hash = createHash('sha256');
  for (const file of INSTALLED.map((name) => join(root, name))) {
    hash.update(existsSync(file) ? readFileSync(file) : 'none');
  }
  const name = hash.digest('hex').slice(0, 16);
  const caches = join(root, CACHES);
  mkdirSync(caches, { recursive: true });
  for (const old of readdirSync(caches).filter((entry) => entry !== name)) {
    rmSync(join(caches, old), { recursive: true, force: true });
  }
  return join(caches, name);
}
