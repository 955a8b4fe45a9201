/*
 * Turns environment variables, backed by defaults from two env files, into one checked `Settings`
 * object. `readSettings` is the entry: it settles the port, signing key and origins step by step,
 * then calls the helpers for flags, delays, proxies and limits while building the result.
 * `readLimits` walks `LIMIT_SETTINGS`, so that table ties each limit to its variable and its rule.
 * The first value that cannot be used throws `SettingsError`, so a caller gets a complete object
 * or none.
 */
import { isIP } from 'node:net';
import path from 'node:path';

import { SIGNING_KEY_PATTERN } from '../../src/service/form';
import { readEnvFile } from './envFile';
import { DEFAULT_LIMITS, type Limits } from './limits';

/**
 * Resolved from this module's own directory, so the paths built on it don't change with the
 * directory the process starts in.
 */
export const PROJECT_ROOT = path.resolve(__dirname, '../..');

export type Settings = {
  port: number;
  host: string;
  dbFile: string;
  signingKey: string;
  devMode: boolean;
  devOnNetwork: boolean;
  legacyFileHost: string;
  webRoot: string;
  demoPassword: string | undefined;
  /**
   * In both delays `null` stands for "off", which is distinct from a delay of 0 ms.
   */
  acceptDelayMs: number | null;
  signOffDelayMs: number | null;
  /** Empty: http://<host>:<port>. */
  siteOrigin: string | undefined;
  trustProxy: false | string[];
  limits: Limits;
};

/**
 * The kind picks the rule in `limitValue`: only `limit` takes "off" and only `ms0` takes 0.
 * `count` and `ms` share the same bounds and differ only in the wording of the error.
 */
type LimitKind =
  /** A whole number of at least 1, or "off". */
  | 'limit'
  /** A whole number of at least 1. */
  | 'count'
  /** Milliseconds, at least 1. */
  | 'ms'
  /** Milliseconds, 0 allowed. */
  | 'ms0';

/** The environment variable behind each limit. */
export const LIMIT_SETTINGS: Record<keyof Limits, [name: string, kind: LimitKind]> = {
  loginFailuresPerAccount: ['CORVANE_LOGIN_FAILURES_PER_ACCOUNT', 'limit'],
  loginFailuresPerAddress: ['CORVANE_LOGIN_FAILURES_PER_ADDRESS', 'limit'],
  loginWindowMs: ['CORVANE_LOGIN_WINDOW_MS', 'ms'],
  loginLockMs: ['CORVANE_LOGIN_LOCK_MS', 'ms'],
  loginMaxLockMs: ['CORVANE_LOGIN_MAX_LOCK_MS', 'ms'],
  smsPerAddressPerHour: ['CORVANE_SMS_PER_ADDRESS_PER_HOUR', 'limit'],
  smsPerNetworkPerHour: ['CORVANE_SMS_PER_NETWORK_PER_HOUR', 'limit'],
  smsPerPhonePerDay: ['CORVANE_SMS_PER_PHONE_PER_DAY', 'limit'],
  smsPerMinute: ['CORVANE_SMS_PER_MINUTE', 'limit'],
  smsPerDay: ['CORVANE_SMS_PER_DAY', 'limit'],
  writesPerAddressPerMinute: ['CORVANE_WRITES_PER_ADDRESS_PER_MINUTE', 'limit'],
  casesPerAccountPerHour: ['CORVANE_CASES_PER_ACCOUNT_PER_HOUR', 'limit'],
  messagesPerDeputyPerHour: ['CORVANE_MESSAGES_PER_DEPUTY_PER_HOUR', 'limit'],
  messagesPerAddressPerHour: ['CORVANE_MESSAGES_PER_ADDRESS_PER_HOUR', 'limit'],
  hashConcurrency: ['CORVANE_HASH_CONCURRENCY', 'count'],
  hashQueue: ['CORVANE_HASH_QUEUE', 'count'],
  hashQueuePerAddress: ['CORVANE_HASH_QUEUE_PER_ADDRESS', 'count'],
  hashWaitMs: ['CORVANE_HASH_WAIT_MS', 'ms'],
  headersTimeoutMs: ['CORVANE_HEADERS_TIMEOUT_MS', 'ms'],
  requestTimeoutMs: ['CORVANE_REQUEST_TIMEOUT_MS', 'ms'],
  idleTimeoutMs: ['CORVANE_IDLE_TIMEOUT_MS', 'ms'],
  connectionsPerAddress: ['CORVANE_CONNECTIONS_PER_ADDRESS', 'limit'],
  connectionsTotal: ['CORVANE_CONNECTIONS_TOTAL', 'count'],
  callsQueuedPerAddress: ['CORVANE_CALLS_QUEUED_PER_ADDRESS', 'count'],
  refusalsPerAddress: ['CORVANE_REFUSALS_PER_ADDRESS', 'limit'],
  connectionsPerNetwork: ['CORVANE_CONNECTIONS_PER_NETWORK', 'limit'],
  maxPage: ['CORVANE_MAX_PAGE', 'count'],
  dbBusyTimeoutMs: ['CORVANE_DB_BUSY_TIMEOUT_MS', 'ms0'],
};

