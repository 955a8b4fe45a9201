// The whole test run: typecheck, lint, and every Jest suite (app, local service, browser flows).
// It ends with one line "N passed, N failed" counting every test and check.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const INSTALL_LINE = 'apt-get install -y chromium fonts-noto-cjk';

function run(command, args, options = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status === 0;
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
      run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'])
    );
  }
  console.error(
    `The browser tests need Chromium and CJK fonts. Install them with:\n  sudo ${INSTALL_LINE}`,
  );
  return false;
}

let passed = 0;
let failed = 0;
const check = (ok) => (ok ? passed++ : failed++);

if (!ensureBrowser()) process.exit(1);

check(run('npx', ['tsc', '--noEmit']));
check(run('npx', ['eslint', '.']));
check(run('npx', ['prettier', '--check', '.']));
check(run('npx', ['knip']));

const report = join(mkdtempSync(join(tmpdir(), 'corvane-jest-')), 'report.json');
run('npx', ['jest', '--json', `--outputFile=${report}`, ...process.argv.slice(2)]);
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

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
