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
 * Verifies password digests with a cap on how many scrypt hashes run at once. scrypt runs on
 * Node's small thread pool, which file reads share: left uncapped, a burst of sign-ins would
 * stall every other request. Beyond the queue's length a sign-in is refused as busy.
 */
export class PasswordVerifier {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxQueue: number,
  ) {}

  async verify(digest: string, stored: string | null | undefined): Promise<boolean> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxQueue) {
        throw new Refusal('busy', BUSY_MESSAGE, { retryAfterSeconds: 1 });
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await scryptVerify(digest, stored);
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiter; otherwise it is freed.
      if (next) next();
      else this.running -= 1;
    }
  }
}
