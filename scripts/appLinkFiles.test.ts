/*
 * Runs writeAppLinkFiles against a fresh temporary folder for each test and checks both the list
 * it returns and what it leaves on disk. The environment is handed over as a plain object, so
 * process.env plays no part. The cases cover both settings given, neither given, and one malformed
 * at a time.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeAppLinkFiles } from './appLinkFiles';

/**
 * Thirty-two upper-case hex pairs, 00, 07, 0E up to D9 (31 × 7 = 217), so no value needs a third
 * digit.
 */
const CERT = Array.from({ length: 32 }, (_, index) =>
  (index * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');

describe('the files that let the web app open the phone apps', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-app-links-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const read = (name: string) =>
    JSON.parse(readFileSync(path.join(dir, '.well-known', name), 'utf8'));

  test('name the Android app and its certificates, and the iOS app of the team with its paths', () => {
    // Lower case and stray spaces are put right before the pattern is tested, and a repeated
    // certificate is kept, hence CERT twice below.
    const written = writeAppLinkFiles(dir, {
      CORVANE_ANDROID_CERT_SHA256: ` ${CERT.toLowerCase()} , ${CERT}`,
      CORVANE_APPLE_TEAM_ID: 'AB12CD34EF',
    });
    expect(written).toEqual([
      '.well-known/assetlinks.json',
      '.well-known/apple-app-site-association',
    ]);
    expect(read('assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'cn.corvane.app',
          sha256_cert_fingerprints: [CERT, CERT],
        },
      },
    ]);
    const ios = read('apple-app-site-association');
    expect(ios.applinks.details[0].appIDs).toEqual(['AB12CD34EF.cn.corvane.app']);
    expect(ios.applinks.details[0].components).toEqual([
      { '/': '/NewsDetailPage' },
      { '/': '/NewsDetailContentPage' },
      { '/': '/DelegationDetailPage' },
      { '/': '/NpcDelegationDirectPage' },
    ]);
  });

  test('are not written where the deployment names no app', () => {
    expect(writeAppLinkFiles(dir, {})).toEqual([]);
    // The .well-known folder is made only when a file is written, so even an empty one would show
    // here.
    expect(readdirSync(dir)).toEqual([]);
  });

  test.each([
    [
      'a short fingerprint',
      { CORVANE_ANDROID_CERT_SHA256: 'AB:CD' },
      /CORVANE_ANDROID_CERT_SHA256 is malformed/,
    ],
    [
      'a team ID in lower case',
      { CORVANE_APPLE_TEAM_ID: 'ab12cd34ef' },
      /CORVANE_APPLE_TEAM_ID is malformed/,
    ],
  ])('%s stops the build, naming the setting', (_case, env, message) => {
    expect(() => writeAppLinkFiles(dir, env)).toThrow(message);
  });
});
