import { ensureWebBuild } from '../../scripts/webBuild';

/** Builds the web app once per run when it is missing or out of date (the rule of npm start). */
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild({ log: (line) => process.stdout.write(`${line}\n`) });
}
