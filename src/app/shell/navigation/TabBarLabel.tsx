import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, TEXT_GREY, useScale } from '../../theme';

type Props = {
  label: string;
  focused: boolean;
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
function TabBarLabel({ label, focused }: Props) {
  const { type } = useScale();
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
});
