import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { MODE_LABELS } from './messages';
import { ACCENT, WHITE, useScale } from '../theme';
import { useDisplayMode } from './DisplayModeProvider';

type Props = {
  /** On the red header bar (white outline) or on a white page (red outline). */
  tone: 'onAccent' | 'onWhite';
  style?: StyleProp<ViewStyle>;
};

/** The switch between the two looks: it carries the name of the look it switches to. */
export default function ModeSwitch({ tone, style }: Props) {
  const { type, target } = useScale();
  const { mode, chooseMode } = useDisplayMode();
  const other = mode === 'elder' ? 'standard' : 'elder';
  const colours = tone === 'onAccent' ? onAccent : onWhite;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={MODE_LABELS[other]}
      testID="mode-switch"
      onPress={() => chooseMode(other)}
      style={({ pressed }) => [
        styles.switch,
        { minWidth: target.action, minHeight: target.action, borderRadius: target.action / 2 },
        colours.switch,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, type.bodyLoose, colours.label]}>{MODE_LABELS[other]}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: {
    paddingHorizontal: 12,
    borderWidth: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontWeight: 'bold', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});

// White on the accent is 4.67:1; the accent on white likewise.
const onAccent = StyleSheet.create({
  switch: { borderColor: WHITE },
  label: { color: WHITE },
});
const onWhite = StyleSheet.create({
  switch: { borderColor: ACCENT, backgroundColor: WHITE },
  label: { color: ACCENT },
});
