import { useEffect, useEffectEvent, useState } from 'react';
import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { type FieldMark, invalidProps, useFieldMessage } from '../../a11y/useFieldErrors';
import { Images } from '../../img';
import FieldError from './FieldError';
import { AGREEMENT_STATEMENT } from '../../messages';
import { TEXT_DARK, useScale } from '../../theme';

export const AGREEMENT_TEXT = AGREEMENT_STATEMENT;

type Props = {
  /** Runs after each touch, once the mark shows the new value. */
  onPress: (selected: boolean) => void;
  /** The row's own style, React Native's `style`. */
  vStyle?: StyleProp<ViewStyle>;
  /** The mark's size. */
  imgStyle?: StyleProp<ImageStyle>;
  /** The statement's failed check (left unconfirmed), if any. */
  mark?: FieldMark;
};

/** The truthfulness statement; it starts confirmed and keeps its own mark. */
export default function FormAgreementRow({ onPress, vStyle, imgStyle, mark: check }: Props) {
  // `touches` tells a flip from the first drawing, so only flips are reported.
  const { type } = useScale();
  const error = useFieldMessage(check);
  const [mark, setMark] = useState({ selected: true, touches: 0 });
  const report = useEffectEvent((selected: boolean) => onPress(selected));

  useEffect(() => {
    if (mark.touches > 0) report(mark.selected);
  }, [mark]);

  const changeSelected = () =>
    setMark((current) => ({ selected: !current.selected, touches: current.touches + 1 }));

  return (
    <>
      <Pressable
        ref={check?.controlRef as never}
        {...invalidProps(error, check)}
        accessibilityRole="checkbox"
        accessibilityLabel={AGREEMENT_TEXT}
        aria-checked={mark.selected}
        onPress={changeSelected}
        style={[styles.row, vStyle]}
      >
        <Image
          source={mark.selected ? Images.markSelected : Images.markUnselected}
          style={[styles.mark, imgStyle]}
          resizeMode="contain"
        />
        <Text style={[styles.text, type.bodyLoose]}>{AGREEMENT_TEXT}</Text>
      </Pressable>
      <FieldError message={error} id={check?.messageId} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { width: 18, height: 18, marginRight: 8, marginTop: 2 },
  text: { flex: 1, color: TEXT_DARK },
});
