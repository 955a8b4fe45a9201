/**
 * Marks the current one of a list of buttons (the option chosen, the entry opened last). A button
 * takes no aria-selected, and React Native's types know no aria-current, hence the plain object;
 * on the phones the state is told by `accessibilityState.selected` beside it.
 */
export const currentMark = (current: boolean): Record<string, unknown> =>
  current ? { 'aria-current': 'true', accessibilityState: { selected: true } } : {};
