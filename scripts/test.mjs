// The whole test run: typecheck, lint, format check and knip (unused code) beside every Jest suite (app, local service,
// browser flows). Jest prints as it goes; each static check's output is held back and printed
// after Jest, under its own heading. It ends with one line "N passed, N failed" counting every test
// and check, and exits non-zero when anything failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const INSTALL_LINE = 'apt-get install -y chromium fonts-noto-cjk';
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

/** The browser flows need Debian's chromium and CJK fonts; install them when we may. */
function ensureBrowser() {
  const browser = process.env.CHROMIUM_PATH || 'chromium';
  if ((existsSync(browser) || hasCommand(browser)) && hasCjkFonts()) return true;
  if (process.getuid?.() === 0 && hasCommand('apt-get')) {
    return (
      runInherit('apt-get', ['update']) &&
      runInherit('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'])
    );
  }
  console.error(
    `The browser tests need Chromium and CJK fonts. Install them with:\n  sudo ${INSTALL_LINE}`,
  );
  return false;
}

/** Runs a command; `buffered` keeps its output (both streams, in order) for later. */
function start(command, args, { buffered }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (buffered) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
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

if (!ensureBrowser()) process.exit(1);
mkdirSync(CACHE, { recursive: true });

const STATIC_CHECKS = [
  [
    'npx',
    ['tsc', '--noEmit', '--incremental', '--tsBuildInfoFile', join(CACHE, 'tsc', 'tsbuildinfo')],
  ],
  ['npx', ['eslint', '--cache', '--cache-location', join(CACHE, 'eslintcache'), '.']],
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
];

const started = Date.now();
const report = join(mkdtempSync(join(tmpdir(), 'corvane-jest-')), 'report.json');
const jestArgs = ['jest', '--json', `--outputFile=${report}`, ...process.argv.slice(2)];
console.log(`$ npx ${jestArgs.join(' ')}   (static checks run beside it; their output follows)`);
const [jest, ...checks] = await Promise.all([
  start('npx', jestArgs, { buffered: false }),
  ...STATIC_CHECKS.map(([command, args]) => start(command, args, { buffered: true })),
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

if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that fails before running its tests (a syntax error, a failed setup) counts too.
  failed += results.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
} else {
  failed += 1;
}
if (!jest.ok && failed === 0) failed += 1;

console.log(`\nAll checks took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
