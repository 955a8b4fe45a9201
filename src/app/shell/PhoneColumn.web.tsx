import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_COLUMN_WIDTH } from '../columnWidth.web';
import { BACKDROP, COLUMN_SHADOW, WHITE } from '../theme';

/** Centres the app in a phone-width column so it stays usable in a desktop browser. */
export default function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    backgroundColor: WHITE,
    overflow: 'hidden',
    boxShadow: `0 0 24px ${COLUMN_SHADOW}`,
  },
});
