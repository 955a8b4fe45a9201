/*
 * Lays out one line of the sign-in form and passes every prop it does not use itself on to the
 * `TextInput`. Sizes of the row and icon are multiplied by `widthX`: at 0.5 the row is at least 50
 * high and the icon 22 wide.
 */
import type { ReactNode, Ref } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { HAIRLINE, TEXT_DARK } from '../../app/theme';

/**
 * `placeholder` is taken out and made required because it is also the input's accessibility label.
 */
type Props = Omit<TextInputProps, 'style' | 'placeholder'> & {
  icon: ImageSourcePropType;
  placeholder: string;
  widthX: number;
  inputRef?: Ref<TextInput>;
  /** Drawn after the input, e.g. the code button. */
  trailing?: ReactNode;
};

/** One row of the sign-in form: an icon, the input, and an optional control after it. */
export default function LoginFormRow({
  icon,
  placeholder,
  widthX,
  inputRef,
  trailing,
  ...input
}: Props) {
  // `input` is spread last, so a caller's prop replaces a default above it, such as `autoCorrect`.
  // `style` is excluded by the type and cannot.
  return (
    <View style={[styles.row, { minHeight: 100 * widthX, paddingVertical: 16 * widthX }]}>
      <Image
        source={icon}
        style={{ width: 44 * widthX, height: 44 * widthX, marginRight: 20 * widthX }}
        resizeMode="contain"
      />
      <TextInput
        ref={inputRef}
        placeholder={placeholder}
        placeholderTextColor="#bbbbbb"
        accessibilityLabel={placeholder}
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={styles.input}
        {...input}
      />
      {trailing}
    </View>
  );
}

/**
 * The text size is fixed and does not follow `widthX`. The input takes the width that the icon and
 * `trailing` leave.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  input: { flex: 1, fontSize: 16, color: TEXT_DARK, paddingVertical: 6, paddingHorizontal: 0 },
});
