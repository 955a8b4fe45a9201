/**
 * Whether a name is only a masked form of the account ("138****8000" for "13800138000"): the same
 * length, every character either the account's own or "*", and at least one "*".
 */
export function masksAccount(name: string, account: string): boolean {
  const named = Array.from(name);
  const full = Array.from(account);
  if (named.length === 0 || named.length !== full.length || !named.includes('*')) return false;
  return named.every((character, index) => character === '*' || character === full[index]);
}

/**
 * What the identity card's circle shows: the name, unless the name only masks the account shown
 * beside it, which would show the account twice in two forms; then the generic word instead.
 */
export const circleTextOf = (name: string, account: string, generic: string): string =>
  masksAccount(name, account) ? generic : name;
