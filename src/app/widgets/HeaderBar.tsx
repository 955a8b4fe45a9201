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

import { ACCENT } from '../theme';

type Props = {
  source: ImageSourcePropType;
  imgStyle?: StyleProp<ImageStyle>;
  vStyle?: StyleProp<ViewStyle>;
};

function HeaderBar({ source, imgStyle, vStyle }: Props) {
  return (
    <View style={[styles.bar, vStyle]}>
      <Image source={source} style={imgStyle} resizeMode="contain" accessibilityLabel="Corvane" />
    </View>
  );
}

export default memo(HeaderBar);

const styles = StyleSheet.create({
  bar: { backgroundColor: ACCENT, justifyContent: 'center', alignItems: 'center' },
});
