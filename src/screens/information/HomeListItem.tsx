import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DIVIDER, LIST_RULE, TEXT_DARK, TEXT_LIGHT, useScale } from '../../app/theme';
import { UNTITLED_ENTRY } from './messages';

type Props = {
  label: string | undefined;
  date: string | undefined;
  onPress: () => void;
};

/**
 * The entry's name: what it shows, in the order shown, with a pause between title and date (the
 * two texts run together otherwise, "第12号2026-01-05").
 */
export const entryName = (label: string, date: string) =>
  [label.trim(), date.trim()].filter((part) => part !== '').join('，');

/** One entry of a home section: its title over its date. */
function HomeListItem({ label: given = '', date = '', onPress }: Props) {
  const { type } = useScale();
  // An entry with neither title nor date would be a blank row with no name.
  const label = given.trim() === '' && date.trim() === '' ? UNTITLED_ENTRY : given;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entryName(label, date)}
      testID="home-entry"
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {/* The space after the title keeps it apart from the date in the page's own words too: a
          title that ends in digits would otherwise run into the date ("Notice 122026-12-29"). */}
      <Text style={[styles.label, type.bodyLoose]} numberOfLines={2}>
        {`${label} `}
      </Text>
      <Text style={[styles.date, type.caption]}>{date}</Text>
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
  label: { color: TEXT_DARK },
  date: { color: TEXT_LIGHT, marginTop: 6 },
});
