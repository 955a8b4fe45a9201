import type { StyleProp, ViewStyle } from 'react-native';

import { InputLimit } from '../../../service/limits';
import type { FieldMark } from '../../a11y/useFieldErrors';
import { useScale } from '../../theme';
import FormSelectRow from './FormSelectRow';
import FormTextInput from './FormTextInput';

type Props = {
  /** The plain heading above the box ("问题内容", "留言内容", …). */
  heading: string;
  text: string;
  /** The hint while the box is empty. */
  hint: string;
  /** Every change; the clear icon reports the empty text through it too. */
  onChangeText: (text: string) => void;
  accessibilityLabel?: string;
  headingStyle?: StyleProp<ViewStyle>;
  /** The box's failed check, if any. */
  mark?: FieldMark;
};

/** A heading over a box of up to 500 characters, twelve lines shown, with its clear icon. */
export default function FormTextSection({
  heading,
  text,
  hint,
  onChangeText,
  accessibilityLabel,
  headingStyle,
  mark,
}: Props) {
  const { art, icon, target } = useScale();
  return (
    <>
      <FormSelectRow label={heading} vStyle={[{ minHeight: target.row }, headingStyle]} />
      <FormTextInput
        text={text}
        defaultValue={hint}
        accessibilityLabel={accessibilityLabel ?? heading}
        onChangeText={onChangeText}
        onPressClose={() => onChangeText('')}
        maxLength={InputLimit.content}
        multiline
        numberOfLines={12}
        vStyle={{ height: art(250) }}
        imgStyle={{ width: icon.clear, height: icon.clear }}
        mark={mark}
      />
    </>
  );
}
