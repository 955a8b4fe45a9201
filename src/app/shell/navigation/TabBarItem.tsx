import { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

type Props = {
  focused: boolean;
  normalImage: ImageSourcePropType;
  selectedImage?: ImageSourcePropType;
  /** The icon's edge in points. */
  size?: number;
};

/** The edge of a tab's icon, in points: the icons are drawn at it and not scaled by the width. */
export const TAB_ICON_POINTS = 28;

/** A tab's icon, drawn untinted at a fixed size whatever the window width; its name is text. */
function TabBarItem({ focused, normalImage, selectedImage, size = TAB_ICON_POINTS }: Props) {
  return (
    <Image
      source={focused && selectedImage ? selectedImage : normalImage}
      style={[styles.icon, { width: size, height: size }]}
      resizeMode="contain"
      accessible={false}
    />
  );
}

export default memo(TabBarItem);

const styles = StyleSheet.create({ icon: { flexShrink: 0 } });
