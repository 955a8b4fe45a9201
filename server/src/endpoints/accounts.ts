import { randomBytes } from 'node:crypto';

import type { EndpointGroup, ServiceContext } from '../context';
import { Refusal, invalid } from '../domain/errors';
import { SMS_PURPOSES } from '../domain/smsCodes';
import { dateTime } from '../domain/time';
import { isBusy, storageFailure } from '../store/database';
import { CENTER } from '../store/seedData';
import type { UserRow } from '../store/users';
import { readPhone } from './commonFields';

const USER_TYPES = { public: 1, staff: 2, direct: 3 } as const;

function loginReply(ctx: ServiceContext, user: UserRow) {
  // Best effort: a full disk or another program's write lock must not keep anyone from signing in.
  try {
    ctx.store.users.touchLogin(user.id, dateTime(ctx.now()));
  } catch (error) {
    if (!isBusy(error) && !storageFailure(error)) throw error;
  }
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
  'sendSms.do': (fields, ctx, call) => {
    const lx = fields.oneOf('lx', SMS_PURPOSES);
    const phone = readPhone(fields);
    ctx.sms.issue(phone, lx, call.address, ctx.store.users.publicByPhone(phone) !== undefined);
    return null;
  },

  'qzlogin.do': (fields, ctx, call) => {
    const phone = readPhone(fields);
    const smsCode = fields.text('smsCode', { max: 6 });
    const account = `phone:${phone}`;
    ctx.guards.checkSignIn(account, call.address);
    // Only a wrong guess at a live code counts: a phone that has none cannot be "failed" (and
    // locked) by someone who never saw a code for it.
    const live = ctx.sms.hasLiveCode(phone, 'sms.login');
    try {
      ctx.sms.verify(phone, 'sms.login', smsCode, call.address);
    } catch (error) {
      if (error instanceof Refusal && live) ctx.guards.signInFailed(account, call.address);
      throw error;
    }
    const user = ctx.store.users.publicSignIn(phone, maskedName(phone), dateTime(ctx.now()));
    return loginReply(ctx, user);
  },

  'login.do': async (fields, ctx, call) => {
    const userAccount = fields.text('userAccount', { max: 50 });
    const digest = fields.text('userPassword', { max: 32 });
    if (!/^[0-9a-fA-F]{32}$/.test(digest)) throw invalid('密码格式不正确', 'userPassword');
    const account = `account:${userAccount}`;
    // One client's tries for one account run one after another, so its lock takes effect after
    // exactly the allowed number of failures; a try refused by a lock costs no hash. Other
    // clients' tries do not wait in that line: the owner is never queued behind strangers here,
    // and the hash queue puts clients with failures behind those without.
    return ctx.guards.oneAtATime(`${account}\n${call.address}`, async () => {
      ctx.guards.checkSignIn(account, call.address);
      const user = ctx.store.users.passwordAccount(userAccount);
      const matches = await ctx.passwords.verify(
        digest,
        user?.password_hash,
        call.address,
        ctx.guards.signInStanding(call.address),
      );
      if (!user || !matches) {
        ctx.guards.signInFailed(account, call.address);
        throw new Refusal('wrong-login', '账号或密码错误', { field: 'userPassword' });
      }
      ctx.guards.signedIn(call.address);
      return loginReply(ctx, user);
    });
  },
};
