import type { EndpointGroup } from '../context';
import { dateTime } from '../domain/time';
import { ServiceError } from '../protocol/envelope';
import { fileUrl } from './messages';

type DeputyRow = { id: number; name: string; photo: string; job: string; groups: string };

export const deputies: EndpointGroup = {
  'rdGroups.do': (_fields, ctx) =>
    (
      ctx.db.prepare('SELECT name FROM delegations ORDER BY position').all() as { name: string }[]
    ).map((row) => row.name),

  'findDelegateByGroup.do': (fields, ctx, call) => {
    const group = fields.text('group', { max: 50 });
    const delegation = ctx.db.prepare('SELECT id FROM delegations WHERE name = ?').get(group) as
      { id: number } | undefined;
    if (!delegation) throw new ServiceError(`代表团（group）“${group}”不存在`, 404);
    const rows = ctx.db
      .prepare('SELECT id, name, photo FROM deputies WHERE delegation_id = ? ORDER BY position')
      .all(delegation.id) as DeputyRow[];
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      photo: fileUrl(ctx, call, row.photo),
    }));
  },

  'rdInfo.do': (fields, ctx, call) => {
    const id = fields.id('id', { label: '代表编号' });
    const row = ctx.db.prepare('SELECT * FROM deputies WHERE id = ?').get(id) as
      DeputyRow | undefined;
    if (!row) throw new ServiceError(`代表编号（id）为${id}的代表不存在`, 404);
    return {
      id: row.id,
      name: row.name,
      photo: fileUrl(ctx, call, row.photo),
      job: row.job,
      groups: row.groups,
    };
  },

  'rdMsg.do': (fields, ctx) => {
    const content = fields.text('content', { max: 500, label: '留言内容' });
    const uid = fields.id('uid', { label: '代表编号' });
    if (!ctx.db.prepare('SELECT 1 FROM deputies WHERE id = ?').get(uid)) {
      throw new ServiceError(`代表编号（uid）为${uid}的代表不存在`, 404);
    }
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO rd_messages (deputy_id, content, created_at) VALUES (?, ?, ?)')
      .run(uid, content, dateTime(ctx.now()));
    return { id: Number(lastInsertRowid) };
  },

  'rdQuestion.do': (fields, ctx) => {
    const content = fields.text('content', { max: 500, label: '问题内容' });
    const title = fields.text('title', { max: 50, label: '问题标题' });
    const uid = fields.id('uid', { label: '代表直通车用户' });
    if (!ctx.db.prepare("SELECT 1 FROM users WHERE id = ? AND kind = 'direct'").get(uid)) {
      throw new ServiceError(`代表直通车用户（uid）为${uid}的账号不存在，请重新登录`, 404);
    }
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO rd_questions (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
      .run(uid, title, content, dateTime(ctx.now()));
    return { id: Number(lastInsertRowid) };
  },
};
