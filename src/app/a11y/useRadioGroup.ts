import { useRef } from 'react';
import type { View } from 'react-native';

/** What the web build reads from a key press on an option (react-native-web passes DOM events). */
type KeyPress = { key: string; preventDefault(): void };

/** Props of one option of a radio group, spread onto its Pressable. */
export type RadioOptionProps = {
  ref: (node: View | null) => void;
  accessibilityRole: 'radio';
  accessibilityState: { checked: boolean };
  'aria-checked': boolean;
  /** One Tab stop for the whole group: the chosen option, or the first when none is chosen. */
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyPress) => void;
};

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * Keyboard behaviour of a radio group, as people expect it from one: Tab reaches the group once,
 * Space or Enter chooses the focused option, the arrow keys move to the next or previous option
 * (wrapping) and choose it. Enter reaches the option's onPress by itself; the rest is here.
 * On native platforms only the roles and states matter; the key handlers never run.
 */
export function useRadioGroup<Option>(
  options: readonly Option[],
  value: Option | undefined,
  select: (option: Option) => void,
): (option: Option) => RadioOptionProps {
  const nodes = useRef<(View | null)[]>([]);
  const chosen = options.indexOf(value as Option);
  return (option) => {
    const index = options.indexOf(option);
    const checked = index === chosen;
    const move = (step: number) => {
      const next = (index + step + options.length) % options.length;
      (nodes.current[next] as { focus?: () => void } | null)?.focus?.();
      select(options[next]);
    };
    return {
      ref: (node) => {
        nodes.current[index] = node;
      },
      accessibilityRole: 'radio',
      accessibilityState: { checked },
      'aria-checked': checked,
      tabIndex: checked || (chosen < 0 && index === 0) ? 0 : -1,
      onKeyDown: (event) => {
        if (event.key === ' ' || event.key === 'Spacebar') {
          event.preventDefault();
          select(option);
        } else if (NEXT.has(event.key)) {
          event.preventDefault();
          move(1);
        } else if (PREVIOUS.has(event.key)) {
          event.preventDefault();
          move(-1);
        }
      },
    };
  };
}
