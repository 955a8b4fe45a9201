import { StyleSheet, View } from 'react-native';

import type { ScreenFocusProps } from './screenFocusProps';

/**
 * A screen, shown or not. A screen that is not shown (a tab not selected, a screen under the top
 * of the stack) is hidden from screen readers, so only the shown screen's content is read.
 */
export default function ShownScreen({
  children,
  landmark,
  shown,
}: ScreenFocusProps & { shown: boolean }) {
  return (
    <View
      style={styles.screen}
      role={landmark ? 'main' : undefined}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
