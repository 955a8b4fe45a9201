import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { ScreenFocusProps } from './screenFocusProps';

/**
 * A screen of either navigator. A screen that is not shown (a tab not selected, a screen under the
 * top of the stack) is hidden from screen readers, so only the shown screen's content is read.
 */
export default function ScreenFocus({ children, landmark }: ScreenFocusProps) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.screen}
      role={landmark ? 'main' : undefined}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
