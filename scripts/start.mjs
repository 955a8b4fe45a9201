// npm start: builds the web app when it is out of date, then runs the local service in
// development mode on http://127.0.0.1:8080 (settings: server/README.md).
import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

import { ensureServicePackages } from './servicePackages.mjs';

if (!ensureServicePackages()) process.exit(1);
register();
const require = createRequire(import.meta.url);
const { ensureWebBuild } = require('./webBuild.ts');
const { main } = require('../server/src/main.ts');

process.env.CORVANE_DEV ??= '1';
try {
  await ensureWebBuild();
} catch (error) {
  console.error(`The web build failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
await main(process.env);
