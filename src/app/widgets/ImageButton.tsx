import type { ReactNode } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useScale } from '../theme';

export type ImageButtonProps = Omit<PressableProps, 'style' | 'onPress' | 'children'> & {
  /** The picture. */
  source: ImageSourcePropType;
  /** The picture's size and spacing. */
  imgStyle?: StyleProp<ImageStyle>;
  /** The style of the touchable box, React Native's `style`. */
  toStyle?: StyleProp<ViewStyle>;
  /** The tap, React Native's `onPress`. */
  onPressCallback?: () => void;
  /** What the button does, for screen readers. */
  label: string;
  /** How the picture fills its size: stretched unless told otherwise. */
  resizeMode?: ImageResizeMode;
  /** Drawn after the picture, such as a caption. */
  children?: ReactNode;
};

/** A picture to tap, centred in its box; every button made of a picture is one of these. */
export default function ImageButton({
  source,
  imgStyle,
  toStyle,
  onPressCallback,
  label,
  resizeMode = 'stretch',
  children,
  ...pressable
}: ImageButtonProps) {
  const { target } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressable}
      onPress={onPressCallback}
      // A picture may be drawn smaller than a main control; its touch area never is.
      style={[styles.row, { minWidth: target.action, minHeight: target.action }, toStyle]}
    >
      <Image source={source} style={imgStyle} resizeMode={resizeMode} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
