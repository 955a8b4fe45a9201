import { randomInt } from 'node:crypto';

import { isBusy, storageFailure } from '../store/database';
import type { SmsCodeRow, SmsCodeStore } from '../store/smsCodes';
import { invalid, tooMany } from './errors';
import type { Guards } from './guards';
import type { Clock } from './time';

export const SMS_PURPOSES = ['sms.login', 'sms.question.apply'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** Codes are kept this long past their expiry (development tools read the latest), then deleted. */
export const KEEP_EXPIRED_MS = 60 * 60 * 1000;

/** Wrong tries on one code from all clients together after which it ends for everyone. */
export const MAX_WRONG_TRIES_IN_ALL = 50;

type Tries = { total: number; byClient: Map<string, number>; ended: boolean };
type HeldCode = SmsCodeRow & { phone: string; lx: string };

const keyOf = (phone: string, lx: string) => `${phone}\n${lx}`;

/**
 * SMS verification codes: one live code per phone and purpose.
 *
 * Wrong tries are counted per client: five wrong codes from a stranger lock that stranger out of
 * the code, not its owner. The code itself ends on five wrong tries from the client that asked
 * for it, or on many more from everywhere together. Sign-in and sending a code must work while
 * the database cannot be written (a full disk, another program's lock): tries are counted in
 * memory, and a code that cannot be stored is held in memory for its life.
 */
export class SmsCodes {
  private readonly tries = new Map<number, Tries>();
  private readonly issuers = new Map<number, string>();
  /** Codes the database could not take, by phone and purpose. */
  private readonly held = new Map<string, HeldCode>();
  private heldIds = 0;

  constructor(
    private readonly codes: SmsCodeStore,
    private readonly guards: Guards,
    private readonly now: Clock,
    private readonly onIssued: (phone: string, lx: SmsPurpose, code: string) => void,
  ) {}

  /**
   * Issues a new code: at most one per phone and purpose every 60 seconds (a resident who has
   * just signed in with a code can ask for one to file a question at once), and no more than the
   * phone's, the client's, its network's and the whole service's share.
   */
  issue(phone: string, lx: SmsPurpose, address: string, knownPhone = false): void {
    const now = this.now();
    const last = Math.max(
      this.codes.lastIssuedAt(phone, lx) ?? -Infinity,
      this.held.get(keyOf(phone, lx))?.issued_at ?? -Infinity,
    );
    if (now - last < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
      throw tooMany(`验证码发送过于频繁，请${wait}秒后再试`, wait);
    }
    this.guards.takeSms(address, phone, knownPhone);
    this.prune();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + CODE_TTL_MS;
    let id: number;
    try {
      id = this.codes.insert(phone, lx, code, now, expiresAt);
      this.held.delete(keyOf(phone, lx));
    } catch (error) {
      if (!isBusy(error) && !storageFailure(error)) throw error;
      this.heldIds -= 1;
      id = this.heldIds;
      this.held.set(keyOf(phone, lx), {
        id,
        phone,
        lx,
        code,
        issued_at: now,
        expires_at: expiresAt,
        wrong_tries: 0,
      });
    }
    this.issuers.set(id, address);
    this.issuedAt.set(id, now);
    this.guards.smsSent(address, phone, knownPhone);
    this.onIssued(phone, lx, code);
  }

  /**
   * Accepts the latest code of this phone and purpose while it is live for this client. A wrong
   * code counts a try of the client (kept even though the call is refused).
   */
  verify(phone: string, lx: SmsPurpose, code: string, client: string): void {
    const row = this.latestRow(phone, lx);
    if (!row) throw invalid('请先获取短信验证码', 'smsCode');
    const tries = this.triesOf(row);
    if (tries.ended || this.now() >= row.expires_at) {
      throw invalid('短信验证码已失效，请重新获取', 'smsCode');
    }
    const mine = tries.byClient.get(client) ?? 0;
    if (mine >= MAX_WRONG_TRIES) throw invalid('短信验证码错误次数过多，请重新获取', 'smsCode');
    if (row.code === code) return;
    tries.byClient.set(client, mine + 1);
    tries.total += 1;
    if (
      (this.issuers.get(row.id) === client && mine + 1 >= MAX_WRONG_TRIES) ||
      tries.total >= MAX_WRONG_TRIES_IN_ALL
    ) {
      this.end(row, tries);
    }
    if (mine + 1 >= MAX_WRONG_TRIES) {
      throw invalid('短信验证码错误次数过多，请重新获取', 'smsCode');
    }
    throw invalid(`短信验证码错误，还可尝试${MAX_WRONG_TRIES - mine - 1}次`, 'smsCode');
  }

  /** Whether the phone has a code of this purpose that can still be entered. */
  hasLiveCode(phone: string, lx: SmsPurpose): boolean {
    const row = this.latestRow(phone, lx);
    return !!row && !this.triesOf(row).ended && this.now() < row.expires_at;
  }

  /** The latest code issued for a phone and purpose (development mode only). */
  latest(phone: string, lx: string): string | undefined {
    return this.latestRow(phone, lx)?.code;
  }

  /** Deletes codes long past their expiry, and what was kept about them. */
  prune(): void {
    const before = this.now() - KEEP_EXPIRED_MS;
    try {
      this.codes.pruneExpiredBefore(before);
    } catch (error) {
      if (!isBusy(error) && !storageFailure(error)) throw error;
    }
    for (const [key, row] of this.held) if (row.expires_at < before) this.held.delete(key);
    const live = this.now() - CODE_TTL_MS;
    for (const [id] of this.tries) if ((this.issuedAt.get(id) ?? 0) < live) this.forget(id);
    for (const [id] of this.issuers) if ((this.issuedAt.get(id) ?? 0) < live) this.forget(id);
  }

  private readonly issuedAt = new Map<number, number>();

  private forget(id: number): void {
    this.tries.delete(id);
    this.issuers.delete(id);
    this.issuedAt.delete(id);
  }

  private latestRow(phone: string, lx: string): SmsCodeRow | undefined {
    const stored = this.codes.latest(phone, lx);
    const held = this.held.get(keyOf(phone, lx));
    if (!held) return stored;
    return !stored || held.issued_at > stored.issued_at ? held : stored;
  }

  private triesOf(row: SmsCodeRow): Tries {
    let tries = this.tries.get(row.id);
    if (!tries) {
      // A code ended before a restart stays ended.
      tries = { total: 0, byClient: new Map(), ended: row.wrong_tries >= MAX_WRONG_TRIES };
      this.tries.set(row.id, tries);
      this.issuedAt.set(row.id, row.issued_at);
    }
    return tries;
  }

  private end(row: SmsCodeRow, tries: Tries): void {
    tries.ended = true;
    if (row.id < 0) return;
    try {
      this.codes.setWrongTries(row.id, MAX_WRONG_TRIES);
    } catch (error) {
      // Ended in memory all the same.
      if (!isBusy(error) && !storageFailure(error)) throw error;
    }
  }
}
