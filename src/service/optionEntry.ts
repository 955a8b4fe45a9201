import { isBlank } from './blank';
import type { OptionEntry } from './types';

/** What choosing an entry hands back: `value`, else `id`. */
export function optionValue(entry: OptionEntry): OptionEntry['value'] {
  return isBlank(entry.value) ? entry.id : entry.value;
}

/** What a row shows: `label`, else `name`. */
export function optionText(entry: OptionEntry): string {
  const text = isBlank(entry.label) ? entry.name : entry.label;
  return isBlank(text) ? '' : String(text);
}

/**
 * Whether an entry is the opener's current choice. A number and its decimal text are the same
 * value; an absent `value` or `id` matches nothing, and nothing matches while nothing is chosen.
 */
export function isCurrentOption(entry: OptionEntry, selected: unknown): boolean {
  if (isBlank(selected)) return false;
  const same = (candidate: unknown) =>
    !isBlank(candidate) && String(candidate) === String(selected);
  return same(entry.value) || same(entry.id);
}