function limitValue(name: string, kind: LimitKind, text: string | undefined, fallback: number) {
  const value = text?.trim() ?? '';
  if (value === '') return fallback;
  // Must return before the check below, since `Infinity` is not a safe integer and would be
  // refused there.
  if (kind === 'limit' && value.toLowerCase() === 'off') return Infinity;
  // `Number` alone would also read "1e3" as 1000 and "0x10" as 16; the digit test turns these,
  // signs and fractions into NaN, which the next check refuses.
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || (kind !== 'ms0' && number < 1)) {
    const what =
      kind === 'limit'
        ? 'a whole number of at least 1, or "off"'
        : kind === 'count'
          ? 'a whole number of at least 1'
          : 'a number of milliseconds';
    throw new SettingsError(`${name} must be ${what}.`);
  }
  return number;
}

/** Every limit from the environment; those not set keep their defaults. */
export function readLimits(env: Environment): Limits {
  // A copy, because the loop below assigns into it and `DEFAULT_LIMITS` is shared.
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, [name, kind]] of Object.entries(LIMIT_SETTINGS) as [
    keyof Limits,
    [string, LimitKind],
  ][]) {
    limits[key] = limitValue(name, kind, env[name], DEFAULT_LIMITS[key]);
  }
  // Compared after the defaults are filled in, so setting just one of the two can fail against the
  // other's default. Equal values pass.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new SettingsError(
      'CORVANE_HEADERS_TIMEOUT_MS must not be longer than CORVANE_REQUEST_TIMEOUT_MS.',
    );
  }
  return limits;
}

function trustProxy(value: string | undefined): false | string[] {
  const text = value?.trim() ?? '';
  if (text === '' || text.toLowerCase() === 'off') return false;
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  // Trusting every sender would let any client write its own address into X-Forwarded-For.
  const named = entries.every((entry) => {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    if (family === 0 || rest.length > 0) return false;
    if (bits === undefined) return true;
    return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
  });
  if (!named) {
    throw new SettingsError(
      'CORVANE_TRUST_PROXY must name the proxies by address (comma-separated addresses or address/prefix ranges), or be off.',
    );
  }
  return entries;
}

/** A setting that cannot be used; the message names the setting, never a secret value. */
export class SettingsError extends Error {}

const TRUE = ['1', 'true', 'on', 'yes'];

/**
 * Any text outside `TRUE`, a misspelling included, counts as false without an error.
 */
function flag(value: string | undefined): boolean {
  return TRUE.includes((value ?? '').trim().toLowerCase());
}

/**
 * Blank gives the fallback and "off" gives `null`, so "off" can disable a delay whose fallback is
 * a number.
 */
function delay(name: string, value: string | undefined, fallback: number | null): number | null {
  if (value === undefined || value.trim() === '') return fallback;
  if (value.trim().toLowerCase() === 'off') return null;
  if (!/^\d+$/.test(value.trim())) {
    throw new SettingsError(`${name} must be a number of milliseconds or "off".`);
  }
  return Number(value.trim());
}

export type Environment = Record<string, string | undefined>;

/** Reads the service settings from the environment, with development defaults from files. */
export function readSettings(env: Environment = process.env, root = PROJECT_ROOT): Settings {
  const development = readEnvFile(path.join(root, '.env.development'));
  const devMode = flag(env.CORVANE_DEV);
  // Read in dev mode only, so the demo password in this file cannot take effect otherwise; one set
  // in the environment still does.
  const devOnly = devMode ? readEnvFile(path.join(root, 'server/dev.env')) : {};

  // A blank value falls back to 8080. Port 0 is let through, which asks the operating system for a
  // free port.
  const portText = env.CORVANE_PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError('CORVANE_PORT must be a port number from 0 to 65535.');
  }

  let signingKey = env.CORVANE_SIGN_KEY;
  // Tracks where the key came from, so that the errors below point at the setting to correct.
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

  const siteOrigin = env.CORVANE_SITE_ORIGIN?.trim().replace(/\/+$/, '') || undefined;
  if (siteOrigin !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(siteOrigin)) {
    throw new SettingsError(
      'CORVANE_SITE_ORIGIN must be a scheme and host, such as https://www.example.gov.cn.',
    );
  }

  // `:memory:` is SQLite's name for an in-memory database and must stay as it is; `path.resolve`
  // would make it a file under `root`. Other relative paths are taken from `root`, and absolute
  // ones are kept.
  const dbSetting = env.CORVANE_DB?.trim() || '.data/corvane.sqlite';
  return {
    port,
    host: env.CORVANE_HOST?.trim() || '127.0.0.1',
    dbFile: dbSetting === ':memory:' ? dbSetting : path.resolve(root, dbSetting),
    signingKey,
    devMode,
    devOnNetwork: flag(env.CORVANE_DEV_ON_NETWORK),
    legacyFileHost,
    webRoot: path.resolve(root, env.CORVANE_WEB_ROOT?.trim() || 'dist'),
    demoPassword: env.CORVANE_DEMO_PASSWORD || devOnly.CORVANE_DEMO_PASSWORD || undefined,
    acceptDelayMs: delay('CORVANE_ACCEPT_DELAY_MS', env.CORVANE_ACCEPT_DELAY_MS, 0),
    signOffDelayMs: delay('CORVANE_SIGN_OFF_DELAY_MS', env.CORVANE_SIGN_OFF_DELAY_MS, null),
    siteOrigin,
    trustProxy: trustProxy(env.CORVANE_TRUST_PROXY),
    limits: readLimits(env),
  };
}
