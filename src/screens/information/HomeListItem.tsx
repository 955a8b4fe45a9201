import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DIVIDER, LIST_RULE, TEXT_DARK, TEXT_LIGHT } from '../../app/theme';

type Props = {
  label: string | undefined;
  date: string | undefined;
  onPress: () => void;
};

/** One entry of a home section: its title over its date. */
function HomeListItem({ label = '', date = '', onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[label, date].join(' ').trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Text style={styles.date}>{date}</Text>
    </Pressable>
  );
}

export default memo(HomeListItem);

const styles = StyleSheet.create({
  item: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIST_RULE,
  },
  pressed: { backgroundColor: DIVIDER },
  label: { color: TEXT_DARK, fontSize: 16, lineHeight: 22 },
  date: { color: TEXT_LIGHT, fontSize: 14, marginTop: 6 },
});
