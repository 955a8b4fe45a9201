import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ServiceError } from '../protocol/envelope';

function camel(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()),
      value,
    ]),
  );
}

/**
 * Development-only helpers for tests and demos, JSON in and out. They stand in for what the
 * centre's own staff and the SMS gateway do, and exist only in development mode.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const fullCase = (qno: string) => {
    const row = ctx.workflow.byQno(qno);
    if (!row) return undefined;
    return {
      ...camel(row),
      events: ctx.db
        .prepare(
          'SELECT from_status, to_status, note, at FROM case_events WHERE case_id = ? ORDER BY id',
        )
        .all(row.id)
        .map((event) => camel(event as Record<string, unknown>)),
      tasks: ctx.db
        .prepare(
          'SELECT tid, com_id, org_id, status, created_at FROM tasks WHERE case_id = ? ORDER BY tid',
        )
        .all(row.id)
        .map((task) => camel(task as Record<string, unknown>)),
    };
  };

  app.get('/__dev/sms', async (request, reply) => {
    const { phone = '', lx = 'sms.login' } = request.query as { phone?: string; lx?: string };
    const code = ctx.sms.latest(phone, lx);
    if (code === undefined)
      return reply.code(404).send({ error: `no code issued for ${phone} (${lx})` });
    return { code };
  });

  app.get('/__dev/cases', async (request, reply) => {
    const { createUserId } = request.query as { createUserId?: string };
    if (!createUserId) return reply.code(400).send({ error: 'createUserId is required' });
    const rows = ctx.db
      .prepare('SELECT qno FROM cases WHERE create_user_id = ? ORDER BY id')
      .all(createUserId) as { qno: string }[];
    return rows.map((row) => fullCase(row.qno));
  });

  app.get('/__dev/cases/:qno', async (request, reply) => {
    const found = fullCase((request.params as { qno: string }).qno);
    return found ?? reply.code(404).send({ error: 'no such case' });
  });

  const step =
    (run: (qno: string) => unknown) =>
    async (
      request: { params: unknown },
      reply: { code: (n: number) => { send: (b: unknown) => unknown } },
    ) => {
      const { qno } = request.params as { qno: string };
      try {
        run(qno);
        return fullCase(qno);
      } catch (error) {
        if (error instanceof ServiceError)
          return reply.code(error.status).send({ error: error.msg });
        throw error;
      }
    };
  app.post(
    '/__dev/cases/:qno/sign-off',
    step((qno) => ctx.workflow.signOff(qno)),
  );
  app.post(
    '/__dev/cases/:qno/accept',
    step((qno) => ctx.workflow.accept(qno)),
  );

  app.get('/__dev/rd-messages', async () =>
    ctx.db
      .prepare('SELECT id, deputy_id, content, created_at FROM rd_messages ORDER BY id')
      .all()
      .map((row) => camel(row as Record<string, unknown>)),
  );

  app.get('/__dev/rd-questions', async () =>
    ctx.db
      .prepare('SELECT id, user_id, title, content, created_at FROM rd_questions ORDER BY id')
      .all()
      .map((row) => camel(row as Record<string, unknown>)),
  );
}
