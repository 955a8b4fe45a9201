import { useMemo } from 'react';
import {
  Image,
  type ImageStyle,
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { type FieldMark, invalidProps, useFieldMessage } from '../../a11y/useFieldErrors';
import { Images } from '../../img';
import FieldError from './FieldError';
import { formStyles, ICON_HIT_SLOP } from './formStyles';
import { clearLabelOf } from '../../messages';
import { FIELD_RULE, INPUT_TEXT, PLACEHOLDER, useScale } from '../../theme';
import HintedInput from './HintedInput';

type Props = {
  /** What the field shows; the owner keeps the text and may change it (say, empty it). */
  text?: string;
  /** The hint shown while the field is empty, React Native's `placeholder` (not a starting value). */
  defaultValue?: string;
  /** Every change typed, with the whole new text. */
  onChangeText: (text: string) => void;
  /** A touch of the clear icon; it only reports, the owner empties its text. */
  onPressClose?: () => void;
  maxLength?: number;
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** What screen readers call the field; the hint when not given. */
  accessibilityLabel?: string;
  /** The row's own style, React Native's `style`. */
  vStyle?: StyleProp<ViewStyle>;
  /** The clear icon's size. */
  imgStyle?: StyleProp<ImageStyle>;
  /** The field's failed check, if any. */
  mark?: FieldMark;
};

export default function FormTextInput({
  text = '',
  defaultValue = '',
  onChangeText,
  onPressClose,
  maxLength,
  multiline = false,
  numberOfLines = 1,
  keyboardType = 'default',
  secureTextEntry,
  accessibilityLabel,
  vStyle,
  imgStyle,
  mark,
}: Props) {
  const { type } = useScale();
  const error = useFieldMessage(mark);
  const tall = multiline && numberOfLines > 1;
  const lineText = useMemo(() => [styles.text, type.body], [type.body]);
  const name = accessibilityLabel ?? defaultValue;
  const icon = (
    <Image source={Images.clearIcon} style={[styles.clearIcon, imgStyle]} resizeMode="contain" />
  );
  const field = {
    ...invalidProps(error, mark),
    value: text,
    accessibilityLabel: name,
    onChangeText,
    maxLength,
    multiline,
    numberOfLines,
    keyboardType,
    secureTextEntry,
  };
  return (
    <>
      <View style={[formStyles.row, styles.field, tall && styles.tall, vStyle]}>
        {multiline ? (
          <TextInput
            ref={mark?.controlRef as never}
            {...field}
            placeholder={defaultValue}
            placeholderTextColor={PLACEHOLDER}
            underlineColorAndroid="transparent"
            textAlignVertical={tall ? 'top' : 'center'}
            style={[formStyles.input, type.body, tall && styles.inputTall]}
          />
        ) : (
          // One line: its hint wraps rather than being cut when the text is large.
          <HintedInput
            inputRef={mark?.controlRef as never}
            {...field}
            placeholder={defaultValue}
            textStyle={lineText}
          />
        )}
        {onPressClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={clearLabelOf(name)}
            onPress={onPressClose}
            hitSlop={ICON_HIT_SLOP}
            style={[styles.clear, tall && styles.clearTall]}
          >
            {icon}
          </Pressable>
        ) : (
          // Without an owner to empty the field the icon is only drawn, not offered as a control.
          <View style={[styles.clear, tall && styles.clearTall]} importantForAccessibility="no">
            {icon}
          </View>
        )}
      </View>
      <FieldError message={error} id={mark?.messageId} />
    </>
  );
}

const styles = StyleSheet.create({
  // A field to type in is marked out clearly enough to be found (3:1).
  field: { borderBottomColor: FIELD_RULE },
  tall: { alignItems: 'flex-start' },
  inputTall: { paddingTop: 8 },
  text: { color: INPUT_TEXT, padding: 0 },
  // At least 44 points to touch, whatever the row's height.
  clear: {
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: 8,
    minWidth: 44,
    minHeight: 44,
  },
  clearTall: { alignSelf: 'flex-start', paddingTop: 8 },
  clearIcon: { width: 40, height: 40 },
});
