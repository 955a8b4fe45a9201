import type { Database } from 'better-sqlite3';

import type { SmsCodes } from './domain/smsCodes';
import type { Clock } from './domain/time';
import type { Workflow } from './domain/workflow';
import type { Fields } from './protocol/fields';

/** What every endpoint handler works with. */
export type ServiceContext = {
  db: Database;
  now: Clock;
  sms: SmsCodes;
  workflow: Workflow;
  /** Scheme and host under which older pictures were published, no trailing slash. */
  legacyFileHost: string;
};

/** Facts about the call itself. */
export type CallInfo = {
  /** Scheme and host that the caller reached this service at. */
  origin: string;
};

export type Handler = (fields: Fields, ctx: ServiceContext, call: CallInfo) => unknown;

export type EndpointGroup = Record<string, Handler>;
