import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DRAFT_CLEAR, DRAFT_RESTORED } from '../messages';
import { ACCENT, TEXT_GREY, useScale } from '../theme';

type Props = {
  /** Shown while the form holds a restored draft. */
  visible: boolean;
  /** Empties the form and forgets the draft. */
  onClear: () => void;
};

/** One quiet line above a form that was filled from its draft, with a control to clear it. */
export default function DraftNotice({ visible, onClear }: Props) {
  const { type, space, target } = useScale();
  if (!visible) return null;
  return (
    <View style={[styles.row, { paddingVertical: space.xs }]}>
      <Text style={[styles.text, type.caption]} role="status">
        {DRAFT_RESTORED}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={DRAFT_CLEAR}
        onPress={onClear}
        hitSlop={8}
        style={[styles.clear, { minHeight: target.min, minWidth: target.min }]}
      >
        <Text style={[styles.clearText, type.caption]}>{DRAFT_CLEAR}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { color: TEXT_GREY, flexShrink: 1 },
  clear: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  clearText: { color: ACCENT, textDecorationLine: 'underline' },
});
