import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Images } from '../../img';
import { formStyles } from './formStyles';

type Props = {
  label: string;
  /** Runs on a touch of the image; without it the image does nothing. */
  onPressClose?: () => void;
  vStyle?: StyleProp<ViewStyle>;
  imgStyle?: StyleProp<ImageStyle>;
};

export default function FormIconRow({ label, onPressClose, vStyle, imgStyle }: Props) {
  return (
    <View style={[formStyles.row, styles.row, vStyle]}>
      <Text style={formStyles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!onPressClose}
        onPress={onPressClose}
        disabled={!onPressClose}
      >
        <Image source={Images.addPicture} style={[styles.image, imgStyle]} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  image: { width: 60, height: 60 },
});
