/**
 * One load process of the benchmarks: runs `clients` loops of one kind of call against a URL and
 * reports, per time window, how many calls finished, how many failed and their latencies. Windows
 * are aligned to wall-clock times the parent gives, so several processes' windows add up.
 *
 * Run by the benchmarks as: tsx bench/loadWorker.ts <json job>
 */
import http from 'node:http';
import path from 'node:path';

import { readEnvFile } from '../server/src/envFile';
import { PROJECT_ROOT } from '../server/src/settings';
import { encodeMultipart, signedParts } from '../server/test/support/multipartClient';
import { type Form, md5Hex } from '../src/service/form';

export type Kind =
  | 'list'
  | 'question'
  | 'ceiling'
  | 'wrong-login'
  | 'picture'
  | 'pending-list'
  | 'deep-list'
  | 'staff-login'
  | 'sms-new'
  | 'sms-known';

export type Job = {
  url: string;
  kind: Kind;
  clients: number;
  /** Wall-clock ms when the first window starts; calls before it are the warm-up. */
  startAt: number;
  windowMs: number;
  windows: number;
  /**
   * Each client sends X-Forwarded-For with an address of its own, 10.<base>.x.y (a proxy on
   * this machine that the service trusts): client `offset + i` of the whole load.
   */
  forwardedFor?: { base: number; offset: number };
};

export type WindowResult = { done: number; errors: number; latencies: number[] };

const KEY = readEnvFile(path.join(PROJECT_ROOT, '.env.development')).EXPO_PUBLIC_GLOBAL_SIGN;
const PASSWORD = readEnvFile(path.join(PROJECT_ROOT, 'server/dev.env')).CORVANE_DEMO_PASSWORD;

const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });

function send(
  url: string,
  method: string,
  body?: { body: Buffer; contentType: string },
  extra: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      ...(body ? { 'content-type': body.contentType } : {}),
      ...extra,
    };
    const request = http.request(url, { method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', reject);
    request.setTimeout(10_000, () => request.destroy(new Error('no answer within 10 s')));
    request.end(body?.body);
  });
}

const api = (url: string, name: string) => `${url}/op-h5/api/v2/${name}`;
const signed = (form: Form) => encodeMultipart(signedParts(form, KEY));
const ok = (reply: { text: string }) => JSON.parse(reply.text).code === 1;

type Call = (headers: Record<string, string>) => Promise<boolean>;

