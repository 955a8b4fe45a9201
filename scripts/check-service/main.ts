/**
 * npm run check-service -- --origin <site origin> [--app-url <service base URL>]
 *   [--legacy-file-host <host>] [--account <staff account>] [--check-status <code>]
 *   [--write --phone <test phone>] [--json] [--pause-ms <ms>] [--timeout <s>] [--sms-gap <s>]
 *
 * The signing key comes from EXPO_PUBLIC_GLOBAL_SIGN and the staff password from
 * CORVANE_CHECK_PASSWORD; neither is ever taken from the command line or printed.
 */
import { writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { SIGNING_KEY_PATTERN } from '../../src/service/form';
import {
  type CheckOptions,
  DEFAULT_PAUSE_MS,
  DEFAULT_SMS_GAP_MS,
  DEFAULT_TIMEOUT_MS,
  runCheck,
} from './checks';
import { formatReport, jsonReport, terminalSafe } from './report';

/**
 * The defaults are filled in from the same constants `optionsFrom` falls back on, so the two
 * cannot drift apart. `main` prints this text to stderr for --help as well as for wrong usage.
 */
const USAGE = `Usage: npm run check-service -- --origin <site origin> [options]

Checks the centre's service against what the app sends and reads. Read-only unless --write.

  --origin <url>            scheme and host of the centre's web site (required)
  --app-url <url>           service base URL (default: <origin>/op-h5/api/v2/)
  --legacy-file-host <url>  host the banner rewrite replaces (default: EXPO_PUBLIC_LEGACY_FILE_HOST)
  --account <user>          a test staff account: sign in, read its workbench and first work order
                            (password from CORVANE_CHECK_PASSWORD)
  --check-status <code>     workbench list to read (default: gddaishenhe for the centre,
                            gdchulizhong for a department)
  --write                   also send SMS codes, sign in with a code and file one marked test question
  --phone <number>          the test phone for --write
  --json                    print the report as JSON on stdout (run npm with -s: npm run -s ...)
  --json-file <file>        also write the report as JSON to a file
  --pause-ms <ms>           pause between requests (default ${DEFAULT_PAUSE_MS})
  --timeout <s>             time-out per request (default ${DEFAULT_TIMEOUT_MS / 1000})
  --sms-gap <s>             wait before the second SMS code of --write (default ${DEFAULT_SMS_GAP_MS / 1000})

Environment: EXPO_PUBLIC_GLOBAL_SIGN (signing key, required), CORVANE_CHECK_PASSWORD.
Exit status: 0 all the app needs is present, 1 a needed field is missing or unusable,
2 the service cannot be reached, 3 wrong usage, 4 the checker itself failed (the report so far
is printed).`;

/**
 * An empty message stands for --help: `main` tells the two apart by the message, not by the class.
 */
class UsageError extends Error {}

/**
 * Works in the unit of the option itself; callers that need milliseconds multiply the result, so
 * their fallback has to be divided first.
 */
function number(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  // 'abc' becomes NaN and 'Infinity' stays infinite, so both fail the finite test; '0' and '1.5'
  // pass.
  if (!Number.isFinite(parsed) || parsed < 0)
    throw new UsageError(`--${name} must be a number of at least 0`);
  return parsed;
}

/**
 * Parsing serves only as a test. The text is returned as typed, without the changes `URL` makes,
 * such as a slash added after a bare host.
 */
function url(value: string, name: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    // Replaces the parser's own error with one that names the option.
    throw new UsageError(`--${name} must be an http(s) address`);
  }
  // `new URL` also accepts other schemes, such as file:, so the protocol needs its own test.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new UsageError(`--${name} must be an http(s) address`);
  return value;
}

