/** What kind of refusal a call met; the protocol layer maps each kind to an HTTP status. */
export type RefusalKind =
  /** A field is missing, malformed or outside its vocabulary. */
  | 'invalid'
  /** The account named in the form cannot act this way. */
  | 'identity'
  /** Account and password do not match. */
  | 'wrong-login'
  | 'not-found'
  /** The workflow does not allow this step now. */
  | 'conflict'
  /** A limit on attempts or on calls was reached. */
  | 'too-many'
  /** The database or the password hashing is busy; trying again shortly will work. */
  | 'busy'
  /** Something outside the call went wrong (for example a full disk). */
  | 'unavailable';

export type RefusalDetail = {
  /** The wire field the refusal is about; kept for the log, never shown to the user. */
  field?: string;
  /** When a repeated call may succeed. */
  retryAfterSeconds?: number;
};

/**
 * A call the service refuses: answered with an envelope whose `code` is not 1 and the given
 * message. Raised by checks and by the workflow before anything is written.
 */
export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly msg: string,
    readonly detail: RefusalDetail = {},
  ) {
    super(msg);
  }
}

export const BUSY_MESSAGE = '服务繁忙，请稍后再试';

export function invalid(msg: string, field?: string): Refusal {
  return new Refusal('invalid', msg, { field });
}

export function notFound(msg: string, field?: string): Refusal {
  return new Refusal('not-found', msg, { field });
}

export function conflict(msg: string): Refusal {
  return new Refusal('conflict', msg);
}

export function tooMany(msg: string, retryAfterSeconds: number): Refusal {
  return new Refusal('too-many', msg, { retryAfterSeconds: Math.max(1, retryAfterSeconds) });
}
