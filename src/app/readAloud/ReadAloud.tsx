import { useFocusEffect } from '@react-navigation/native';
import * as Speech from './speech';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useModeFeatures } from '../displayMode/DisplayModeProvider';
import { READ_ALOUD_LABELS } from '../displayMode/messages';
import { ACCENT, WHITE, useScale } from '../theme';
import { speechAvailable } from './speechAvailable';
import { utterances } from './utterances';

type Props = {
  /**
   * The screen's main text, asked for when the reading starts (it may need fetching: the signal
   * tells a fetch that the reading was stopped or the screen left).
   */
  text: (signal: AbortSignal) => string | Promise<string>;
  style?: StyleProp<ViewStyle>;
};

/**
 * "朗读" reads the screen's main text aloud in Mandarin, a sentence at a time; "停止" while it
 * speaks. Leaving the screen (going back, or opening another on top) stops it and gives up a
 * fetch of the text still on its way. Shown only where the mode offers reading aloud and the
 * platform can speak.
 */
export default function ReadAloud({ text, style }: Props) {
  const { readAloud } = useModeFeatures();
  const { type, target } = useScale();
  const shown = readAloud && speechAvailable();
  const [speaking, setSpeaking] = useState(false);
  // Which reading is ours: a later one, or a stop, makes the callbacks of an earlier one moot.
  const reading = useRef(0);
  const readings = useRef(0);

  // The reading's fetch, if its text is still being fetched: a stop gives it up.
  const fetching = useRef<AbortController | undefined>(undefined);

  const stop = useCallback(() => {
    if (reading.current === 0) return;
    reading.current = 0;
    fetching.current?.abort();
    fetching.current = undefined;
    setSpeaking(false);
    void Speech.stop();
  }, []);

  const start = useCallback(async () => {
    const id = ++readings.current;
    reading.current = id;
    const controller = new AbortController();
    fetching.current = controller;
    setSpeaking(true);
    const words = await Promise.resolve(text(controller.signal)).catch(() => '');
    if (reading.current !== id) return;
    fetching.current = undefined;
    const pieces = utterances(words);
    const done = () => {
      if (reading.current !== id) return;
      reading.current = 0;
      setSpeaking(false);
    };
    // One sentence at a time, each once the one before has been spoken: a stop ends the chain.
    const speakFrom = (index: number) => {
      if (reading.current !== id) return;
      if (index >= pieces.length) {
        done();
        return;
      }
      Speech.speak(pieces[index], {
        language: 'zh-CN',
        onDone: () => speakFrom(index + 1),
        onStopped: done,
        onError: done,
      });
    };
    speakFrom(0);
  }, [text]);

  // Blur (another screen on top, another tab) and removal both stop the reading.
  useFocusEffect(useCallback(() => stop, [stop]));
  useEffect(() => {
    if (!shown) stop();
  }, [shown, stop]);

  if (!shown) return null;
  const label = speaking ? READ_ALOUD_LABELS.speaking : READ_ALOUD_LABELS.idle;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="read-aloud"
      onPress={speaking ? stop : () => void start()}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: target.action,
          minWidth: 2 * target.action,
          borderRadius: target.action / 2,
        },
        speaking && styles.speaking,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, type.action, speaking && styles.speakingLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 20,
    borderWidth: 2,
    borderColor: ACCENT,
    backgroundColor: WHITE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  speaking: { backgroundColor: ACCENT },
  pressed: { opacity: 0.8 },
  label: { color: ACCENT, fontWeight: 'bold' },
  speakingLabel: { color: WHITE },
});
