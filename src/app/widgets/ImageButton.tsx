import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

type Props = {
  source: ImageSourcePropType;
  imgStyle?: StyleProp<ImageStyle>;
  toStyle?: StyleProp<ViewStyle>;
  onPressCallback?: () => void;
  /** What the picture says, for screen readers. */
  label: string;
};

export default function ImageButton({ source, imgStyle, toStyle, onPressCallback, label }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressCallback}
      style={[styles.row, toStyle]}
    >
      <Image source={source} style={imgStyle} resizeMode="stretch" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
