import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ACCENT } from '../theme';

type Props = {
  name: string;
  toStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPressCallback?: () => void;
};

/** The red main action; it is never disabled, screens check their inputs on the tap. */
export default function PillButton({ name, toStyle, textStyle, onPressCallback }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPressCallback}
      style={({ pressed }) => [styles.pill, toStyle, pressed && styles.pressed]}
    >
      <Text style={[styles.text, textStyle]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: ACCENT,
    borderRadius: 20,
    marginLeft: 20,
    marginRight: 20,
    marginBottom: 20,
    marginTop: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: {
    color: '#ffffff',
    fontSize: 18,
    textAlign: 'center',
    paddingTop: 10,
    paddingBottom: 10,
  },
  pressed: { opacity: 0.85 },
});
