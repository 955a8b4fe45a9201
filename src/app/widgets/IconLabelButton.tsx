import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { TEXT_GREY, useScale } from '../theme';
import ImageButton, { type ImageButtonProps } from './ImageButton';

type Props = Omit<ImageButtonProps, 'onPressCallback' | 'resizeMode' | 'children'> & {
  /** The text under the icon, also what screen readers call the button. */
  label: string;
  /** Changes to the text under the icon. */
  textStyle?: StyleProp<TextStyle>;
  /** The tap. */
  onPress?: () => void;
};

/** An icon with its caption under it, both one button. */
export default function IconLabelButton({ label, textStyle, toStyle, onPress, ...button }: Props) {
  const { type } = useScale();
  return (
    <ImageButton
      {...button}
      label={label}
      resizeMode="contain"
      toStyle={[styles.column, toStyle]}
      onPressCallback={onPress}
    >
      <Text style={[styles.label, type.label, textStyle]}>{label}</Text>
    </ImageButton>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  label: { color: TEXT_GREY, marginTop: 6 },
});
