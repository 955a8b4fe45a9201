import { type ReactNode, type Ref, useMemo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type FieldMark, invalidProps, useFieldMessage } from '../a11y/useFieldErrors';
import { FIELD_RULE, PLACEHOLDER, TEXT_DARK, useScale } from '../theme';
import FieldError from './form/FieldError';
import HintedInput from './form/HintedInput';

type Props = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** Drawn before the input; a form whose rows carry no icons leaves it out. */
  icon?: ImageSourcePropType;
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
  /** Changes to the row (its rules and height), React Native's `style`. */
  style?: StyleProp<ViewStyle>;
};

/**
 * One row of a sign-in form (public, staff, deputy-direct, and the phone of the question form):
 * an icon, the input, and an optional control after it. The screen keeps the typed value; the
 * row only draws it. A one-line input's hint wraps rather than being cut when the text is large.
 */
export default function SignInRow({
  icon,
  placeholder,
  label,
  large = false,
  inputRef,
  trailing,
  mark,
  style,
  ...input
}: Props) {
  const { icon: iconSizes, space, target, type } = useScale();
  const error = useFieldMessage(mark);
  const iconEdge = large ? iconSizes.xl : iconSizes.lg;
  const ref = mark ? (mark.controlRef as Ref<TextInput>) : inputRef;
  // Kept from one drawing to the next, so a failed check draws only what it changes.
  const textStyle = useMemo<StyleProp<TextStyle>>(
    () => [styles.text, type.body, { paddingVertical: large ? space.lg : space.md }],
    [type.body, large, space.lg, space.md],
  );
  const iconImage = useMemo(
    () =>
      icon ? (
        <Image
          source={icon}
          style={{ width: iconEdge, height: iconEdge, marginRight: space.lg }}
          resizeMode="contain"
        />
      ) : null,
    [icon, iconEdge, space.lg],
  );
  const shared = {
    ...invalidProps(error, mark),
    accessibilityLabel: label,
    autoCorrect: false,
    ...input,
  };
  return (
    <>
      <View style={[styles.row, { minHeight: target.row }, style]}>
        {iconImage}
        {input.multiline ? (
          <TextInput
            ref={ref}
            placeholder={placeholder}
            placeholderTextColor={PLACEHOLDER}
            underlineColorAndroid="transparent"
            // The input fills the row's height, so the whole row takes a tap (44 points at least).
            style={[styles.input, textStyle]}
            {...shared}
          />
        ) : (
          // The field fills the row's height, so the whole row takes a tap.
          <HintedInput inputRef={ref} placeholder={placeholder} textStyle={textStyle} {...shared} />
        )}
        {trailing}
      </View>
      <FieldError message={error} id={mark?.messageId} />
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
  text: { color: TEXT_DARK, paddingHorizontal: 0 },
  input: {
    flex: 1,
    // Without it a browser keeps an input about twenty characters wide, pushing the code
    // button out of the row when the text is large.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 44,
  },
});
