import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, TEXT_GREY, WHITE, useScale } from '../../theme';

type Props = {
  label: string;
  focused: boolean;
  /** How many things wait behind the tab, drawn as a count after the name; none when 0. */
  count?: number;
};

/**
 * Where a label may break when it does not fit on one line: a four-character name goes over two
 * lines as two words of two ("人大" "代表"), never as three and one.
 */
function partsOf(label: string): string[] {
  const characters = Array.from(label);
  if (characters.length < 4) return [label];
  const half = Math.ceil(characters.length / 2);
  return [characters.slice(0, half).join(''), characters.slice(half).join('')];
}

/**
 * A tab's name under its icon, in the tab type of the scale: the accent and bold when the tab is
 * the selected one, grey otherwise. It grows with the text size and wraps rather than being cut.
 * Screen readers hear the name from the tab itself (its label), which stands for this text.
 */
function TabBarLabel({ label, focused, count = 0 }: Props) {
  const { type } = useScale();
  const badgeHeight = type.tab.lineHeight ?? 14;
  return (
    <View style={styles.line}>
      {partsOf(label).map((part, index) => (
        <Text
          key={index}
          style={[type.tab, styles.text, focused ? styles.selected : styles.unselected]}
        >
          {part}
        </Text>
      ))}
      {count > 0 ? (
        <Text
          testID="tab-badge"
          style={[
            type.tab,
            styles.badge,
            { minWidth: badgeHeight, borderRadius: badgeHeight / 2, paddingHorizontal: 4 },
          ]}
        >
          {count > 99 ? '99+' : count}
        </Text>
      ) : null}
    </View>
  );
}

export default memo(TabBarLabel);

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  text: { textAlign: 'center' },
  selected: { color: ACCENT, fontWeight: '700' },
  unselected: { color: TEXT_GREY },
  // White on the accent: 4.67:1.
  badge: {
    marginLeft: 3,
    color: WHITE,
    backgroundColor: ACCENT,
    fontWeight: '700',
    textAlign: 'center',
    overflow: 'hidden',
  },
});
