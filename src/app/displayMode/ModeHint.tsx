import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MODE_HINT, MODE_HINT_CLOSE } from './messages';
import { HINT_ACCENT, HINT_GROUND, TEXT_DARK, useScale } from '../theme';
import { useDisplayMode } from './DisplayModeProvider';

/**
 * A line under the home header that points to the mode switch, shown from the first launch until
 * it is closed or a mode is chosen, and never again after. It sits in the page, covering nothing.
 */
export default function ModeHint() {
  const { hintShown, closeHint } = useDisplayMode();
  const { type, target } = useScale();
  if (!hintShown) return null;
  return (
    <View style={styles.hint} testID="mode-hint">
      <Text style={[styles.text, type.labelLoose]}>{MODE_HINT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MODE_HINT_CLOSE}
        onPress={closeHint}
        style={({ pressed }) => [
          styles.close,
          { minWidth: target.min, minHeight: target.min },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.closeText, type.label]}>{MODE_HINT_CLOSE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HINT_GROUND,
    paddingLeft: 12,
  },
  text: { flex: 1, color: TEXT_DARK, paddingVertical: 8 },
  close: { paddingHorizontal: 12, justifyContent: 'center' },
  closeText: { color: HINT_ACCENT, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
