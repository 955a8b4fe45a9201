import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TEXT_GREY } from '../theme';

type Props = {
  source: ImageSourcePropType;
  imgStyle?: StyleProp<ImageStyle>;
  label: string;
  textStyle?: StyleProp<TextStyle>;
  toStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

export default function IconLabelButton({
  source,
  imgStyle,
  label,
  textStyle,
  toStyle,
  onPress,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.column, toStyle]}
    >
      <Image source={source} style={imgStyle} resizeMode="contain" />
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  label: { color: TEXT_GREY, fontSize: 14, marginTop: 6 },
});
