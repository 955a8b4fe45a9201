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
import { useScale } from '../../theme';
import { formStyles } from './formStyles';

type Props = {
  /** Shown on the left, also what screen readers call the image. */
  label: string;
  /** A touch of the add-picture image (it closes nothing); without it the image does nothing. */
  onPressClose?: () => void;
  /** The row's own style, React Native's `style`. */
  vStyle?: StyleProp<ViewStyle>;
  /** The image's size. */
  imgStyle?: StyleProp<ImageStyle>;
};

export default function FormIconRow({ label, onPressClose, vStyle, imgStyle }: Props) {
  const { type } = useScale();
  return (
    <View style={[formStyles.row, styles.row, vStyle]}>
      <Text style={[formStyles.label, type.body]}>{label}</Text>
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
