/*
 * Mirrors the queue's current message into state, draws it in a layer that lets presses through,
 * and asks the queue to dismiss it by key once the time for its duration has passed.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type QueuedToast, TOAST_MS, toastQueue } from './toastQueue';
import { TOAST_GROUND, WHITE } from './theme';

/** Draws the current message near the bottom of the app column, announced to screen readers. */
export default function ToastHost() {
  const [current, setCurrent] = useState<QueuedToast | undefined>(undefined);
  // The function subscribe returns becomes the effect's cleanup, so unmounting ends the
  // subscription.
  useEffect(() => toastQueue.subscribe(setCurrent), []);

  useEffect(() => {
    if (!current) return;
    // A change of message clears the previous timer first, so an earlier message's time never cuts
    // the next one short.
    const timer = setTimeout(() => toastQueue.dismiss(current.key), TOAST_MS[current.duration]);
    return () => clearTimeout(timer);
  }, [current]);

  // The live region stays mounted while empty, so a new message is a change inside it.
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View accessibilityLiveRegion="polite" role="status" style={styles.region}>
        {current ? (
          <Text key={current.key} testID="toast" style={styles.toast}>
            {current.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  region: { marginBottom: 110, maxWidth: '80%', alignItems: 'center' },
  toast: {
    backgroundColor: TOAST_GROUND,
    color: WHITE,
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
