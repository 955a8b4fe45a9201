import type { ReactNode, Ref } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { type FieldMark, invalidProps } from '../a11y/useFieldErrors';
import { FIELD_RULE, PLACEHOLDER, TEXT_DARK, useScale } from '../theme';
import FieldError from './form/FieldError';

type Props = Omit<TextInputProps, 'style' | 'placeholder'> & {
  icon: ImageSourcePropType;
  placeholder: string;
  /** The field's short name for screen readers ("手机号码", "验证码", …). */
  label: string;
  /** Larger icon and padding (the deputy-direct form draws them so). */
  large?: boolean;
  /** The input, for a form that moves focus to it (one with `mark` gets it from the mark). */
  inputRef?: Ref<TextInput>;
  /** Drawn after the input, e.g. the code button. */
  trailing?: ReactNode;
  /** The field's failed check, if any: drawn under the row, and the input marked. */
  mark?: FieldMark;
};

/**
 * One row of a sign-in form (public, staff and deputy-direct): an icon, the input, and an
 * optional control after it. The screen keeps the typed value; the row only draws it.
 */
export default function SignInRow({
  icon,
  placeholder,
  label,
  large = false,
  inputRef,
  trailing,
  mark,
  ...input
}: Props) {
  const { icon: iconSizes, space, target, type } = useScale();
  const iconEdge = large ? iconSizes.xl : iconSizes.lg;
  return (
    <>
      <View style={[styles.row, { minHeight: target.row }]}>
        <Image
          source={icon}
          style={{ width: iconEdge, height: iconEdge, marginRight: space.lg }}
          resizeMode="contain"
        />
        <TextInput
          ref={mark ? (mark.controlRef as Ref<TextInput>) : inputRef}
          {...invalidProps(mark?.error)}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER}
          accessibilityLabel={label}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          // The input fills the row's height, so the whole row takes a tap (44 points at least).
          style={[styles.input, type.body, { paddingVertical: large ? space.lg : space.md }]}
          {...input}
        />
        {trailing}
      </View>
      <FieldError message={mark?.error} />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: FIELD_RULE,
  },
  input: {
    flex: 1,
    // Without it a browser keeps an input about twenty characters wide, pushing the code
    // button out of the row when the text is large.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 44,
    color: TEXT_DARK,
    paddingHorizontal: 0,
  },
});
