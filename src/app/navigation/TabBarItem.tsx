import { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

type Props = {
  focused: boolean;
  normalImage: ImageSourcePropType;
  selectedImage?: ImageSourcePropType;
};

/** A tab's icon, drawn untinted at a fixed 55 points whatever the window width. */
function TabBarItem({ focused, normalImage, selectedImage }: Props) {
  return (
    <Image
      source={focused && selectedImage ? selectedImage : normalImage}
      style={styles.icon}
      resizeMode="contain"
    />
  );
}

export default memo(TabBarItem);

const styles = StyleSheet.create({ icon: { width: 55, height: 55 } });
