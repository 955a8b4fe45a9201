import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { Refusal } from '../domain/errors';
import { isLoopback } from '../network';

function camel(row: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()),
      value,
    ]),
  );
}

/** One query parameter: a value given twice (`?phone=1&phone=2`) is a client error, not a crash. */
class QueryError extends Error {}

function single(query: unknown, name: string, fallback = ''): string {
  const value = (query as Record<string, unknown>)[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new QueryError(`${name} must be given once`);
  return value;
}

/**
 * Whether a development endpoint may answer: only a client on this machine, whatever address the
 * service listens on. Behind a trusted proxy on this machine the forwarded client counts too, so
 * the proxy cannot carry the network's requests in.
 */
export function devClientAllowed(peer: string | undefined, client: string | undefined): boolean {
  return isLoopback(peer) && isLoopback(client);
}

/**
 * Development-only helpers for tests and demos, JSON in and out. They stand in for what the
 * centre's own staff and the SMS gateway do, and exist only in development mode.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { cases, deputies } = ctx.store;
  const fullCase = (qno: string) => {
    const row = cases.byQno(qno);
    if (!row) return undefined;
    return {
      ...camel(row),
      events: cases.events(row.id).map(camel),
      tasks: cases.tasks(row.id).map(camel),
    };
  };

  app.register(async (dev) => {
    // Anyone else gets the answer of a service without these endpoints.
    dev.addHook('onRequest', async (request, reply) => {
      if (!devClientAllowed(request.socket.remoteAddress, request.ip)) {
        return reply.callNotFound();
      }
    });
    dev.setErrorHandler((error, _request, reply: FastifyReply) => {
      if (error instanceof QueryError) return reply.code(400).send({ error: error.message });
      if (error instanceof Refusal) {
        return reply.code(error.kind === 'not-found' ? 404 : 409).send({ error: error.msg });
      }
      throw error;
    });

    dev.get('/__dev/sms', async (request, reply) => {
      const phone = single(request.query, 'phone');
      const lx = single(request.query, 'lx', 'sms.login');
      const code = ctx.sms.latest(phone, lx);
      if (code === undefined) {
        return reply.code(404).send({ error: `no code issued for ${phone} (${lx})` });
      }
      return { code };
    });

    dev.get('/__dev/cases', async (request, reply) => {
      const createUserId = single(request.query, 'createUserId');
      if (!/^[1-9]\d{0,11}$/.test(createUserId)) {
        return reply.code(400).send({ error: 'createUserId is required (a user id)' });
      }
      return cases.qnosOfUser(Number(createUserId)).map(fullCase);
    });

    dev.get('/__dev/cases/:qno', async (request, reply) => {
      const found = fullCase((request.params as { qno: string }).qno);
      return found ?? reply.code(404).send({ error: 'no such case' });
    });

    const step = (run: (qno: string) => unknown) => async (request: { params: unknown }) => {
      const { qno } = request.params as { qno: string };
      run(qno);
      return fullCase(qno);
    };
    dev.post(
      '/__dev/cases/:qno/sign-off',
      step((qno) => ctx.workflow.signOff(qno)),
    );
    dev.post(
      '/__dev/cases/:qno/accept',
      step((qno) => ctx.workflow.accept(qno)),
    );

    dev.get('/__dev/rd-messages', async () => deputies.messages().map(camel));
    dev.get('/__dev/rd-questions', async () => deputies.questions().map(camel));
  });
}