/** Reads the options; the key and password only from the environment. */
export function optionsFrom(
  argv: string[],
  env: NodeJS.ProcessEnv,
): CheckOptions & { json: boolean; jsonFile: string | undefined } {
  // In strict mode an unknown option, a missing value or a stray positional throws here. `main`
  // treats that error like a `UsageError` and exits with 3.
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      origin: { type: 'string' },
      'app-url': { type: 'string' },
      'legacy-file-host': { type: 'string' },
      account: { type: 'string' },
      'check-status': { type: 'string' },
      write: { type: 'boolean', default: false },
      phone: { type: 'string' },
      json: { type: 'boolean', default: false },
      'json-file': { type: 'string' },
      'pause-ms': { type: 'string' },
      timeout: { type: 'string' },
      'sms-gap': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  // Tested before the requirements below, so --help works without an origin or a key.
  if (values.help) throw new UsageError('');
  if (!values.origin) throw new UsageError('--origin is required');
  const key = env.EXPO_PUBLIC_GLOBAL_SIGN ?? '';
  if (!SIGNING_KEY_PATTERN.test(key)) {
    throw new UsageError(
      'EXPO_PUBLIC_GLOBAL_SIGN must hold the signing key: 32 lowercase hexadecimal characters',
    );
  }
  if (values.account && !env.CORVANE_CHECK_PASSWORD) {
    throw new UsageError('--account needs the password in CORVANE_CHECK_PASSWORD');
  }
  if (values.write && !values.phone) throw new UsageError('--write needs --phone <test phone>');
  if (values.phone && !values.write) throw new UsageError('--phone is only used with --write');
  // `password` stays undefined without --account even when the variable is set. For the time-out,
  // 2.5 seconds becomes 2500 ms, while 0 is falsy after the multiplication and falls back to the
  // default; a pause or SMS gap of 0 is kept as 0.
  return {
    origin: url(values.origin, 'origin'),
    appUrl: values['app-url'] ? url(values['app-url'], 'app-url') : undefined,
    legacyFileHost: values['legacy-file-host'] ?? env.EXPO_PUBLIC_LEGACY_FILE_HOST ?? '',
    key,
    account: values.account,
    password: values.account ? env.CORVANE_CHECK_PASSWORD : undefined,
    checkStatus: values['check-status'],
    write: values.write,
    phone: values.phone,
    json: values.json,
    jsonFile: values['json-file'],
    pauseMs: number(values['pause-ms'], 'pause-ms', DEFAULT_PAUSE_MS),
    timeoutMs:
      number(values.timeout, 'timeout', DEFAULT_TIMEOUT_MS / 1000) * 1000 || DEFAULT_TIMEOUT_MS,
    smsGapMs: number(values['sms-gap'], 'sms-gap', DEFAULT_SMS_GAP_MS / 1000) * 1000,
  };
}

/** Lines typed on stdin, handed out one per question; a closed stdin refuses further questions. */
function operatorPrompt() {
  // Lines that arrive before they are asked for wait here in order. A line is stored only while no
  // question is waiting, and a question waits only when this queue is empty.
  const lines: string[] = [];
  // Holds one pending question. Each `ask` must settle before the next one, because a second would
  // overwrite these callbacks and leave the first promise pending.
  let waiting: { resolve: (line: string) => void; reject: (error: Error) => void } | undefined;
  let closed = false;
  const input = createInterface({ input: process.stdin, terminal: false });
  input.on('line', (line) => {
    if (waiting) {
      // Code awaiting the answer runs only after this handler returns, so `waiting` is already
      // cleared when the next question sets it.
      waiting.resolve(line);
      waiting = undefined;
    } else lines.push(line);
  });
  // Fires at the end of stdin and also after `close()`. A question already answered has cleared
  // `waiting`, so only an open one is rejected.
  input.on('close', () => {
    closed = true;
    waiting?.reject(new Error('stdin closed before the SMS code was typed'));
  });
  const ask = (question: string) =>
    new Promise<string>((resolve, reject) => {
      // Questions go to stderr so that stdout carries nothing but the report.
      process.stderr.write(question);
      // Queued lines are used before `closed` is looked at, so piped input still counts after its
      // end: with one line piped in, the first question gets it and the second is rejected.
      const line = lines.shift();
      if (line !== undefined) resolve(line);
      else if (closed) reject(new Error('stdin closed before the SMS code was typed'));
      else waiting = { resolve, reject };
    });
  // A closed input is seen once its end has been read: give that a turn before answering.
  const open = () => new Promise<boolean>((resolve) => setImmediate(() => resolve(!closed)));
  return { ask, open, close: () => input.close() };
}

/**
 * Sets `process.exitCode` instead of calling `process.exit`, so pending output can drain and the
 * `finally` block runs.
 */
async function main() {
  let options: ReturnType<typeof optionsFrom>;
  try {
    options = optionsFrom(process.argv.slice(2), process.env);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`${message ? `${message}\n\n` : ''}${USAGE}\n`);
    // Only the empty message of --help gives 0; whatever else `optionsFrom` throws gives 3.
    process.exitCode = message ? 3 : 0;
    return;
  }
  // Created only for --write: an open reader on stdin would keep the process alive, which is also
  // why the `finally` below closes it.
  const prompt = options.write ? operatorPrompt() : undefined;
  try {
    const report = await runCheck({
      ...options,
      askCode: prompt?.ask,
      canAskCode: prompt?.open,
      // Progress goes to stderr, which keeps the stdout of --json parseable.
      progress: (line) => process.stderr.write(`  … ${terminalSafe(line)}\n`),
    });
    // Independent of --json: the file holds JSON even when stdout gets the readable report.
    if (options.jsonFile) writeFileSync(options.jsonFile, `${jsonReport(report)}\n`);
    process.stdout.write(`${options.json ? jsonReport(report) : formatReport(report)}\n`);
    process.exitCode = report.exitCode;
  } finally {
    prompt?.close();
  }
}

// Whatever goes wrong inside the checker is its own failure (exit 4), never a verdict on the
// service.
main().catch((error: unknown) => {
  process.stderr.write(
    `The checker failed: ${terminalSafe(error instanceof Error ? error.message : String(error))}\n`,
  );
  // Replaces any exit code set earlier, so a failure after the report was made still ends with 4.
  process.exitCode = 4;
});
