import { AccessibilityInfo } from 'react-native';

/** Moves the screen reader's focus to a view (phones have no keyboard focus on views). */
export function focusNode(node: unknown): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
}
