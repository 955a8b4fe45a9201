import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import { TEXT_DARK, TEXT_LIGHT } from '../../app/theme';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

type Props = {
  label: string;
  moreLabel: string;
  onPress: () => void;
  widthX: number;
};

/** A home section's heading; only the "more" group on the right opens the full list. */
function HomeSectionHeader({ label, moreLabel, onPress, widthX }: Props) {
  return (
    <View style={[styles.row, { paddingVertical: 24 * widthX }]}>
      <View style={styles.side}>
        <Image
          source={Images.sectionIcon}
          style={{ width: 32 * widthX, height: 32 * widthX, marginRight: 14 * widthX }}
          resizeMode="contain"
        />
        <Text accessibilityRole="header" {...SECTION_HEADING} style={styles.label}>
          {label}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}${moreLabel}`}
        onPress={onPress}
        style={({ pressed }) => [styles.side, styles.more44, pressed && styles.pressed]}
      >
        <Text style={styles.more}>{moreLabel}</Text>
        <Image
          source={Images.arrowRight}
          style={{ width: 22 * widthX, height: 22 * widthX, marginLeft: 4 * widthX }}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

export default memo(HomeSectionHeader);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'center' },
  label: { color: TEXT_DARK, fontSize: 18, fontWeight: '600' },
  more: { color: TEXT_LIGHT, fontSize: 14 },
  pressed: { opacity: 0.6 },
  // A 44-point touch area that reaches into the row's padding, so the row keeps its height.
  more44: { minHeight: 44, minWidth: 44, marginVertical: -12, paddingLeft: 12 },
});
