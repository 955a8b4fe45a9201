/*
 * Checks how `readSettings` combines an environment object with a project's `.env.development`:
 * the defaults, which source wins and which values are refused. The cases that read settings pass
 * both inputs explicitly, with `projectWith` writing the file into a scratch root. Refusals are
 * matched on the name of the setting, so an error has to tell the operator what to correct. One
 * further case compares the table of limit settings with the service README.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_LIMITS } from '../src/limits';
import { LIMIT_SETTINGS, PROJECT_ROOT, SettingsError, readSettings } from '../src/settings';
import { DEV_KEY } from './support/testService';
import { scratchFolder } from './support/scratch';

/**
 * The returned folder acts as the project root, so default paths such as the database file resolve
 * below it.
 */
function projectWith(envDevelopment: string): string {
  const root = scratchFolder('settings');
  writeFileSync(path.join(root, '.env.development'), envDevelopment);
  return root;
}

const devFile = `EXPO_PUBLIC_GLOBAL_SIGN=${DEV_KEY}\nEXPO_PUBLIC_LEGACY_FILE_HOST=http://legacy-files.localhost:8080\n`;

test('defaults: port 8080, database under .data, key and legacy host from .env.development', () => {
  const root = projectWith(devFile);
  expect(readSettings({}, root)).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dbFile: path.join(root, '.data/corvane.sqlite'),
    signingKey: DEV_KEY,
    devMode: false,
    legacyFileHost: 'http://legacy-files.localhost:8080',
    demoPassword: undefined,
    acceptDelayMs: 0,
    signOffDelayMs: null,
  });
});

test('the environment wins over the development file', () => {
  // The development file still carries its own key here, so both sources offer one and precedence
  // is really put to the test.
  const key = 'a'.repeat(32);
  const settings = readSettings(
    {
      CORVANE_SIGN_KEY: key,
      CORVANE_PORT: '0',
      CORVANE_DB: ':memory:',
      CORVANE_DEV: '1',
      CORVANE_SIGN_OFF_DELAY_MS: '5000',
    },
    projectWith(devFile),
  );
  expect(settings).toMatchObject({
    signingKey: key,
    port: 0,
    dbFile: ':memory:',
    devMode: true,
    signOffDelayMs: 5000,
  });
});

// Each key breaks one rule: the first has 32 hexadecimal digits in the wrong case, the second has
// only 6 digits, the third has the right length but no hexadecimal digit.
test.each([
  ['upper case', 'A'.repeat(32)],
  ['too short', 'abc123'],
  ['not hexadecimal', 'z'.repeat(32)],
])('a key that is %s is refused, naming the setting but never the value', (_label, key) => {
  const attempt = () => readSettings({ CORVANE_SIGN_KEY: key }, projectWith(devFile));
  expect(attempt).toThrow(SettingsError);
  expect(attempt).toThrow(/CORVANE_SIGN_KEY/);
  try {
    attempt();
  } catch (error) {
    // This check runs only when `attempt` throws, which the two `toThrow` checks above have
    // already established.
    expect((error as Error).message).not.toContain(key);
  }
});

test('no key anywhere is refused', () => {
  expect(() => readSettings({}, projectWith('# nothing\n'))).toThrow(/CORVANE_SIGN_KEY.*not set/);
});

test('a malformed key in the development file is refused without showing it', () => {
  // The bad value comes from the file, so the message has to name the file's variable and not
  // `CORVANE_SIGN_KEY`.
  const attempt = () => readSettings({}, projectWith('EXPO_PUBLIC_GLOBAL_SIGN=not-a-key\n'));
  expect(attempt).toThrow(/EXPO_PUBLIC_GLOBAL_SIGN/);
  // Passes on an error with a different message as well as on no error; the line above makes sure
  // that there is one.
  expect(attempt).not.toThrow(/not-a-key/);
});

// 70000 lies above 65535, the highest port; `files/x` has no scheme or host.
test.each([
  ['CORVANE_PORT', '70000'],
  ['CORVANE_PORT', 'http'],
  ['CORVANE_ACCEPT_DELAY_MS', 'soon'],
  ['CORVANE_LEGACY_FILE_HOST', 'files/x'],
])('%s=%s is refused', (name, value) => {
  expect(() => readSettings({ [name]: value }, projectWith(devFile))).toThrow(new RegExp(name));
});

