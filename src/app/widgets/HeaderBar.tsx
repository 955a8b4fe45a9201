import { memo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { KEEP_COLOURS } from '../a11y/forcedColours';
import { SCREEN_HEADING } from '../a11y/headingLevel';
import { ACCENT } from '../theme';

type Props = {
  /** The artwork in the middle. */
  source: ImageSourcePropType;
  /** The artwork's size. */
  imgStyle?: StyleProp<ImageStyle>;
  /** The bar's own size and alignment, React Native's `style`. */
  vStyle?: StyleProp<ViewStyle>;
  /** The screen's title: the bar is the screen's heading, named so; the artwork only decorates. */
  title?: string;
};

function HeaderBar({ source, imgStyle, vStyle, title }: Props) {
  return (
    <View
      style={[styles.bar, vStyle]}
      {...KEEP_COLOURS}
      accessible={title ? true : undefined}
      accessibilityRole={title ? 'header' : undefined}
      accessibilityLabel={title}
      {...(title ? SCREEN_HEADING : {})}
    >
      <Image source={source} style={imgStyle} resizeMode="contain" />
    </View>
  );
}

export default memo(HeaderBar);

const styles = StyleSheet.create({
  bar: { backgroundColor: ACCENT, justifyContent: 'center', alignItems: 'center' },
});
