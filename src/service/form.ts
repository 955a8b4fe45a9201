import { isBlankOrZero } from './blank';
import { md5 } from 'js-md5';

/** A field value as the screens put it: text, a whole number, or missing. */
export type FieldValue = string | number | null | undefined;

/** One named field of an ordered form. */
export type Field = readonly [name: string, value: FieldValue];

/** An ordered form: the order fields were added is the order on the wire and in the signature. */
export type Form = Field[];

/** Empty values stay in the body but never enter the signing string. The text "0" is not empty. */
export function isEmptyValue(value: FieldValue): boolean {
  return isBlankOrZero(value);
}

/**
 * What a value looks like as one text part of the multipart body. A missing value is an empty
 * part. Browsers send every line break of a text part as CRLF, so line breaks are made CRLF on
 * every platform: the signature is then computed over what actually travels.
 */
export function wireValue(value: FieldValue): string {
  return value === undefined || value === null ? '' : String(value).replace(/\r\n|\r|\n/g, '\r\n');
}

/** The field part of the signing string: `name=value` pairs joined by "&", empty values skipped. */
export function formDataStr(form: readonly Field[]): string {
  return form
    .filter(([name, value]) => name !== 'sign' && !isEmptyValue(value))
    .map(([name, value]) => `${name}=${wireValue(value)}`)
    .join('&');
}

/** The whole signing string: the field part, then `key=` and the shared key. */
export function signingString(form: readonly Field[], key: string): string {
  const fields = formDataStr(form);
  return fields === '' ? `key=${key}` : `${fields}&key=${key}`;
}

/** MD5 over the UTF-8 bytes of a text, as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  return md5(text);
}

/** The `sign` value of a form. */
export function signatureOf(form: readonly Field[], key: string): string {
  return md5Hex(signingString(form, key));
}

export const SIGNING_KEY_PATTERN = /^[0-9a-f]{32}$/;
