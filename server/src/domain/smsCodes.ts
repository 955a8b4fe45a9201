import { randomInt } from 'node:crypto';

import type { SmsCodeStore } from '../store/smsCodes';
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

/** SMS verification codes: one live code per phone and purpose. */
export class SmsCodes {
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
    const last = this.codes.lastIssuedAt(phone, lx);
    if (last !== null && now - last < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
      throw tooMany(`验证码发送过于频繁，请${wait}秒后再试`, wait);
    }
    this.guards.takeSms(address, phone, knownPhone);
    this.prune();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.insert(phone, lx, code, now, now + CODE_TTL_MS);
    this.guards.smsSent(address, phone, knownPhone);
    this.onIssued(phone, lx, code);
  }

  /**
   * Accepts the latest code of this phone and purpose while it is live. A wrong code counts a try
   * (kept even though the call is refused); the fifth wrong try ends the code.
   */
  verify(phone: string, lx: SmsPurpose, code: string): void {
    const row = this.codes.latest(phone, lx);
    if (!row) throw invalid('请先获取短信验证码', 'smsCode');
    if (row.wrong_tries >= MAX_WRONG_TRIES || this.now() >= row.expires_at) {
      throw invalid('短信验证码已失效，请重新获取', 'smsCode');
    }
    if (row.code === code) return;
    const tries = row.wrong_tries + 1;
    this.codes.setWrongTries(row.id, tries);
    if (tries >= MAX_WRONG_TRIES) {
      throw invalid('短信验证码错误次数过多，请重新获取', 'smsCode');
    }
    throw invalid(`短信验证码错误，还可尝试${MAX_WRONG_TRIES - tries}次`, 'smsCode');
  }

  /** Whether the phone has a code of this purpose that can still be entered. */
  hasLiveCode(phone: string, lx: SmsPurpose): boolean {
    const row = this.codes.latest(phone, lx);
    return !!row && row.wrong_tries < MAX_WRONG_TRIES && this.now() < row.expires_at;
  }

  /** The latest code issued for a phone and purpose (development mode only). */
  latest(phone: string, lx: string): string | undefined {
    return this.codes.latest(phone, lx)?.code;
  }

  /** Deletes codes long past their expiry. */
  prune(): void {
    this.codes.pruneExpiredBefore(this.now() - KEEP_EXPIRED_MS);
  }
}
