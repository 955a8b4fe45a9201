import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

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

export function verifyDigest(digest: string, stored: string | null | undefined): Promise<boolean> {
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
