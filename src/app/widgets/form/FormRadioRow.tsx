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

import { Images } from '../../img';
import { formStyles } from './formStyles';

type Props = {
  value: string;
  redioa: string;
  rediob: string;
  /** Reports the touched option, also when it is already the chosen one. */
  selectRedio: (option: string) => void;
  leftStyle?: StyleProp<ViewStyle>;
  rightStyle?: StyleProp<ViewStyle>;
  vStyle?: StyleProp<ViewStyle>;
  imgStyle?: StyleProp<ImageStyle>;
  /** What the choice is about, for screen readers. */
  accessibilityLabel?: string;
};

export default function FormRadioRow(props: Props) {
  const { value, redioa, rediob, selectRedio, leftStyle, rightStyle, vStyle, imgStyle } = props;
  const option = (text: string, style?: StyleProp<ViewStyle>) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      aria-checked={value === text}
      onPress={() => selectRedio(text)}
      style={[styles.option, style]}
    >
      <Image
        source={value === text ? Images.markSelected : Images.markUnselected}
        style={[styles.mark, imgStyle]}
        resizeMode="contain"
      />
      <Text style={styles.text}>{text}</Text>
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
  option: { flexDirection: 'row', alignItems: 'center' },
  second: { marginLeft: 20 },
  mark: { width: 18, height: 18, marginRight: 6 },
  text: { color: '#333333', fontSize: 16 },
});
