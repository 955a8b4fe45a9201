import { randomBytes } from 'node:crypto';

import type { EndpointGroup, ServiceContext } from '../context';
import { verifyDigest } from '../domain/passwords';
import { SMS_PURPOSES } from '../domain/smsCodes';
import { dateTime } from '../domain/time';
import { ServiceError } from '../protocol/envelope';
import { CENTER } from '../store/seedData';

export const CENTERS = [CENTER] as const;
export const PHONE_PATTERN = /^1\d{10}$/;

type UserRow = {
  id: number;
  kind: 'public' | 'staff' | 'direct';
  user_account: string;
  user_name: string;
  password_hash: string | null;
  org_id: string;
  com_id: string;
};

const USER_TYPES = { public: 1, staff: 2, direct: 3 } as const;

function loginReply(ctx: ServiceContext, user: UserRow) {
  ctx.db
    .prepare('UPDATE users SET last_login_at = ? WHERE id = ?')
    .run(dateTime(ctx.now()), user.id);
  return {
    id: user.id,
    userId: user.id,
    // The client keeps the token but never sends it back; the protocol carries no session.
    token: randomBytes(16).toString('hex'),
    userName: user.user_name,
    name: user.user_name,
    orgId: user.org_id,
    type: USER_TYPES[user.kind],
    comId: user.com_id,
    userAccount: user.user_account,
    center: CENTER,
  };
}

function maskedName(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export const accounts: EndpointGroup = {
  'sendSms.do': (fields, ctx) => {
    const lx = fields.oneOf('lx', SMS_PURPOSES);
    const phone = fields.text('phone', { max: 11 });
    if (!PHONE_PATTERN.test(phone)) throw new ServiceError('手机号码（phone）格式不正确');
    ctx.sms.issue(phone, lx);
    return null;
  },

  'qzlogin.do': (fields, ctx) => {
    const phone = fields.text('phone', { max: 11 });
    const smsCode = fields.text('smsCode', { max: 6 });
    if (!PHONE_PATTERN.test(phone)) throw new ServiceError('手机号码（phone）格式不正确');
    ctx.sms.verify(phone, 'sms.login', smsCode);
    const select = ctx.db.prepare("SELECT * FROM users WHERE kind = 'public' AND user_account = ?");
    let user = select.get(phone) as UserRow | undefined;
    if (!user) {
      ctx.db
        .prepare(
          "INSERT INTO users (kind, user_account, user_name, phone, created_at) VALUES ('public', ?, ?, ?, ?)",
        )
        .run(phone, maskedName(phone), phone, dateTime(ctx.now()));
      user = select.get(phone) as UserRow;
    }
    return loginReply(ctx, user);
  },

  'login.do': async (fields, ctx) => {
    const userAccount = fields.text('userAccount', { max: 50 });
    const digest = fields.text('userPassword', { max: 32 });
    if (!/^[0-9a-fA-F]{32}$/.test(digest)) {
      throw new ServiceError('密码（userPassword）须为32位十六进制摘要');
    }
    const user = ctx.db
      .prepare("SELECT * FROM users WHERE kind IN ('staff', 'direct') AND user_account = ?")
      .get(userAccount) as UserRow | undefined;
    const matches = await verifyDigest(digest, user?.password_hash);
    if (!user || !matches) throw new ServiceError('账号或密码错误', 401);
    return loginReply(ctx, user);
  },
};
