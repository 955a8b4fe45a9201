import type { Limits } from '../limits';
import { MINUTE } from '../limits';
import { networkKey } from '../network';
import { tooMany } from './errors';
import { Lockout, RateLimit, waitText } from './limits';
import type { SignInStanding } from './passwords';
import type { Clock } from './time';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The service's limits on attempts and on calls, per account, per client, per network and
 * overall. Clients are keyed as `clientKey` gives them (an IPv4 address or an IPv6 /64).
 */
export class Guards {
  /** Failures of one account from one client. */
  private readonly loginPairs: Lockout;
  /** Failures of one account from everywhere; binds only clients that failed on it themselves. */
  private readonly loginAccounts: Lockout;
  private readonly loginAddresses: Lockout;
  private readonly smsAddresses: RateLimit;
  private readonly smsNetworks: RateLimit;
  private readonly smsPhones: RateLimit;
  private readonly smsMinute: RateLimit;
  private readonly smsDay: RateLimit;
  private readonly writes: RateLimit;
  private readonly accountWrites: RateLimit;
  private readonly deputyMessages: RateLimit;
  private readonly clientMessages: RateLimit;
  private readonly chains = new Map<string, Promise<unknown>>();
  private readonly lastSuccess = new Map<string, number>();

  constructor(
    limits: Limits,
    private readonly now: Clock,
  ) {
    const lockout = (maxFailures: number) =>
      new Lockout(
        {
          maxFailures,
          windowMs: limits.loginWindowMs,
          lockMs: limits.loginLockMs,
          maxLockMs: limits.loginMaxLockMs,
          forgetAfterMs: Math.max(DAY, limits.loginMaxLockMs * 2),
        },
        now,
      );
    this.loginPairs = lockout(limits.loginFailuresPerAccount);
    this.loginAccounts = lockout(limits.loginFailuresPerAccount);
    this.loginAddresses = lockout(limits.loginFailuresPerAddress);
    this.smsAddresses = new RateLimit({ max: limits.smsPerAddressPerHour, windowMs: HOUR }, now);
    this.smsNetworks = new RateLimit({ max: limits.smsPerNetworkPerHour, windowMs: HOUR }, now);
    this.smsPhones = new RateLimit({ max: limits.smsPerPhonePerDay, windowMs: DAY }, now);
    this.smsMinute = new RateLimit({ max: limits.smsPerMinute, windowMs: MINUTE }, now);
    this.smsDay = new RateLimit({ max: limits.smsPerDay, windowMs: DAY }, now);
    this.writes = new RateLimit({ max: limits.writesPerAddressPerMinute, windowMs: MINUTE }, now);
    this.accountWrites = new RateLimit({ max: limits.casesPerAccountPerHour, windowMs: HOUR }, now);
    this.deputyMessages = new RateLimit(
      { max: limits.messagesPerDeputyPerHour, windowMs: HOUR },
      now,
    );
    this.clientMessages = new RateLimit(
      { max: limits.messagesPerAddressPerHour, windowMs: HOUR },
      now,
    );
  }

