import { type Ref, useMemo } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { PLACEHOLDER, useScale } from '../../theme';
import { breakAnywhere } from '../textWrap';

type Props = Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'multiline'
> & {
  /** The hint shown while the field is empty. */
  placeholder: string;
  /** The type, colour and padding of the text, the hint's and the typed text's alike. */
  textStyle?: StyleProp<TextStyle>;
  /** Changes to the input alone (its border, say). */
  inputStyle?: StyleProp<TextStyle>;
  /** The box the field takes in its row. */
  boxStyle?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
};

/**
 * A one-line input whose hint wraps. An input cannot wrap its own placeholder, so with large text
 * a long hint was cut at the field's edge; here the hint is drawn as text that wraps and gives the
 * field its height, and the input lies over it. The input keeps its placeholder (what it is called
 * and found by) but does not draw it.
 */
export default function HintedInput({
  placeholder,
  textStyle,
  inputStyle,
  boxStyle,
  inputRef,
  value,
  ...input
}: Props) {
  const { target } = useScale();
  // The same line for hint and input: left to the font, a wrapped hint's line and the input's
  // would be placed differently.
  const line = useMemo(() => {
    const { fontSize = 14, lineHeight } = StyleSheet.flatten(textStyle) ?? {};
    return { lineHeight: lineHeight ?? Math.round(fontSize * LINE) };
  }, [textStyle]);
  const typed = Boolean(value);
  // Drawn again only when it changes (not when the input is marked, say).
  const hint = useMemo(
    () => (
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[textStyle, line, breakAnywhere, styles.hint, typed ? styles.typed : null]}
      >
        {placeholder}
      </Text>
    ),
    [textStyle, line, placeholder, typed],
  );
  return (
    <View style={[styles.box, { minHeight: target.min }, boxStyle]}>
      {hint}
      <TextInput
        ref={inputRef}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="transparent"
        underlineColorAndroid="transparent"
        style={[textStyle, line, styles.input, inputStyle]}
        {...input}
      />
    </View>
  );
}

/** A line's height over its text's size, where the text sets none. */
const LINE = 1.3;

const styles = StyleSheet.create({
  box: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  hint: { color: PLACEHOLDER },
  // Kept in place while typing, so the row keeps its height.
  typed: { opacity: 0 },
  input: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, margin: 0, borderWidth: 0 },
});
