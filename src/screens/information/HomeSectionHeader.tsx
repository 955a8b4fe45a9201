/*
 * Draws one row: an icon and heading on the left, a pressable label with an arrow on the right.
 * Font sizes, icon sizes and gaps come from useScale at render time, while colours and layout sit
 * in the style sheet below the component. The component holds no state, so what it shows depends
 * on its props and the scale alone.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import { TEXT_DARK, TEXT_LIGHT, useScale } from '../../app/theme';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

type Props = {
  label: string;
  /**
   * Appended to label without a separator for the button's spoken name, so '通知' and '更多' are
   * announced as '通知更多'.
   */
  moreLabel: string;
  onPress: () => void;
};

/** A home section's heading; only the "more" group on the right opens the full list. */
function HomeSectionHeader({ label, moreLabel, onPress }: Props) {
  const { icon, space, target, type } = useScale();
  return (
    <View style={[styles.row, { paddingVertical: space.xl }]}>
      <View style={styles.side}>
        <Image
          source={Images.sectionIcon}
          style={{ width: icon.md, height: icon.md, marginRight: space.headerIcon }}
          resizeMode="contain"
        />
        <Text accessibilityRole="header" {...SECTION_HEADING} style={[styles.label, type.title]}>
          {label}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}${moreLabel}`}
        onPress={onPress}
        style={({ pressed }) => [
          styles.side,
          styles.more,
          { minHeight: target.action, minWidth: target.action },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.moreText, type.label]}>{moreLabel}</Text>
        <Image
          source={Images.arrowRight}
          style={{ width: icon.sm, height: icon.sm, marginLeft: space.xxxs }}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

/**
 * memo compares props shallowly, so a parent that passes a new onPress function at each render
 * gets no saving from it.
 */
export default memo(HomeSectionHeader);

/**
 * The negative margins of more take 24 points off what the button adds to the row: a 44-point
 * target counts as 20, a 60-point one as 36.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'center' },
  label: { color: TEXT_DARK, fontWeight: '600' },
  moreText: { color: TEXT_LIGHT },
  pressed: { opacity: 0.6 },
  // A main action's touch area (44 points, 60 in 长辈版) that reaches into the row's padding, so
  // the row keeps its height.
  more: { marginVertical: -12, paddingLeft: 12 },
});
