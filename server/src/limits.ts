/** Every limit the service keeps; all are settings (server/README.md). Infinity turns one off. */
export type Limits = {
  /** Wrong sign-ins (password or SMS code) per account within the window before it locks. */
  loginFailuresPerAccount: number;
  /** Wrong sign-ins from one client address within the window before the address locks. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** The first lock; every further lock doubles it, up to loginMaxLockMs. */
  loginLockMs: number;
  loginMaxLockMs: number;
  /** SMS codes per client address per hour. */
  smsPerAddressPerHour: number;
  /** SMS codes per network (IPv4 /24, IPv6 /48) per hour, for phones that never signed in. */
  smsPerNetworkPerHour: number;
  /** SMS codes per phone per day. */
  smsPerPhonePerDay: number;
  /** SMS codes the whole service sends per minute and per day to phones that never signed in. */
  smsPerMinute: number;
  smsPerDay: number;
  /** Writes (questions, messages, reviews, answers, ratings) per client address per minute. */
  writesPerAddressPerMinute: number;
  /** Messages to one deputy, and from one client, per hour (rdMsg.do needs no sign-in). */
  messagesPerDeputyPerHour: number;
  messagesPerAddressPerHour: number;
  /** Cases and deputy-direct questions one account files per hour. */
  casesPerAccountPerHour: number;
  /** Password hashes computed at once, and waiting; more are refused as busy. */
  hashConcurrency: number;
  hashQueue: number;
  /** Sign-ins of one client waiting for a hash. */
  hashQueuePerAddress: number;
  /** The longest a sign-in waits for a hash before it is refused as busy. */
  hashWaitMs: number;
  /** Time for a client to send its request headers, the whole request, and between two packets. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Open connections per client address. */
  connectionsPerAddress: number;
  /** Open connections per network (IPv4 /24, IPv6 /48). */
  connectionsPerNetwork: number;
  /** Open connections at once over all clients; kept below the process's file limit. */
  connectionsTotal: number;
  /** Service calls of one client admitted at once; the calls of all clients take turns. */
  callsQueuedPerAddress: number;
  /** Refused calls of one client per 10 seconds before its calls are refused unread. */
  refusalsPerAddress: number;
  /** The deepest page a list gives (the app asks only for page 1). */
  maxPage: number;
  /** How long a write waits for a database lock held by another program. */
  dbBusyTimeoutMs: number;
};

export const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 20,
  loginWindowMs: 15 * MINUTE,
  loginLockMs: MINUTE,
  loginMaxLockMs: 60 * MINUTE,
  smsPerAddressPerHour: 20,
  smsPerNetworkPerHour: 60,
  smsPerPhonePerDay: 10,
  smsPerMinute: 30,
  smsPerDay: 2000,
  writesPerAddressPerMinute: 60,
  casesPerAccountPerHour: 60,
  messagesPerDeputyPerHour: 60,
  messagesPerAddressPerHour: 20,
  hashConcurrency: 2,
  hashQueue: 32,
  hashQueuePerAddress: 4,
  hashWaitMs: 5000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 10_000,
  connectionsPerAddress: 64,
  connectionsPerNetwork: 256,
  connectionsTotal: 4096,
  callsQueuedPerAddress: 16,
  refusalsPerAddress: 1000,
  maxPage: 20,
  dbBusyTimeoutMs: 100,
};
