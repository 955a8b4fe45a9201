import path from 'node:path';

import { SIGNING_KEY_PATTERN } from '../../src/service/form';
import { readEnvFile } from './envFile';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');

export type Settings = {
  port: number;
  host: string;
  dbFile: string;
  signingKey: string;
  devMode: boolean;
  legacyFileHost: string;
  webRoot: string;
  demoPassword: string | undefined;
  acceptDelayMs: number | null;
  signOffDelayMs: number | null;
};

/** A setting that cannot be used; the message names the setting, never a secret value. */
export class SettingsError extends Error {}

const TRUE = ['1', 'true', 'on', 'yes'];

function flag(value: string | undefined): boolean {
  return TRUE.includes((value ?? '').trim().toLowerCase());
}

function delay(name: string, value: string | undefined, fallback: number | null): number | null {
  if (value === undefined || value.trim() === '') return fallback;
  if (value.trim().toLowerCase() === 'off') return null;
  if (!/^\d+$/.test(value.trim())) {
    throw new SettingsError(`${name} must be a number of milliseconds or "off".`);
  }
  return Number(value.trim());
}

/** Reads the service settings from the environment, with development defaults from files. */
export type Environment = Record<string, string | undefined>;

export function readSettings(env: Environment = process.env, root = PROJECT_ROOT): Settings {
  const development = readEnvFile(path.join(root, '.env.development'));
  const devMode = flag(env.CORVANE_DEV);
  const devOnly = devMode ? readEnvFile(path.join(root, 'server/dev.env')) : {};

  const portText = env.CORVANE_PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError('CORVANE_PORT must be a port number from 0 to 65535.');
  }

  let signingKey = env.CORVANE_SIGN_KEY;
  let keySetting = 'CORVANE_SIGN_KEY';
  if (signingKey === undefined || signingKey === '') {
    signingKey = development.EXPO_PUBLIC_GLOBAL_SIGN;
    keySetting = 'CORVANE_SIGN_KEY (defaulting to EXPO_PUBLIC_GLOBAL_SIGN of .env.development)';
  }
  if (!signingKey)
    throw new SettingsError(`${keySetting} is not set: the service needs the signing key.`);
  if (!SIGNING_KEY_PATTERN.test(signingKey)) {
    throw new SettingsError(
      `${keySetting} is malformed: it must be 32 lowercase hexadecimal characters.`,
    );
  }

  const legacyFileHost = (
    env.CORVANE_LEGACY_FILE_HOST ||
    development.EXPO_PUBLIC_LEGACY_FILE_HOST ||
    `http://legacy-files.localhost:${port}`
  ).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/.test(legacyFileHost)) {
    throw new SettingsError(
      'CORVANE_LEGACY_FILE_HOST must be a scheme and host, such as http://files.example:8080.',
    );
  }

  const dbSetting = env.CORVANE_DB?.trim() || '.data/corvane.sqlite';
  return {
    port,
    host: env.CORVANE_HOST?.trim() || '127.0.0.1',
    dbFile: dbSetting === ':memory:' ? dbSetting : path.resolve(root, dbSetting),
    signingKey,
    devMode,
    legacyFileHost,
    webRoot: path.resolve(root, env.CORVANE_WEB_ROOT?.trim() || 'dist'),
    demoPassword: env.CORVANE_DEMO_PASSWORD || devOnly.CORVANE_DEMO_PASSWORD || undefined,
    acceptDelayMs: delay('CORVANE_ACCEPT_DELAY_MS', env.CORVANE_ACCEPT_DELAY_MS, 0),
    signOffDelayMs: delay('CORVANE_SIGN_OFF_DELAY_MS', env.CORVANE_SIGN_OFF_DELAY_MS, null),
  };
}
