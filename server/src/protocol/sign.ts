import { createHash, timingSafeEqual } from 'node:crypto';

import { type Field, signingString } from '../../../src/service/form';
import type { Part } from './multipart';

// The client's signing string, digested here with Node's MD5 over the same UTF-8 bytes.
function signatureOf(form: readonly Field[], key: string): string {
  return createHash('md5').update(signingString(form, key), 'utf8').digest('hex');
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a.toLowerCase());
  const right = Buffer.from(b.toLowerCase());
  return left.length === right.length && timingSafeEqual(left, right);
}

export type SignCheck = 'ok' | 'missing' | 'malformed' | 'mismatch';

/**
 * Recomputes `sign` over the received parts in their order, as the client builds it: empty parts
 * are skipped. A part "0" comes from the text "0" (signed) or from the number 0 (skipped). The
 * client's forms never mix the two (their numbers are pages, row counts and identifiers, never
 * 0), so two readings are tried: every "0" signed, and every "0" skipped. That keeps the cost at
 * two digests whatever the body.
 */
export function checkSign(parts: readonly Part[], key: string): SignCheck {
  const signs = parts.filter((part) => part.name === 'sign');
  if (signs.length === 0 || signs[0].value === '') return 'missing';
  if (signs.length > 1 || !/^[0-9a-fA-F]{32}$/.test(signs[0].value)) return 'malformed';
  const received = signs[0].value;
  const asSent: Field[] = parts
    .filter((part) => part.name !== 'sign')
    .map((part) => [part.name, part.value]);
  if (sameDigest(signatureOf(asSent, key), received)) return 'ok';
  if (!asSent.some(([, value]) => value === '0')) return 'mismatch';
  const zerosSkipped = asSent.map(([name, value]): Field => [name, value === '0' ? 0 : value]);
  return sameDigest(signatureOf(zerosSkipped, key), received) ? 'ok' : 'mismatch';
}