  /** Runs the tasks given for one key one after another, in the order they came. */
  oneAtATime<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.chains.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.chains.set(key, tail);
    void tail.then(() => {
      if (this.chains.get(key) === tail) this.chains.delete(key);
    });
    return result;
  }

  /**
   * Refuses a sign-in while it is locked for this client; checked before any hashing. A client
   * is held by its own failures on the account, by its failures over all accounts, and by the
   * account's failures from everywhere only once it has failed on that account itself: whoever
   * has not failed (the owner at their own address) keeps a way in, while each client an
   * attacker uses gets one try at most while the account is locked.
   */
  checkSignIn(account: string, client: string): void {
    const pair = `${account}\n${client}`;
    const wait = Math.max(
      this.loginPairs.lockedMs(pair),
      this.loginAddresses.lockedMs(client),
      this.loginPairs.hasFailed(pair) ? this.loginAccounts.lockedMs(account) : 0,
    );
    if (wait > 0) {
      throw tooMany(`登录失败次数过多，请${waitText(wait)}后再试`, Math.ceil(wait / 1000));
    }
  }

  signInFailed(account: string, client: string): void {
    this.loginPairs.fail(`${account}\n${client}`);
    this.loginAccounts.fail(account);
    this.loginAddresses.fail(client);
  }

  signedIn(client: string): void {
    this.lastSuccess.set(client, this.now());
  }

  /** How far ahead of others a client's tries wait for a hash (PasswordVerifier). */
  signInStanding(client: string): SignInStanding {
    const failedAt = this.loginAddresses.lastFailureAt(client);
    const succeededAt = this.lastSuccess.get(client);
    if (succeededAt !== undefined && (failedAt === undefined || failedAt < succeededAt)) {
      return 'trusted';
    }
    return this.loginAddresses.hasFailed(client) ? 'failing' : 'clean';
  }

  /**
   * Refuses an SMS beyond the client's, its network's or the whole service's share; counts the
   * one allowed. A phone that has signed in before (`knownPhone`) is held only by its own daily
   * share and the client's: a flood of codes for new numbers from many networks can use up the
   * service's share, never the codes of people who already use the service.
   */
  takeSms(client: string, phone: string, knownPhone: boolean): void {
    const addressWait = this.smsAddresses.waitMs(client);
    if (addressWait > 0) {
      throw tooMany(
        `获取验证码过于频繁，请${waitText(addressWait)}后再试`,
        Math.ceil(addressWait / 1000),
      );
    }
    const phoneWait = this.smsPhones.waitMs(phone);
    if (phoneWait > 0) {
      throw tooMany(
        `获取验证码过于频繁，请${waitText(phoneWait)}后再试`,
        Math.ceil(phoneWait / 1000),
      );
    }
    if (knownPhone) return;
    const networkWait = this.smsNetworks.waitMs(networkKey(client));
    const serviceWait = Math.max(networkWait, this.smsMinute.waitMs(''), this.smsDay.waitMs(''));
    if (serviceWait > 0) {
      throw tooMany('短信发送量已达上限，请稍后再试', Math.ceil(serviceWait / 1000));
    }
  }

  smsSent(client: string, phone: string, knownPhone: boolean): void {
    this.smsAddresses.record(client);
    this.smsPhones.record(phone);
    if (knownPhone) return;
    this.smsNetworks.record(networkKey(client));
    this.smsMinute.record('');
    this.smsDay.record('');
  }

  /** Refuses a case beyond the filing account's share per hour; counts the one allowed. */
  takeAccountWrite(account: string): void {
    const wait = this.accountWrites.waitMs(account);
    if (wait > 0) {
      throw tooMany(`提交过于频繁，请${waitText(wait)}后再试`, Math.ceil(wait / 1000));
    }
    this.accountWrites.record(account);
  }

  /**
   * Refuses a message to a deputy beyond the deputy's or the client's share per hour; counts the
   * one allowed. Messages need no sign-in, so without these a script fills the disk.
   */
  takeMessage(deputyId: number, client: string): void {
    const wait = Math.max(
      this.deputyMessages.waitMs(String(deputyId)),
      this.clientMessages.waitMs(client),
    );
    if (wait > 0) {
      throw tooMany(`留言过于频繁，请${waitText(wait)}后再试`, Math.ceil(wait / 1000));
    }
    this.deputyMessages.record(String(deputyId));
    this.clientMessages.record(client);
  }

  /** Refuses a write beyond the address's share per minute; counts the one allowed. */
  takeWrite(address: string): void {
    const wait = this.writes.waitMs(address);
    if (wait > 0) {
      throw tooMany(`提交过于频繁，请${waitText(wait)}后再试`, Math.ceil(wait / 1000));
    }
    this.writes.record(address);
  }

  prune(): void {
    for (const [client, at] of this.lastSuccess) {
      if (this.now() - at > DAY) this.lastSuccess.delete(client);
    }
    for (const limit of [
      this.loginPairs,
      this.loginAccounts,
      this.loginAddresses,
      this.smsAddresses,
      this.smsNetworks,
      this.smsPhones,
      this.smsMinute,
      this.smsDay,
      this.writes,
      this.accountWrites,
      this.deputyMessages,
      this.clientMessages,
    ]) {
      limit.prune();
    }
  }
}