async function makeCall(job: Job): Promise<Call> {
  let serial = 0;
  switch (job.kind) {
    case 'list':
      return async (headers) => {
        serial += 1;
        const body = signed([
          ['msgType', serial % 2 ? 'wangshanghudong' : 'quanbubanjian'],
          ['page', 1],
          ['rows', 30],
        ]);
        return ok(await send(api(job.url, 'getMsgLogList.do'), 'POST', body, headers));
      };
    case 'question': {
      const login = await send(
        api(job.url, 'login.do'),
        'POST',
        signed([
          ['userAccount', 'zhujian'],
          ['userPassword', md5Hex(PASSWORD)],
        ]),
      );
      const staff = JSON.parse(login.text).data as { id: number; orgId: string; comId: string };
      return async (headers) => {
        serial += 1;
        const body = signed([
          ['type', 'jianyi'],
          ['deptId', 'ZJJ'],
          ['areaId', 'AREA01'],
          ['domain', '其他'],
          ['title', `压力测试问题${serial}`],
          ['content', '压力测试内容：路灯、道路、噪音。'],
          ['pubUser', '测试'],
          ['hiddenOff', '否'],
          ['fromSource', 'FRMSRC03'],
          ['orgId', staff.orgId],
          ['comId', staff.comId],
          ['createUserId', staff.id],
          ['center', 'DEPT07'],
        ]);
        return ok(await send(api(job.url, 'addQuestion.do'), 'POST', body, headers));
      };
    }
    case 'ceiling':
      return async () => {
        const body = signed([
          ['msgType', 'wangshanghudong'],
          ['page', 1],
          ['rows', 30],
        ]);
        return ok(await send(`${job.url}/ceiling`, 'POST', body));
      };
    case 'wrong-login':
      return async (headers) => {
        serial += 1;
        const body = signed([
          ['userAccount', `attacker${process.pid}-${serial}`],
          ['userPassword', md5Hex(`guess${serial}`)],
        ]);
        // Every answer counts as done: refusals are what the attacker gets.
        await send(api(job.url, 'login.do'), 'POST', body, headers);
        return true;
      };
    case 'staff-login':
      return async (headers) => {
        const body = signed([
          ['userAccount', 'zhongxin'],
          ['userPassword', md5Hex(PASSWORD)],
        ]);
        return ok(await send(api(job.url, 'login.do'), 'POST', body, headers));
      };
    case 'sms-new':
    case 'sms-known':
      return async (headers) => {
        serial += 1;
        // New numbers never seen by the service, or residents who signed in before (the bench
        // adds 139xxxxxxxx users), each number once.
        const phone =
          job.kind === 'sms-new'
            ? `137${String((process.pid * 100_000 + serial) % 100_000_000).padStart(8, '0')}`
            : `139${String(((job.forwardedFor?.offset ?? 0) * 1000 + serial) % 100_000).padStart(8, '0')}`;
        const body = signed([
          ['lx', 'sms.login'],
          ['phone', phone],
        ]);
        return ok(await send(api(job.url, 'sendSms.do'), 'POST', body, headers));
      };
    case 'deep-list':
      return async (headers) => {
        const body = signed([
          ['center', 'DEPT07'],
          ['checkStatus', 'gddaishenhe'],
          ['page', 20],
          ['rows', 100],
        ]);
        return ok(await send(api(job.url, 'gdQuery.do'), 'POST', body, headers));
      };
    case 'pending-list':
      return async () => {
        const body = signed([
          ['center', 'DEPT07'],
          ['checkStatus', 'gddaishenhe'],
          ['page', 1],
          ['rows', 100],
        ]);
        return ok(await send(api(job.url, 'gdQuery.do'), 'POST', body));
      };
    case 'picture':
      return async () => {
        const reply = await send(`${job.url}/files/banner-1.png`, 'GET');
        return reply.status === 200;
      };
  }
}

async function run(job: Job): Promise<WindowResult[]> {
  const call = await makeCall(job);
  const windows: WindowResult[] = Array.from({ length: job.windows }, () => ({
    done: 0,
    errors: 0,
    latencies: [],
  }));
  const endAt = job.startAt + job.windowMs * job.windows;
  const addressOf = (i: number): Record<string, string> => {
    if (!job.forwardedFor) return {};
    const n = job.forwardedFor.offset + i;
    // Each client in a /24 of its own (up to 250 clients), as when a flood comes from many networks.
    return {
      'x-forwarded-for': `10.${job.forwardedFor.base}.${n % 250}.${Math.floor(n / 250) + 1}`,
    };
  };
  await Promise.all(
    Array.from({ length: job.clients }, async (_, i) => {
      const headers = addressOf(i);
      while (Date.now() < endAt) {
        const started = performance.now();
        let good = false;
        try {
          good = await call(headers);
        } catch {
          good = false;
        }
        const finished = Date.now();
        const index = Math.floor((finished - job.startAt) / job.windowMs);
        if (index < 0 || index >= job.windows) continue;
        const window = windows[index];
        window.done += 1;
        if (!good) window.errors += 1;
        window.latencies.push(Math.round((performance.now() - started) * 1000) / 1000);
      }
    }),
  );
  return windows;
}

if (require.main === module) {
  // A socket error outside a request (a reset of an idle keep-alive connection) must not end the
  // run; the call that meets it counts as failed.
  process.on('uncaughtException', (error) => console.error(`load process: ${error.message}`));
  const job = JSON.parse(process.argv[2]) as Job;
  // Keeps the process alive until the windows are over, whatever the sockets do.
  const alive = setInterval(() => {}, 1000);
  run(job)
    .finally(() => clearInterval(alive))
    .then((windows) => {
      // Exit only once the (large) report has been written to the pipe.
      process.stdout.write(`${JSON.stringify(windows)}\n`, () => process.exit(0));
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
