// npm start: builds the web app when it is out of date, then runs the local service in
// development mode on http://127.0.0.1:8080 (settings: server/README.md). The port is tried
// first: a start beside a running one stops at once, before it builds anything.
import { createRequire } from 'node:module';
import net from 'node:net';

import { register } from 'tsx/cjs/api';

import { ensureServicePackages } from './servicePackages.mjs';

process.env.CORVANE_DEV ??= '1';
register();
const require = createRequire(import.meta.url);
const { SettingsError, readSettings } = require('../server/src/settings.ts');

/** Why the service could not listen where its settings say, or null when it can. */
function portTaken(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? error.message));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Corvane service not started: ${error.message}`);
  process.exit(1);
}
const taken = settings.port === 0 ? null : await portTaken(settings.host, settings.port);
if (taken) {
  const where = `${settings.host}:${settings.port}`;
  console.error(
    taken === 'EADDRINUSE'
      ? `Port ${where} is in use: is npm start already running (open http://${where})? Stop it, or start on another port with CORVANE_PORT=<port> npm start.`
      : `The service cannot listen on ${where} (${taken}); see CORVANE_HOST and CORVANE_PORT in server/README.md.`,
  );
  process.exit(1);
}

if (!(await ensureServicePackages())) process.exit(1);
const { ensureWebBuild } = require('./webBuild.ts');
const { main } = require('../server/src/main.ts');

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
