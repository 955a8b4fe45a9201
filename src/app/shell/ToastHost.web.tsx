import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MESSAGE_LAYER, focusShownHeading } from '../a11y/shownHeading.web';
import { useModeFeatures } from '../displayMode/DisplayModeProvider';
import { TOAST_CLOSE } from '../messages';
import { type QueuedToast, toastQueue } from '../toastQueue';
import { toastStayMs } from '../toastTiming';
import { TOAST_GROUND, WHITE, useScale } from '../theme';

/**
 * Draws the current message in the app column, on the web, in a room of its own under the app
 * (in both modes), so it never covers a control or a text of a screen; the control in use is
 * kept in view as the room opens. It stays for the time its length needs to be read (in 长辈版
 * until it is closed), and for as long as the pointer is over it or focus is in it; its "关闭"
 * button and the Escape key dismiss it. Screen readers hear it once, from one of two live regions
 * that are always in the page: a failure assertively, anything else politely. A message that is
 * what an action changed takes keyboard focus; when a message that holds focus goes, focus goes
 * to the heading of the screen shown, never to the page.
 */
export default function ToastHost() {
  const [current, setCurrent] = useState<QueuedToast | undefined>(undefined);
  const [held, setHeld] = useState(false);
  const box = useRef<HTMLElement | null>(null);
  const message = useRef<HTMLElement | null>(null);
  const { stickyMessages: sticky } = useModeFeatures();
  const { type } = useScale();
  // Set when a message that held focus goes (or is replaced): its nodes leave the page with it,
  // and focus with them, so focus is put on the screen's heading once it has been drawn without.
  const focusWasIn = useRef(false);
  // What the screen does in answer to the touch that brought a message (a check's mark at its
  // field, focus moved there) is drawn in that frame; the message follows in the next one.
  useEffect(() => {
    let frame: number | undefined;
    let latest: QueuedToast | undefined;
    const unsubscribe = toastQueue.subscribe((toast) => {
      latest = toast;
      if (box.current?.contains(document.activeElement)) focusWasIn.current = true;
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        setCurrent(latest);
      });
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
  useEffect(() => {
    if (!focusWasIn.current) return;
    focusWasIn.current = false;
    const active = document.activeElement;
    if (!active || active === document.body) focusShownHeading();
  }, [current]);

  // The room opens under the app: the control in use stays in view (a screen's last button), and
  // a message that is what an action changed takes focus.
  useEffect(() => {
    if (!current) return undefined;
    const frame = requestAnimationFrame(() => {
      if (current.takesFocus && message.current) {
        message.current.setAttribute('tabindex', '-1');
        message.current.focus({ preventScroll: true });
        return;
      }
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) {
        active.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [current]);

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
      <Text
        key={current.key}
        ref={message as never}
        testID="toast"
        style={[styles.text, type.labelLoose]}
      >
        {current.text}
      </Text>
    ) : null;

  return (
    // A message takes its own room under the app, so it covers nothing.
    <View
      {...MESSAGE_LAYER}
      pointerEvents="box-none"
      style={[styles.inFlow, current ? styles.inFlowShown : null]}
    >
      <View
        ref={box as never}
        pointerEvents={current ? 'auto' : 'none'}
        style={[styles.box, current ? styles.shown : null]}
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
  inFlow: { alignItems: 'stretch' },
  inFlowShown: { padding: 8, backgroundColor: WHITE },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8 },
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
