/*
 * Shows the number of a filed case beside a button that opens it. It holds no state: the number
 * and the action come from the caller, the sizes from the current display scale.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, PANEL, TEXT_DARK, useScale } from '../../app/theme';
import { OPEN_FILED_CASE, filedNumberOf } from './messages';

type Props = { qno: string; onOpen: () => void };

/** Under the form after a filing: the new case's number, and a way to open it. */
export default function FiledCaseNotice({ qno, onOpen }: Props) {
  // Sizes that follow the display mode are set inline at each render; the stylesheet below holds
  // only what is the same in every mode. Half the minimum height as radius rounds the button's
  // ends, 24 for a height of 48.
  const { space, type, target } = useScale();
  return (
    <View
      testID="filed-case"
      aria-live="polite"
      style={[styles.notice, { marginTop: space.lg, padding: space.md, gap: space.sm }]}
    >
      <Text selectable style={[styles.number, type.body]}>
        {filedNumberOf(qno)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OPEN_FILED_CASE}
        onPress={onOpen}
        style={({ pressed }) => [
          styles.open,
          { minHeight: target.min, paddingHorizontal: space.md, borderRadius: target.min / 2 },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.openText, type.body]}>{OPEN_FILED_CASE}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row may wrap and the number may shrink, so large type moves the button below instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  notice: {
    backgroundColor: PANEL,
    borderRadius: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  number: { color: TEXT_DARK, flexShrink: 1 },
  open: { borderWidth: 1, borderColor: ACCENT, justifyContent: 'center', alignItems: 'center' },
  openText: { color: ACCENT },
  pressed: { opacity: 0.7 },
});
