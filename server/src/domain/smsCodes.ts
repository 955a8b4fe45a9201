import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { ServiceError } from '../protocol/envelope';
import type { Clock } from './time';

export const SMS_PURPOSES = ['sms.login', 'sms.question.apply'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;

type CodeRow = { id: number; code: string; expires_at: number; wrong_tries: number };

/** SMS verification codes: one live code per phone and purpose. */
export class SmsCodes {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
    private readonly onIssued: (phone: string, lx: SmsPurpose, code: string) => void,
  ) {}

  /** Issues a new code, at most one per phone every 60 seconds, whatever the purpose. */
  issue(phone: string, lx: SmsPurpose): void {
    const now = this.now();
    const last = this.db
      .prepare('SELECT MAX(issued_at) AS at FROM sms_codes WHERE phone = ?')
      .get(phone) as { at: number | null };
    if (last.at !== null && now - last.at < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.at)) / 1000);
      throw new ServiceError(`验证码发送过于频繁，请${wait}秒后再试`, 429);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        'INSERT INTO sms_codes (phone, lx, code, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phone, lx, code, now, now + CODE_TTL_MS);
    this.onIssued(phone, lx, code);
  }

  /**
   * Accepts the latest code of this phone and purpose while it is live. A wrong code counts a try
   * (kept even though the call is refused); the fifth wrong try ends the code.
   */
  verify(phone: string, lx: SmsPurpose, code: string): void {
    const row = this.db
      .prepare(
        'SELECT id, code, expires_at, wrong_tries FROM sms_codes WHERE phone = ? AND lx = ? ORDER BY issued_at DESC, id DESC LIMIT 1',
      )
      .get(phone, lx) as CodeRow | undefined;
    if (!row) throw new ServiceError('请先获取短信验证码（smsCode）');
    if (row.wrong_tries >= MAX_WRONG_TRIES || this.now() >= row.expires_at) {
      throw new ServiceError('短信验证码（smsCode）已失效，请重新获取');
    }
    if (row.code === code) return;
    const tries = row.wrong_tries + 1;
    this.db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    if (tries >= MAX_WRONG_TRIES) {
      throw new ServiceError('短信验证码（smsCode）错误次数过多，请重新获取');
    }
    throw new ServiceError(`短信验证码（smsCode）错误，还可尝试${MAX_WRONG_TRIES - tries}次`);
  }

  /** The latest code issued for a phone and purpose (development mode only). */
  latest(phone: string, lx: string): string | undefined {
    const row = this.db
      .prepare(
        'SELECT code FROM sms_codes WHERE phone = ? AND lx = ? ORDER BY issued_at DESC, id DESC LIMIT 1',
      )
      .get(phone, lx) as { code: string } | undefined;
    return row?.code;
  }
}
