// The app's configuration as the native builds read it: updates off by default, on only with a
// server and the certificate its updates are checked against.
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

/**
 * configWith clears and puts back only these names, so a case that sets another variable would
 * leave it set for the tests after it.
 */
const SETTINGS = ['CORVANE_UPDATES_URL', 'CORVANE_UPDATES_CERTIFICATE', 'CORVANE_EAS_PROJECT_ID'];

/**
 * Evaluates the app config with exactly the given settings: values already in the environment are
 * removed first, so a case given {} sees all three as unset. The config is computed synchronously,
 * before the finally block puts the old values back, also when it throws as the refused cases
 * expect.
 */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to process.env would store the text "undefined", so a name that was
      // unset before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const SERVER = 'https://updates.corvane.test/api/manifest';
const CERTIFICATE = './certs/updates.pem';

describe('updates', () => {
  test.each<[string, Record<string, string>, Partial<ExpoConfig['updates']>]>([
    ['no server named: off', {}, { enabled: false }],
    [
      'a server and its certificate: on, checked at launch, signed updates only',
      { CORVANE_UPDATES_URL: SERVER, CORVANE_UPDATES_CERTIFICATE: CERTIFICATE },
      {
        enabled: true,
        url: SERVER,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
        codeSigningCertificate: CERTIFICATE,
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      },
    ],
  ])('%s', (_case, env, expected) => {
    const config = configWith(env);
    // The whole updates object is compared, so with no server named a leftover url or certificate
    // would fail the case; toEqual ignores only keys whose value is undefined.
    expect(config.updates).toEqual(expected);
    // An update reaches only binaries built from the same native code.
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });

  test.each<[string, Record<string, string>, RegExp]>([
    [
      'a server without a certificate',
      { CORVANE_UPDATES_URL: SERVER },
      /CORVANE_UPDATES_CERTIFICATE: the app would run downloaded code it cannot check/,
    ],
    [
      'a server over plain HTTP',
      {
        CORVANE_UPDATES_URL: 'http://updates.corvane.test/',
        CORVANE_UPDATES_CERTIFICATE: CERTIFICATE,
      },
      /CORVANE_UPDATES_URL must be an https:\/\/ address/,
    ],
  ])('refused: %s', (_case, env, reason) => {
    // The call is wrapped in a function so that toThrow receives the error instead of the test
    // stopping on it.
    expect(() => configWith(env)).toThrow(reason);
  });
});

test('the EAS project id comes from the settings, and nothing else in extra changes', () => {
  expect(configWith({}).extra).toEqual({ router: { root: 'src/app' } });
  expect(
    configWith({ CORVANE_EAS_PROJECT_ID: '0b5e6c9a-2f4d-4c1e-9a7b-3d2e1f0a9b8c' }).extra,
  ).toEqual({
    router: { root: 'src/app' },
    eas: { projectId: '0b5e6c9a-2f4d-4c1e-9a7b-3d2e1f0a9b8c' },
  });
});
