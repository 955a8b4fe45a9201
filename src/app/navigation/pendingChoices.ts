/**
 * Openers of the option list leave their callback here and pass its key as a route parameter,
 * so the navigation state holds only plain data (the web build keeps it in the history).
 */
export type ChoiceCallback = (value: unknown, text: string, attr: string) => void;

const pending = new Map<string, ChoiceCallback>();
let counter = 0;

export function registerChoice(callback: ChoiceCallback): string {
  counter += 1;
  const key = `choice-${counter}`;
  pending.set(key, callback);
  return key;
}

/** Hands a choice to its opener; a key that is unknown (say after a reload) hands nothing. */
export function deliverChoice(key: string, value: unknown, text: string, attr: string) {
  const callback = pending.get(key);
  pending.delete(key);
  callback?.(value, text, attr);
}

export function forgetChoice(key: string) {
  pending.delete(key);
}
