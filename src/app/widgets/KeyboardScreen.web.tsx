import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { KeyboardScreenProps } from './keyboardScreenProps';

/**
 * A scrolling form screen, on the web: the browser itself brings a focused field into view above
 * its keyboard, so a scrolling box is all it takes (and the sign-in screen's first script goes
 * without the scroll view's machinery).
 */
export default function KeyboardScreen({
  children,
  style,
  contentContainerStyle,
}: KeyboardScreenProps) {
  return (
    <View style={[styles.page, style]}>
      <View style={styles.scroll}>
        <View style={contentContainerStyle}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The web's own scrolling, as react-native-web's scroll view draws it.
  scroll: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
