import type { Limits } from '../limits';
import { MINUTE } from '../limits';
import { tooMany } from './errors';
import { Lockout, RateLimit, waitText } from './limits';
import type { Clock } from './time';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The service's limits on attempts and on calls, per account, per client address and overall. */
export class Guards {
  private readonly loginAccounts: Lockout;
  private readonly loginAddresses: Lockout;
  private readonly smsAddresses: RateLimit;
  private readonly smsMinute: RateLimit;
  private readonly smsDay: RateLimit;
  private readonly writes: RateLimit;
  private readonly chains = new Map<string, Promise<unknown>>();

  constructor(limits: Limits, now: Clock) {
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
    this.loginAccounts = lockout(limits.loginFailuresPerAccount);
    this.loginAddresses = lockout(limits.loginFailuresPerAddress);
    this.smsAddresses = new RateLimit({ max: limits.smsPerAddressPerHour, windowMs: HOUR }, now);
    this.smsMinute = new RateLimit({ max: limits.smsPerMinute, windowMs: MINUTE }, now);
    this.smsDay = new RateLimit({ max: limits.smsPerDay, windowMs: DAY }, now);
    this.writes = new RateLimit({ max: limits.writesPerAddressPerMinute, windowMs: MINUTE }, now);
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

  /** Refuses a sign-in while the account or the address is locked; checked before any hashing. */
  checkSignIn(account: string, address: string): void {
    const wait = Math.max(
      this.loginAccounts.lockedMs(account),
      this.loginAddresses.lockedMs(address),
    );
    if (wait > 0) {
      throw tooMany(`登录失败次数过多，请${waitText(wait)}后再试`, Math.ceil(wait / 1000));
    }
  }

  signInFailed(account: string, address: string): void {
    this.loginAccounts.fail(account);
    this.loginAddresses.fail(address);
  }

  /** Refuses an SMS beyond the address's or the service's share; counts the one allowed. */
  takeSms(address: string): void {
    const addressWait = this.smsAddresses.waitMs(address);
    if (addressWait > 0) {
      throw tooMany(
        `获取验证码过于频繁，请${waitText(addressWait)}后再试`,
        Math.ceil(addressWait / 1000),
      );
    }
    const serviceWait = Math.max(this.smsMinute.waitMs(''), this.smsDay.waitMs(''));
    if (serviceWait > 0) {
      throw tooMany('短信发送量已达上限，请稍后再试', Math.ceil(serviceWait / 1000));
    }
  }

  smsSent(address: string): void {
    this.smsAddresses.record(address);
    this.smsMinute.record('');
    this.smsDay.record('');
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
    for (const limit of [
      this.loginAccounts,
      this.loginAddresses,
      this.smsAddresses,
      this.smsMinute,
      this.smsDay,
      this.writes,
    ]) {
      limit.prune();
    }
  }
}
