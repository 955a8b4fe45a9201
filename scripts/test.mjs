// The whole test run: typecheck (native and web resolution), lint, format check and knip (unused
// code) beside two Jest runs: the app's and the local service's tests, and the browser flows. The
// browser flows run in a Jest of their own because Jest has one worker pool per run: each run
// gets its own share of the machine's cores, so a browser flow, a screen test and the static
// checks cannot starve one another. Jest prints as it goes; each static check's output is held
// back and printed after Jest, under its own heading. It ends with one line "N passed, N failed"
// counting every test and check, and exits non-zero when anything failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, freemem, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { eslintCacheLocation } from './eslintCache.mjs';
import { ensureServicePackages } from './servicePackages.mjs';
import { jestPlan } from './testPlan.mjs';

// The browser flows drive Chromium; the web-server example is checked with Debian's nginx, over
// TLS with a certificate openssl makes for the run.
const PACKAGES = [
  'chromium',
  'fonts-noto-cjk',
  'nginx',
  'libnginx-mod-http-brotli-static',
  'openssl',
];
const INSTALL_LINE = `apt-get install -y ${PACKAGES.join(' ')}`;
const CACHE = join('node_modules', '.cache');

function runInherit(command, args) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function hasCjkFonts() {
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return fonts.status === 0 && fonts.stdout.trim() !== '';
}

function hasNginx() {
  return (
    existsSync('/usr/sbin/nginx') &&
    existsSync('/usr/lib/nginx/modules/ngx_http_brotli_static_module.so')
  );
}

/** The browser flows need Debian's chromium, CJK fonts and nginx; install them when we may. */
function ensureBrowser() {
  const browser = process.env.CHROMIUM_PATH || 'chromium';
  const ready = (existsSync(browser) || hasCommand(browser)) && hasCjkFonts() && hasNginx();
  if (ready && hasCommand('openssl')) return true;
  if (process.getuid?.() === 0 && hasCommand('apt-get')) {
    return (
      runInherit('apt-get', ['update']) && runInherit('apt-get', ['install', '-y', ...PACKAGES])
    );
  }
  console.error(
    `The browser tests need Chromium, CJK fonts, nginx and openssl. Install them with:\n  sudo ${INSTALL_LINE}`,
  );
  return false;
}

/**
 * Runs a command. `buffered` keeps its output (both streams, in order) for later; otherwise it is
 * passed on line by line, so two runs printing at once never cut into each other's lines.
 */
function start(command, args, { buffered }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const pass = (stream) => {
      let pending = '';
      return (chunk) => {
        pending += chunk;
        const end = pending.lastIndexOf('\n') + 1;
        if (end > 0) {
          stream.write(pending.slice(0, end));
          pending = pending.slice(end);
        }
      };
    };
    if (buffered) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    } else {
      child.stdout.on('data', pass(process.stdout));
      child.stderr.on('data', pass(process.stderr));
    }
    child.on('error', (error) => {
      output += `${error.message}\n`;
    });
    child.on('close', (code) =>
      resolve({
        command: [command, ...args].join(' '),
        ok: code === 0,
        output,
        ms: Date.now() - started,
      }),
    );
  });
}

/** Passed and failed tests of one Jest run's JSON report; a run with no report counts as one failure. */
function jestCounts(report) {
  if (!existsSync(report)) return { passed: 0, failed: 1 };
  const results = JSON.parse(readFileSync(report, 'utf8'));
  // A suite that fails before running its tests (a syntax error, a failed setup) counts too.
  const brokenSuites = results.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
  return { passed: results.numPassedTests, failed: results.numFailedTests + brokenSuites };
}

if (!ensureBrowser()) process.exit(1);
if (!(await ensureServicePackages())) process.exit(1);
mkdirSync(CACHE, { recursive: true });

const tsc = (project, name) => [
  'npx',
  [
    'tsc',
    '--noEmit',
    '--project',
    project,
    '--incremental',
    '--tsBuildInfoFile',
    join(CACHE, 'tsc', `${name}.tsbuildinfo`),
  ],
];

const STATIC_CHECKS = [
  tsc('tsconfig.json', 'native'),
  tsc('tsconfig.web.json', 'web'),
  ['npx', ['eslint', '--cache', '--cache-location', eslintCacheLocation(), '.']],
  [
    'npx',
    [
      'prettier',
      '--check',
      '--cache',
      '--cache-location',
      join(CACHE, 'prettier', 'cache.json'),
      '--ignore-path',
      '.gitignore',
      '--ignore-path',
      '.prettierignore',
      '.',
    ],
  ],
  ['npx', ['knip']],
  ['npx', ['knip', '--production']],
  ['npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'src', 'server/src']],
  ['npx', ['depcruise', '--config', '.dependency-cruiser.web.cjs', 'src', 'server/src']],
];

const started = Date.now();
const reportDir = mkdtempSync(join(tmpdir(), 'corvane-jest-'));
const machine = { cores: availableParallelism(), load: loadavg()[0], freeBytes: freemem() };
const runs = jestPlan(machine).map((run) => ({
  ...run,
  report: join(reportDir, `${run.name}.json`),
}));
console.log(
  `${machine.cores} cores, load ${machine.load.toFixed(1)}, ${(machine.freeBytes / 2 ** 30).toFixed(1)} GiB free`,
);
for (const run of runs) console.log(`$ npx jest ${run.args.join(' ')}`);
console.log('(the static checks run beside them; their output follows the tests)');
const [outcomes, checks] = await Promise.all([
  Promise.all(
    runs.map((run) =>
      start(
        'npx',
        ['jest', ...run.args, '--json', `--outputFile=${run.report}`, ...process.argv.slice(2)],
        { buffered: false },
      ),
    ),
  ),
  Promise.all(STATIC_CHECKS.map(([command, args]) => start(command, args, { buffered: true }))),
]);

let passed = 0;
let failed = 0;
for (const check of checks) {
  if (check.ok) passed++;
  else failed++;
  const seconds = (check.ms / 1000).toFixed(1);
  console.log(`\n$ ${check.command}   ${check.ok ? 'passed' : 'FAILED'} in ${seconds} s`);
  if (check.output.trim() !== '') console.log(check.output.trimEnd());
}

runs.forEach((run, index) => {
  const counts = jestCounts(run.report);
  passed += counts.passed;
  failed += counts.failed;
  if (!outcomes[index].ok && counts.failed === 0) failed += 1;
  console.log(
    `\nJest ${run.name}: ${counts.passed} passed, ${counts.failed} failed in ${(outcomes[index].ms / 1000).toFixed(1)} s`,
  );
});

rmSync(reportDir, { recursive: true, force: true });
console.log(`\nAll checks took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
