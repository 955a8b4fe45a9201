import type { StyleProp, ViewStyle } from 'react-native';

import { InputLimit } from '../../../service/limits';
import type { FieldMark } from '../../a11y/useFieldErrors';
import { useLayoutUnit } from '../../useLayoutUnit';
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
  const { widthX } = useLayoutUnit();
  return (
    <>
      <FormSelectRow label={heading} vStyle={[{ minHeight: 100 * widthX }, headingStyle]} />
      <FormTextInput
        text={text}
        defaultValue={hint}
        accessibilityLabel={accessibilityLabel ?? heading}
        onChangeText={onChangeText}
        onPressClose={() => onChangeText('')}
        maxLength={InputLimit.content}
        multiline
        numberOfLines={12}
        vStyle={{ height: 250 * widthX }}
        imgStyle={{ width: 80 * widthX, height: 80 * widthX }}
        mark={mark}
      />
    </>
  );
}
