/*
 * Lists delegations and their deputies, gives one deputy's record, and stores messages and
 * questions. Both writes keep one order: read the fields, confirm that `uid` exists, pass the
 * guard, then insert, so a refusal on the way stores nothing. `uid` names a deputy in rdMsg.do but
 * a deputy-direct account in rdQuestion.do.
 */
import type { EndpointGroup } from '../context';
import { notFound } from '../domain/errors';
import { dateTime } from '../domain/time';
import { fileUrl } from './messages';

export const deputies: EndpointGroup = {
  'rdGroups.do': (_fields, ctx) => ctx.store.deputies.delegationNames(),

  'findDelegateByGroup.do': (fields, ctx) => {
    const group = fields.text('group', { max: 50 });
    const delegation = ctx.store.deputies.delegationId(group);
    // Only an unknown name is refused; a delegation without deputies gives an empty list.
    if (delegation === undefined) throw notFound(`代表团“${group}”不存在`, 'group');
    return ctx.store.deputies.ofDelegation(delegation).map((row) => ({
      id: row.id,
      name: row.name,
      photo: fileUrl(ctx, row.photo),
    }));
  },

  'rdInfo.do': (fields, ctx) => {
    const id = fields.id('id', { label: '代表编号' });
    const row = ctx.store.deputies.byId(id);
    if (!row) throw notFound('该代表不存在', 'id');
    return {
      id: row.id,
      name: row.name,
      photo: fileUrl(ctx, row.photo),
      job: row.job,
      groups: row.groups,
    };
  },

  'rdMsg.do': {
    write: true,
    handler: (fields, ctx, call) => {
      const content = fields.text('content', { max: 500, label: '留言内容' });
      const uid = fields.id('uid', { label: '代表编号' });
      if (!ctx.store.deputies.byId(uid)) throw notFound('该代表不存在', 'uid');
      // Comes after the lookup, so an id that names no deputy never reaches the message guard.
      ctx.guards.takeMessage(uid, call.address);
      return { id: ctx.store.deputies.addMessage(uid, content, dateTime(ctx.now())) };
    },
  },

  'rdQuestion.do': {
    write: true,
    handler: (fields, ctx) => {
      const content = fields.text('content', { max: 500, label: '问题内容' });
      const title = fields.text('title', { max: 50, label: '问题标题' });
      const uid = fields.id('uid', { label: '代表直通车用户' });
      if (!ctx.store.users.isDirect(uid)) {
        throw notFound('代表直通车账号不存在，请重新登录', 'uid');
      }
      // The same `user:` key as addQuestion.do, so an account's cases and its deputy-direct
      // questions count together.
      ctx.guards.takeAccountWrite(`user:${uid}`);
      return { id: ctx.store.deputies.addQuestion(uid, title, content, dateTime(ctx.now())) };
    },
  },
};
