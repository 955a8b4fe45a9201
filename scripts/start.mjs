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

/** While the web app bundles (half a minute on a cold machine), a line every few seconds. */
function progress() {
  const started = Date.now();
  let timer;
  const seconds = () => Math.round((Date.now() - started) / 1000);
  return {
    log(line) {
      console.log(line);
      timer ??= setInterval(() => console.log(`  bundling the web app… ${seconds()} s`), 5000);
    },
    done(outcome) {
      clearInterval(timer);
      if (outcome === 'built') console.log(`The web app was built in ${seconds()} s.`);
    },
  };
}

const building = progress();
try {
  building.done(await ensureWebBuild({ log: (line) => building.log(line) }));
} catch (error) {
  building.done('failed');
  console.error(`The web build failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
await main(process.env);
