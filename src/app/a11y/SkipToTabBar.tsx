import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones' screen readers reach the tab bar by their own gestures (and it is the bar's navigation
 * landmark): nothing to draw.
 */
export default function SkipToTabBar(_props: { bar: RefObject<View | null> }) {
  return null;
}
