// npm run lint: ESLint over the repository (the service's code needs its packages, installed here
// on first use), with a cache that never replays findings from before an install.
import { spawnSync } from 'node:child_process';

import { eslintCacheLocation } from './eslintCache.mjs';
import { ensureServicePackages } from './servicePackages.mjs';

if (!(await ensureServicePackages())) process.exit(1);
const eslint = spawnSync(
  'npx',
  ['eslint', '--cache', '--cache-location', eslintCacheLocation(), ...process.argv.slice(2), '.'],
  { stdio: 'inherit' },
);
process.exit(eslint.status ?? 1);
