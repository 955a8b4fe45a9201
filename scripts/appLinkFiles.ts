// The two files by which Android and iOS let the web app's addresses open the phone app (App
// Links, Universal Links), written into a web build where the deployment names its apps: the
// Android app's signing certificate and the Apple developer team.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LINKED_PATHS } from '../app.config';

/** The phone apps' identity (app.config.ts). */
export const APP_ID = 'cn.corvane.app';

const SHA256 = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

export class AppLinkSettingsError extends Error {}

/** Android's Digital Asset Links: which signed app may open this site's addresses. */
export function assetLinks(fingerprints: string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** iOS's apple-app-site-association: which app of which team opens which paths. */
export function appSiteAssociation(teamId: string): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${APP_ID}`],
          components: LINKED_PATHS.map((pathname) => ({ '/': pathname })),
        },
      ],
    },
  };
}

/**
 * Writes `.well-known/assetlinks.json` when CORVANE_ANDROID_CERT_SHA256 names the signing
 * certificates (SHA-256, colon-separated hex, several separated by commas) and
 * `.well-known/apple-app-site-association` when CORVANE_APPLE_TEAM_ID is set; returns the files
 * written. A malformed value stops the build, naming the setting.
 */
export function writeAppLinkFiles(dir: string, env: Record<string, string | undefined>): string[] {
  const written: string[] = [];
  const wellKnown = path.join(dir, '.well-known');
  const write = (name: string, body: unknown) => {
    mkdirSync(wellKnown, { recursive: true });
    writeFileSync(path.join(wellKnown, name), `${JSON.stringify(body, null, 2)}\n`);
    written.push(`.well-known/${name}`);
  };
  const certificates = (env.CORVANE_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  if (certificates.some((value) => !SHA256.test(value))) {
    throw new AppLinkSettingsError(
      'CORVANE_ANDROID_CERT_SHA256 is malformed: SHA-256 fingerprints as 32 colon-separated hex pairs, separated by commas.',
    );
  }
  if (certificates.length > 0) write('assetlinks.json', assetLinks(certificates));
  const team = (env.CORVANE_APPLE_TEAM_ID ?? '').trim();
  if (team !== '' && !TEAM_ID.test(team)) {
    throw new AppLinkSettingsError(
      'CORVANE_APPLE_TEAM_ID is malformed: ten capital letters and digits.',
    );
  }
  if (team !== '') write('apple-app-site-association', appSiteAssociation(team));
  return written;
}
