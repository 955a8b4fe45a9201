import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { Refusal, conflict } from '../domain/errors';
import { isLoopback, isLoopbackName } from '../network';

/**
 * The header every state-changing development call carries. A web page on another origin cannot
 * send it without a preflight, which these routes never grant, so a page the developer happens
 * to visit cannot sign a case off or post into the service through them.
 */
export const DEV_CALL_HEADER = 'x-corvane-dev';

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

/** The host name of a Host header or an origin: `localhost:8080` → `localhost`, `[::1]:80` → `::1`. */
function hostName(hostAndPort: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(hostAndPort);
  if (bracketed) return bracketed[1];
  return hostAndPort.replace(/:\d*$/, '');
}

/**
 * Whether a request names this machine and comes from it, as a browser tells it: the Host is a
 * loopback name (a rebinding name that resolves to 127.0.0.1 is not), and an Origin, when sent,
 * is the service's own (a page of another site, or of a site on this machine's other ports, is
 * foreign). Requests without Origin are tools and tests on this machine.
 */
export function devRequestAllowed(headers: {
  host?: string;
  origin?: string;
  'sec-fetch-site'?: string;
}): boolean {
  const host = headers.host ?? '';
  if (!isLoopbackName(hostName(host.toLowerCase()))) return false;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  if (headers.origin === undefined) return true;
  let origin: URL;
  try {
    origin = new URL(headers.origin);
  } catch {
    return false;
  }
  return origin.protocol === 'http:' && origin.host === host.toLowerCase();
}

/**
 * The hook in front of a group of development endpoints: anyone but this machine gets the answer
 * of a service without them; a foreign Host or origin is refused; a request that `needsHeader`
 * must carry `header`, which no simple cross-origin request can send.
 */
export function guardDevEndpoints(
  dev: FastifyInstance,
  {
    header,
    needsHeader,
    refusal,
  }: { header: string; needsHeader: (method: string) => boolean; refusal: string },
): void {
  dev.addHook('onRequest', async (request, reply) => {
    if (!devClientAllowed(request.socket.remoteAddress, request.ip)) {
      return reply.callNotFound();
    }
    const headers = request.headers as Record<string, string | undefined>;
    if (!devRequestAllowed(headers)) {
      return reply.code(403).send({
        error: 'development endpoints answer only a loopback Host and their own origin',
      });
    }
    if (needsHeader(request.method) && !headers[header]) {
      return reply.code(403).send({ error: refusal });
    }
  });
}

const DEV_ANSWER = '已办理完毕，感谢您的反馈。';

/** Takes a case through review, acceptance, the answer and the sign-off, from where it stands. */
function answerFully(ctx: ServiceContext, qno: string, text: string): void {
  const { workflow } = ctx;
  let row = workflow.requiredByQno(qno);
  if (row.check_status === 'gddaishenhe') {
    workflow.review(row.id, row.qno, {
      type: row.type,
      deptId: row.dept_id,
      areaId: row.area_id,
      domain: row.domain,
      title: row.title,
      content: row.content,
      decision: 'gdyishenhe',
      opinion: '情况属实，转办理部门。',
    });
    row = workflow.requiredByQno(qno);
  }
  if (row.check_status === 'gdyishenhe') row = workflow.accept(qno);
  if (row.check_status === 'gdchulizhong') {
    workflow.answer(row.id, text);
    row = workflow.requiredByQno(qno);
  }
  if (row.check_status === 'yihuifugongdan') workflow.signOff(qno);
  else if (row.check_status !== 'gdchuliwancheng') {
    throw conflict(`a case in ${row.check_status} cannot be answered`);
  }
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
    guardDevEndpoints(dev, {
      header: DEV_CALL_HEADER,
      needsHeader: (method) => method !== 'GET' && method !== 'HEAD',
      refusal: `a change needs the ${DEV_CALL_HEADER} header`,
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

    // The whole way from filing to a finished case, as the centre and the department would take
    // it: whatever step the case has reached, the rest follows, with `text` as the answer.
    dev.post('/__dev/cases/:qno/answer', async (request, reply) => {
      const { qno } = request.params as { qno: string };
      const text = single(request.query, 'text', DEV_ANSWER);
      if (text === '' || text.length > 500) {
        return reply.code(400).send({ error: 'text must hold 1 to 500 characters' });
      }
      answerFully(ctx, qno, text);
      return fullCase(qno);
    });

    dev.get('/__dev/rd-messages', async () => deputies.messages().map(camel));
    dev.get('/__dev/rd-questions', async () => deputies.questions().map(camel));
  });
}
