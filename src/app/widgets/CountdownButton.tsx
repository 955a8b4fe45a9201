import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CODE_BUTTON_LABEL, countingNameOf, secondsLeftOf } from '../messages';
import { ACCENT, useScale } from '../theme';

type Props = {
  /** Seconds to count. */
  time?: number;
  /** Runs on a tap while idle; the countdown starts only if the screen calls `start`. */
  action: (start: () => void) => void;
  /** The outlined box's least width. */
  width?: number;
  /** The outlined box's least height. */
  height?: number;
};

/** The button that asks for an SMS code, then counts down before it can ask again. */
export default function CountdownButton({ time = 60, action, width, height }: Props) {
  const { type, target } = useScale();
  const [timing, setTiming] = useState(time);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const remaining = useRef(timing);
  const counting = timing !== time;

  const step = useCallback(
    function step() {
      if (remaining.current === 0) {
        remaining.current = time;
        setTiming(time);
        return;
      }
      remaining.current -= 1;
      setTiming(remaining.current);
      timer.current = setTimeout(step, 1000);
    },
    [time],
  );

  useEffect(() => {
    if (remaining.current !== time) timer.current = setTimeout(step, 1000);
    return () => clearTimeout(timer.current);
  }, [step, time]);

  const start = useCallback(() => {
    if (remaining.current !== time) return;
    step();
  }, [step, time]);

  const label = counting ? secondsLeftOf(timing) : CODE_BUTTON_LABEL;
  return (
    <Pressable
      accessibilityRole="button"
      // Counting, the name still says what the button is for, then the seconds it shows.
      accessibilityLabel={counting ? countingNameOf(timing) : CODE_BUTTON_LABEL}
      // Disabled while counting (react-native-web writes aria-disabled from this alone), but
      // still focusable: a keyboard user who asked for the code keeps their place.
      disabled={counting}
      tabIndex={0}
      onPress={() => action(start)}
      style={[styles.target, { minWidth: target.action, minHeight: target.action }]}
    >
      {/* The outlined box keeps its size; the touch area around it reaches a main control's. Larger text
          widens and heightens the box rather than spilling out of it. */}
      <View style={[styles.box, { minWidth: width, minHeight: height }]}>
        <Text style={[styles.text, type.label]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    flexShrink: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    paddingHorizontal: 4,
    borderWidth: 0.5,
    borderColor: ACCENT,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: ACCENT },
});
