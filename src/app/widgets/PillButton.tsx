import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { ACCENT, useScale, WHITE } from '../theme';

type Props = {
  /** The button's text, also what screen readers call it. */
  name: string;
  /** Changes to the button's box (margins, height, background), React Native's `style`. */
  toStyle?: StyleProp<ViewStyle>;
  /** Changes to the text. */
  textStyle?: StyleProp<TextStyle>;
  /** The tap, React Native's `onPress`. */
  onPressCallback?: () => void;
  /** Its request is on its way: taps are ignored and a spinner shows beside the label. */
  busy?: boolean;
};

/** The red main action; screens check their inputs on the tap. */
export default function PillButton({ name, toStyle, textStyle, onPressCallback, busy }: Props) {
  const { type, target } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-busy={busy === true}
      accessibilityState={{ busy: busy === true }}
      onPress={busy ? undefined : onPressCallback}
      style={({ pressed }) => [
        styles.pill,
        // However narrow the phone, as tall as a main action must be.
        { minHeight: target.action },
        toStyle,
        pressed && !busy && styles.pressed,
      ]}
    >
      <View style={styles.inner}>
        {/* The button itself says it is busy; the spinner is only drawn, not read. */}
        {busy ? (
          <View
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={styles.spinner}
          >
            <ActivityIndicator size="small" color={WHITE} />
          </View>
        ) : null}
        <Text style={[styles.text, type.title, textStyle, busy && styles.busyText]}>{name}</Text>
      </View>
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
  inner: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  text: {
    color: WHITE,
    textAlign: 'center',
    paddingTop: 10,
    paddingBottom: 10,
  },
  busyText: { opacity: 0.8 },
  pressed: { opacity: 0.85 },
});
