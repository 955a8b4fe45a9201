import type { Guards } from './domain/guards';
import type { RecentReplies } from './domain/replays';
import type { PasswordVerifier } from './domain/passwords';
import type { SmsCodes } from './domain/smsCodes';
import type { TakeTurns } from './domain/turns';
import type { Clock } from './domain/time';
import type { Workflow } from './domain/workflow';
import type { Fields } from './protocol/fields';
import type { Store } from './store/store';

/** What every endpoint handler works with. */
export type ServiceContext = {
  store: Store;
  now: Clock;
  sms: SmsCodes;
  workflow: Workflow;
  guards: Guards;
  passwords: PasswordVerifier;
  /** Replies to recent filings, so that a replayed body files nothing new. */
  filings: RecentReplies<{ id: number; qno: string }>;
  /** Calls take turns by client. */
  turns: TakeTurns;
  /** The deepest page a list gives. */
  maxPage: number;
  /** Scheme and host of the centre's site, no trailing slash: pictures are published under it. */
  siteOrigin: string;
  /** Scheme and host under which older pictures were published, no trailing slash. */
  legacyFileHost: string;
};

/** Facts about the call itself. */
export type CallInfo = {
  /** The client per-address limits count by: its IPv4 address or its IPv6 /64 (`clientKey`). */
  address: string;
};

export type Handler = (fields: Fields, ctx: ServiceContext, call: CallInfo) => unknown;

/** An endpoint; a write is counted against its client address's share of writes. */
export type Endpoint = Handler | { write: true; handler: Handler };

export type EndpointGroup = Record<string, Endpoint>;
