/*
 * Draws a checkbox row that owns its mark: a touch flips the state, the row renders the new value,
 * and an effect then hands that value to the parent's callback. The parent cannot set the mark,
 * and the starting value, true, is not reported.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { Images } from '../../../app/img';

export const AGREEMENT_TEXT =
  '我确认所反映的问题客观、真实，且严格遵守国家有关的法律法规及其他相关规定';

type Props = {
  /** Runs after each touch, once the mark shows the new value. */
  onPress: (selected: boolean) => void;
  vStyle?: StyleProp<ViewStyle>;
  imgStyle?: StyleProp<ImageStyle>;
};

/** The truthfulness statement; it starts confirmed and keeps its own mark. */
export default function FormAgreementRow({ onPress, vStyle, imgStyle }: Props) {
  const [selected, setSelected] = useState(true);
  const flipped = useRef(false);
  const report = useRef(onPress);
  report.current = onPress;

  // Effects also run after the first render, so `flipped` holds the report back until a touch.
  // Reading the callback through the ref lets a parent pass a new function on each render without
  // causing another report.
  useEffect(() => {
    if (flipped.current) report.current(selected);
  }, [selected]);

  const changeSelected = () => {
    flipped.current = true;
    setSelected((current) => !current);
  };

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={AGREEMENT_TEXT}
      accessibilityState={{ checked: selected }}
      onPress={changeSelected}
      style={[styles.row, vStyle]}
    >
      <Image
        source={selected ? Images.markSelected : Images.markUnselected}
        style={[styles.mark, imgStyle]}
        resizeMode="contain"
      />
      <Text style={styles.text}>{AGREEMENT_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { width: 18, height: 18, marginRight: 8, marginTop: 2 },
  text: { flex: 1, color: '#333333', fontSize: 16, lineHeight: 22 },
});
