import type { Clock } from './time';

/** At most `max` events per key within `windowMs`; Infinity turns the rule off. */
export type RateRule = { max: number; windowMs: number };

/**
 * Counts events per key (a client address, a phone, the whole service) in a sliding window.
 * Counters live in memory: a restart clears them.
 */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly rule: RateRule,
    private readonly now: Clock,
  ) {}

  private recent(key: string): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const since = this.now() - this.rule.windowMs;
    let drop = 0;
    while (drop < list.length && list[drop] <= since) drop += 1;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  /** Milliseconds until one more event for this key is allowed; 0 when it is allowed now. */
  waitMs(key: string): number {
    if (!Number.isFinite(this.rule.max)) return 0;
    const list = this.recent(key);
    if (list.length < this.rule.max) return 0;
    return list[list.length - this.rule.max] + this.rule.windowMs - this.now();
  }

  record(key: string): void {
    if (!Number.isFinite(this.rule.max)) return;
    const list = this.hits.get(key) ?? [];
    list.push(this.now());
    // Only the newest `max` events ever decide; older ones need not be kept.
    if (list.length > this.rule.max) list.splice(0, list.length - this.rule.max);
    this.hits.set(key, list);
  }

  /** Forgets keys whose events have all left the window. */
  prune(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }

  get size(): number {
    return this.hits.size;
  }
}

export type LockoutRule = {
  /** Failures within the window that lock the key. */
  maxFailures: number;
  windowMs: number;
  /** The first lock; each further lock doubles it, up to maxLockMs. */
  lockMs: number;
  maxLockMs: number;
  /** A key that has not failed for this long starts again from the first lock. */
  forgetAfterMs: number;
};

type LockState = { failures: number[]; level: number; lockedUntil: number; lastFailure: number };

/**
 * Failed attempts per key (an account, a client address). A few failures within the window lock
 * the key for a period that doubles with every further lock. A success changes nothing: the count
 * belongs to whoever keeps failing, and the right password must not wipe an attacker's record.
 */
export class Lockout {
  private readonly state = new Map<string, LockState>();

  constructor(
    private readonly rule: LockoutRule,
    private readonly now: Clock,
  ) {}

  /** Milliseconds the key stays locked; 0 when it is not locked. */
  lockedMs(key: string): number {
    const entry = this.state.get(key);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  /** Whether the key has failed within the time its record is kept. */
  hasFailed(key: string): boolean {
    const entry = this.state.get(key);
    return entry !== undefined && this.now() - entry.lastFailure <= this.rule.forgetAfterMs;
  }

  /** When the key last failed, while its record is kept. */
  lastFailureAt(key: string): number | undefined {
    return this.hasFailed(key) ? this.state.get(key)?.lastFailure : undefined;
  }

  fail(key: string): void {
    if (!Number.isFinite(this.rule.maxFailures)) return;
    const now = this.now();
    let entry = this.state.get(key);
    if (!entry || now - entry.lastFailure > this.rule.forgetAfterMs) {
      entry = { failures: [], level: 0, lockedUntil: 0, lastFailure: now };
      this.state.set(key, entry);
    }
    entry.lastFailure = now;
    entry.failures = entry.failures.filter((at) => at > now - this.rule.windowMs);
    entry.failures.push(now);
    if (entry.failures.length > this.rule.maxFailures) entry.failures.shift();
    // Once locked, a key gets no new free tries when old failures leave the window: every
    // further failure locks it again, for longer, until it has been quiet long enough.
    if (entry.level > 0 || entry.failures.length >= this.rule.maxFailures) {
      entry.level += 1;
      const lock = Math.min(this.rule.lockMs * 2 ** (entry.level - 1), this.rule.maxLockMs);
      entry.lockedUntil = now + lock;
    }
  }

  /**
   * Forgets keys that have been quiet long enough to start afresh. A key that never locked is
   * remembered as long as one that did (hasFailed tells who has failed of late); keys are made
   * only by failures, which the locks bound per client.
   */
  prune(): void {
    const now = this.now();
    for (const [key, entry] of this.state) {
      if (now - entry.lastFailure > this.rule.forgetAfterMs && now >= entry.lockedUntil) {
        this.state.delete(key);
      }
    }
  }

  get size(): number {
    return this.state.size;
  }
}

/** A wait in words for a refusal: "30秒", "5分钟". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
