import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModeFeatures } from '../displayMode/DisplayModeProvider';
import { TOAST_CLOSE } from '../messages';
import { type QueuedToast, toastQueue } from '../toastQueue';
import { toastStayMs } from '../toastTiming';
import { TOAST_GROUND, WHITE, useScale } from '../theme';

type Place = 'top' | 'bottom';

/**
 * Where a new message goes: away from the control just used (the one focused, which a tap or a
 * click focuses too), so it never covers it. With nothing focused, at the top, away from the
 * screens' main buttons and the tab bar.
 */
function placeAwayFromFocus(layer: HTMLElement | null): Place {
  const active = document.activeElement;
  if (!layer || !(active instanceof HTMLElement) || active === document.body) return 'top';
  const control = active.getBoundingClientRect();
  const area = layer.getBoundingClientRect();
  return control.top + control.height / 2 < area.top + area.height / 2 ? 'bottom' : 'top';
}

/**
 * Draws the current message in the app column, on the web. It stays for the time its length
 * needs to be read, and for as long as the pointer is over it or focus is in it; its "关闭" button
 * and the Escape key dismiss it. Screen readers hear it once, from one of two live regions that
 * are always in the page: a failure assertively, anything else politely.
 */
export default function ToastHost() {
  const [current, setCurrent] = useState<QueuedToast | undefined>(undefined);
  const [place, setPlace] = useState<Place>('top');
  const [held, setHeld] = useState(false);
  const layer = useRef<HTMLElement | null>(null);
  const box = useRef<HTMLElement | null>(null);
  const { stickyMessages: sticky } = useModeFeatures();
  const { type } = useScale();
  // What the screen does in answer to the touch that brought a message (a check's mark at its
  // field, focus moved there) is drawn in that frame; the message follows in the next one, placed
  // from the focus as it is then, in one render.
  useEffect(() => {
    let frame: number | undefined;
    let latest: QueuedToast | undefined;
    const unsubscribe = toastQueue.subscribe((toast) => {
      latest = toast;
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        if (latest) setPlace(placeAwayFromFocus(layer.current));
        setCurrent(latest);
      });
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    if (!current || held) return undefined;
    const stay = toastStayMs(current.text, current.duration, { sticky });
    if (stay === null) return undefined;
    const timer = setTimeout(() => toastQueue.dismiss(current.key), stay);
    return () => clearTimeout(timer);
  }, [current, held, sticky]);

  // Held while hovered or focused: leaving it starts its full time again.
  useEffect(() => {
    const node = box.current;
    if (!current || !node) return undefined;
    const hold = () => setHeld(true);
    const release = (event: Event) => {
      const next = (event as FocusEvent).relatedTarget;
      if (next instanceof Node && node.contains(next)) return;
      if (event.type === 'focusout' && node.matches(':hover')) return;
      if (event.type === 'mouseleave' && node.contains(document.activeElement)) return;
      setHeld(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') toastQueue.dismiss(current.key);
    };
    node.addEventListener('mouseenter', hold);
    node.addEventListener('mouseleave', release);
    node.addEventListener('focusin', hold);
    node.addEventListener('focusout', release);
    document.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('mouseenter', hold);
      node.removeEventListener('mouseleave', release);
      node.removeEventListener('focusin', hold);
      node.removeEventListener('focusout', release);
      document.removeEventListener('keydown', onKey);
      setHeld(false);
    };
  }, [current]);

  const text = (tone: QueuedToast['tone']) =>
    current?.tone === tone ? (
      <Text key={current.key} testID="toast" style={[styles.text, type.labelLoose]}>
        {current.text}
      </Text>
    ) : null;

  return (
    <View
      ref={layer as never}
      pointerEvents="box-none"
      style={
        // A message that stays takes its own room under the screen, so it covers nothing.
        sticky
          ? [styles.inFlow, current ? styles.inFlowShown : null]
          : [styles.layer, place === 'top' ? styles.atTop : styles.atBottom]
      }
    >
      <View
        ref={box as never}
        pointerEvents={current ? 'auto' : 'none'}
        style={[styles.box, sticky && styles.boxWide, current ? styles.shown : null]}
      >
        <View role="alert" aria-live="assertive" style={styles.region}>
          {text('failure')}
        </View>
        <View role="status" aria-live="polite" style={styles.region}>
          {text('info')}
        </View>
        {/* Always there, hidden while there is no message: a message's first drawing is light. */}
        <View style={current ? null : styles.hidden}>
          <CloseButton />
        </View>
      </View>
    </View>
  );
}

/** Closes the message shown. */
const CloseButton = memo(function CloseButton() {
  const { type, target } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TOAST_CLOSE}
      onPress={dismissShown}
      style={({ pressed }) => [
        styles.close,
        { minWidth: target.min, minHeight: target.min },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.closeText, type.label]}>{TOAST_CLOSE}</Text>
    </Pressable>
  );
});

const dismissShown = () => toastQueue.dismissCurrent();

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  // Below a title bar at the top; above the tab bar and the screens' last buttons at the bottom.
  atTop: { justifyContent: 'flex-start', paddingTop: 72 },
  atBottom: { justifyContent: 'flex-end', paddingBottom: 110 },
  inFlow: { alignItems: 'stretch' },
  boxWide: { maxWidth: '100%' },
  inFlowShown: { padding: 8, backgroundColor: WHITE },
  box: { maxWidth: '86%', flexDirection: 'row', alignItems: 'center', borderRadius: 8 },
  shown: {
    backgroundColor: TOAST_GROUND,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    // An edge of its own where forced colours take the ground away.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  region: { flexShrink: 1 },
  text: { color: WHITE, paddingVertical: 8 },
  hidden: { display: 'none' },
  close: { justifyContent: 'center', alignItems: 'center' },
  closeText: { color: WHITE, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});
