import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { BUSY_MESSAGE, Refusal } from './errors';

// The client sends the MD5 digest of the password; only a salted scrypt hash of that digest is kept.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(digest.toLowerCase(), salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

// Compared against when the account does not exist, so both cases take the same time.
const DECOY = hashDigest('0'.repeat(32));

function scryptVerify(digest: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? DECOY).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return Promise.resolve(false);
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve) => {
    scrypt(
      digest.toLowerCase(),
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => {
        resolve(!error && stored != null && timingSafeEqual(derived, expected));
      },
    );
  });
}

/**
 * Which tries go first: a client whose last sign-in succeeded and that has not failed since
 * (`trusted`), one without failures of late (`clean`), then the others.
 */
export type SignInStanding = 'trusted' | 'clean' | 'failing';
const STANDINGS: SignInStanding[] = ['trusted', 'clean', 'failing'];

type Waiter = { client: string; go: () => void; refuse: (error: Error) => void };

const busy = () => new Refusal('busy', BUSY_MESSAGE, { retryAfterSeconds: 1 });

/**
 * Verifies password digests with a cap on how many scrypt hashes run at once. scrypt runs on
 * Node's small thread pool, which file reads share: left uncapped, a burst of sign-ins would
 * stall every other request. The waiting room is shared fairly: each client (`clientKey`) may
 * hold only a few places, clients take turns, and the tries of clients in better standing go
 * first and may take the place of a lower one's newest try when the room is full. So a flood of
 * wrong sign-ins from many addresses leaves the staff at their usual address a way in.
 */
export class PasswordVerifier {
  private running = 0;
  /** Waiting tries per standing and client; a Map keeps the clients' turn order. */
  private readonly lanes = new Map(
    STANDINGS.map((standing) => [standing, new Map<string, Waiter[]>()]),
  );
  private waiting = 0;

  constructor(
    private readonly concurrency: number,
    private readonly maxQueue: number,
    private readonly maxQueuePerClient = maxQueue,
    /** The longest a try waits for a hash before it is refused as busy. */
    private readonly maxWaitMs = 5000,
  ) {}

  async verify(
    digest: string,
    stored: string | null | undefined,
    client = '',
    standing: SignInStanding = 'failing',
  ): Promise<boolean> {
    if (this.running < this.concurrency) this.running += 1;
    else await this.waitTurn(client, standing);
    try {
      return await scryptVerify(digest, stored);
    } finally {
      const next = this.nextWaiter();
      // The slot passes straight to the next waiter; otherwise it is freed.
      if (next) next.go();
      else this.running -= 1;
    }
  }

  private waitTurn(client: string, standing: SignInStanding): Promise<void> {
    const lane = this.lanes.get(standing) as Map<string, Waiter[]>;
    const own = lane.get(client) ?? [];
    if (own.length >= this.maxQueuePerClient) throw busy();
    if (this.waiting >= this.maxQueue) {
      const lower = STANDINGS.slice(STANDINGS.indexOf(standing) + 1).reverse();
      let displaced: Waiter | undefined;
      for (const rank of lower) {
        displaced = this.newestOfLongest(this.lanes.get(rank) as Map<string, Waiter[]>);
        if (displaced) break;
      }
      if (!displaced) throw busy();
      displaced.refuse(busy());
    }
    return new Promise<void>((go, refuse) => {
      const waiter: Waiter = {
        client,
        go: () => {
          clearTimeout(timer);
          go();
        },
        refuse: (error) => {
          clearTimeout(timer);
          refuse(error);
        },
      };
      // A try that waits too long is refused with an answer, before the connection's idle
      // time-out could close it with none.
      const timer = setTimeout(() => {
        const tries = lane.get(client);
        const at = tries?.indexOf(waiter) ?? -1;
        if (!tries || at < 0) return;
        tries.splice(at, 1);
        this.leave(lane, client);
        refuse(busy());
      }, this.maxWaitMs);
      timer.unref();
      own.push(waiter);
      lane.set(client, own);
      this.waiting += 1;
    });
  }

  /** Takes out the newest try of the client holding the most places. */
  private newestOfLongest(lane: Map<string, Waiter[]>): Waiter | undefined {
    let longest: Waiter[] | undefined;
    for (const tries of lane.values())
      if (!longest || tries.length > longest.length) longest = tries;
    const waiter = longest?.pop();
    if (waiter) this.leave(lane, waiter.client);
    return waiter;
  }

  private nextWaiter(): Waiter | undefined {
    for (const lane of this.lanes.values()) {
      const first = lane.entries().next();
      if (first.done) continue;
      const [client, tries] = first.value;
      const waiter = tries.shift() as Waiter;
      // The client goes to the back of the turn order.
      lane.delete(client);
      if (tries.length > 0) lane.set(client, tries);
      this.waiting -= 1;
      return waiter;
    }
    return undefined;
  }

  private leave(lane: Map<string, Waiter[]>, client: string): void {
    this.waiting -= 1;
    if (lane.get(client)?.length === 0) lane.delete(client);
  }
}