describe('limits', () => {
  test('every limit has a default, also in development mode', () => {
    const settings = readSettings({ CORVANE_DEV: '1' }, projectWith(devFile));
    expect(settings.limits).toEqual(DEFAULT_LIMITS);
    // `Infinity` stands for a lifted limit and fails this check, so development mode may not lift
    // a limit by default.
    for (const value of Object.values(settings.limits)) expect(Number.isFinite(value)).toBe(true);
  });

  test('limits are read from their settings; "off" lifts a limit', () => {
    const { limits } = readSettings(
      {
        CORVANE_LOGIN_FAILURES_PER_ACCOUNT: '8',
        CORVANE_WRITES_PER_ADDRESS_PER_MINUTE: 'off',
        CORVANE_DB_BUSY_TIMEOUT_MS: '0',
        CORVANE_HEADERS_TIMEOUT_MS: '2500',
      },
      projectWith(devFile),
    );
    expect(limits).toMatchObject({
      loginFailuresPerAccount: 8,
      writesPerAddressPerMinute: Infinity,
      dbBusyTimeoutMs: 0,
      headersTimeoutMs: 2500,
    });
  });

  // What is accepted depends on the setting: `0` is refused for login failures but valid for the
  // database busy timeout, and `off` lifts the write limit but is refused for hash concurrency.
  // One bad entry spoils a whole proxy list, and an IPv4 prefix ends at 32, so `/33` fails.
  test.each([
    ['CORVANE_LOGIN_FAILURES_PER_ADDRESS', '0'],
    ['CORVANE_SMS_PER_DAY', 'many'],
    ['CORVANE_HASH_CONCURRENCY', 'off'],
    ['CORVANE_REQUEST_TIMEOUT_MS', '-1'],
    ['CORVANE_SITE_ORIGIN', 'www.example.gov.cn'],
    ['CORVANE_TRUST_PROXY', 'on'],
    ['CORVANE_TRUST_PROXY', 'true'],
    ['CORVANE_TRUST_PROXY', '10.0.0.1, proxy.example'],
    ['CORVANE_TRUST_PROXY', '10.0.0.0/33'],
  ])('%s=%s is refused, naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value }, projectWith(devFile))).toThrow(new RegExp(name));
  });

  test('headers may not take longer than the whole request', () => {
    expect(() =>
      readSettings(
        { CORVANE_HEADERS_TIMEOUT_MS: '60000', CORVANE_REQUEST_TIMEOUT_MS: '30000' },
        projectWith(devFile),
      ),
    ).toThrow(/CORVANE_HEADERS_TIMEOUT_MS.*CORVANE_REQUEST_TIMEOUT_MS/);
  });

  test('every limit setting is documented in the service README', () => {
    const readme = readFileSync(path.join(PROJECT_ROOT, 'server/README.md'), 'utf8');
    // The names come from the table itself, so a limit added there without a README entry fails
    // here. The two settings below are listed by hand.
    for (const [name] of Object.values(LIMIT_SETTINGS)) expect(readme).toContain(`\`${name}\``);
    for (const name of ['CORVANE_SITE_ORIGIN', 'CORVANE_TRUST_PROXY']) {
      expect(readme).toContain(`\`${name}\``);
    }
  });

  test('the site origin and trusted proxies', () => {
    // The trailing slash of the origin is dropped, and the proxy list is split at its commas with
    // the spaces trimmed.
    expect(
      readSettings(
        {
          CORVANE_SITE_ORIGIN: 'https://www.example.gov.cn/',
          CORVANE_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16, fd00::/8',
        },
        projectWith(devFile),
      ),
    ).toMatchObject({
      siteOrigin: 'https://www.example.gov.cn',
      trustProxy: ['10.0.0.1', '10.1.0.0/16', 'fd00::/8'],
    });
    expect(readSettings({}, projectWith(devFile))).toMatchObject({
      siteOrigin: undefined,
      trustProxy: false,
    });
  });
});
