// First: a fresh clone without the service's packages gets a line saying what to run.
import './packagesPresent';

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { StartupError, startServer } from './app';
import { type Environment, SettingsError, readSettings } from './settings';
import { DIRECT, STAFF } from './store/seedData';

/**
 * Outside development mode the banner is the first line alone; the demo accounts are listed only
 * when `devMode` is set.
 */
function banner(url: string, devMode: boolean): string {
  const lines = [`Corvane local service: open ${url}`];
  if (devMode) {
    lines.push(
      '',
      'Development mode. Demo accounts (password: see server/README.md):',
      ...STAFF.map(
        (staff) =>
          `  staff  ${staff.userAccount.padEnd(10)} orgId ${staff.orgId}  comId ${staff.comId}  ${staff.userName}`,
      ),
      ...DIRECT.map((direct) => `  deputy-direct idCard ${direct.idCard}  ${direct.userName}`),
      '  public: any mobile number; the SMS code is printed here and served at /__dev/sms',
    );
  }
  return lines.join('\n');
}

/** Reads the settings and runs the service until SIGINT or SIGTERM. */
export async function main(env: Environment = process.env): Promise<void> {
  let settings;
  try {
    settings = readSettings(env);
  } catch (error) {
    // Only a settings error becomes a one-line message; anything else goes on to the caller with
    // its stack.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Corvane service not started: ${error.message}`);
    // Sets the code and returns instead of exiting, so the process ends by itself once its output
    // is written.
    process.exitCode = 1;
    return;
  }
  let server;
  try {
    // An in-memory database has no folder to make. For `data/app.db` the folder is `data`; for a
    // bare `app.db` it is `.`, which `recursive` accepts as already there.
    if (settings.dbFile !== ':memory:') {
      const folder = path.dirname(settings.dbFile);
      try {
        mkdirSync(folder, { recursive: true });
      } catch (error) {
        // Thrown as a StartupError so that the outer catch reports it like a failed start of the
        // server.
        throw new StartupError(
          `CORVANE_DB=${settings.dbFile}: cannot create the folder ${folder} (${(error as NodeJS.ErrnoException).code})`,
        );
      }
    }
    server = await startServer(settings);
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    console.error(`Corvane service not started: ${error.message}`);
    process.exitCode = 1;
    return;
  }
  console.log(banner(server.url, settings.devMode));
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // `once` drops the handler after its first signal, so a repeat of that signal ends the process
  // at once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Runs only when started directly; a module that imports `main` calls it itself.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
