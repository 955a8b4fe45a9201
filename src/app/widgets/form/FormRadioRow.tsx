import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useRadioGroup } from '../../a11y/useRadioGroup';
import { Images } from '../../img';
import { formStyles } from './formStyles';
import { TEXT_DARK, useScale } from '../../theme';

type Props = {
  /** The current choice: the option whose text equals it is marked. */
  value: string;
  /** The first option's text, shown and reported. */
  redioa: string;
  /** The second option's text, shown and reported. */
  rediob: string;
  /** Reports the touched option's text, also when it is already the chosen one. */
  selectRedio: (option: string) => void;
  /** An empty box left of the options, sized by the owner to push them right. */
  leftStyle?: StyleProp<ViewStyle>;
  /** The box holding the two options, which sit at its right end. */
  rightStyle?: StyleProp<ViewStyle>;
  /** The row's own style, React Native's `style`. */
  vStyle?: StyleProp<ViewStyle>;
  /** The marks' size. */
  imgStyle?: StyleProp<ImageStyle>;
  /** What the choice is about, for screen readers. */
  accessibilityLabel?: string;
};

export default function FormRadioRow(props: Props) {
  const { value, redioa, rediob, selectRedio, leftStyle, rightStyle, vStyle, imgStyle } = props;
  const { target, type } = useScale();
  const radio = useRadioGroup([redioa, rediob], value, selectRedio);
  const option = (text: string, style?: StyleProp<ViewStyle>) => (
    <Pressable
      {...radio(text)}
      onPress={() => selectRedio(text)}
      style={[styles.option, { minHeight: target.action, minWidth: target.action }, style]}
    >
      <Image
        source={value === text ? Images.markSelected : Images.markUnselected}
        style={[styles.mark, imgStyle]}
        resizeMode="contain"
      />
      <Text style={[styles.text, type.body]}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={[formStyles.row, vStyle]}>
      <View style={leftStyle} />
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={props.accessibilityLabel}
        style={[styles.options, rightStyle]}
      >
        {option(redioa)}
        {option(rediob, styles.second)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  options: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // The option's box is its touch area (the web has no hit slop): a main action's, 44 points or
  // 60 in 长辈版.
  option: { flexDirection: 'row', alignItems: 'center' },
  second: { marginLeft: 20 },
  mark: { width: 18, height: 18, marginRight: 6 },
  text: { color: TEXT_DARK },
});
