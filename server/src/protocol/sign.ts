import { createHash, timingSafeEqual } from 'node:crypto';

import { type Field, signingString } from '../../../src/service/form';
import type { Part } from './multipart';

// A part "0" may come from the text "0" (signed) or the number 0 (skipped); each such part doubles
// the signatures to try, so a form with more of them than this is refused.
const MAX_ZERO_PARTS = 8;

// The client's signing string, digested here with Node's MD5 over the same UTF-8 bytes.
function signatureOf(form: readonly Field[], key: string): string {
  return createHash('md5').update(signingString(form, key), 'utf8').digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a.toLowerCase());
  const right = Buffer.from(b.toLowerCase());
  return left.length === right.length && timingSafeEqual(left, right);
}

export type SignCheck = 'ok' | 'missing' | 'malformed' | 'mismatch' | 'ambiguous';

/**
 * Recomputes `sign` over the received parts in their order, as the client builds it: empty parts
 * are skipped, and a part "0" is accepted whether the client signed it (text) or skipped it (number).
 */
export function checkSign(parts: readonly Part[], key: string): SignCheck {
  const signs = parts.filter((part) => part.name === 'sign');
  if (signs.length === 0 || signs[0].value === '') return 'missing';
  if (signs.length > 1 || !/^[0-9a-fA-F]{32}$/.test(signs[0].value)) return 'malformed';
  const received = signs[0].value;
  const fields = parts.filter((part) => part.name !== 'sign');
  const zeroIndexes = fields.flatMap((part, index) => (part.value === '0' ? [index] : []));
  if (zeroIndexes.length > MAX_ZERO_PARTS) return 'ambiguous';
  for (let mask = 0; mask < 1 << zeroIndexes.length; mask += 1) {
    const skipped = new Set(zeroIndexes.filter((_, bit) => mask & (1 << bit)));
    const form: Field[] = fields.map((part, index) => [
      part.name,
      skipped.has(index) ? 0 : part.value,
    ]);
    if (sameDigest(signatureOf(form, key), received)) return 'ok';
  }
  return 'mismatch';
}
