import { type RefObject, useState } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { SKIP_TO_TABS } from '../messages';
import { ACCENT, WHITE, useScale } from '../theme';

/**
 * "跳到底部导航": the first stop of the tab screens for the keyboard (one Shift+Tab from a screen's
 * heading, where a new screen puts focus), which moves focus to the selected tab, past the
 * screen's own controls. It takes no room until it is focused; then it shows at the top.
 */
export default function SkipToTabBar({ bar }: { bar: RefObject<View | null> }) {
  const { target, type } = useScale();
  const [focused, setFocused] = useState(false);
  const skip = () => {
    const node = bar.current as unknown as HTMLElement | null;
    const tab =
      node?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ??
      node?.querySelector<HTMLElement>('[role="tab"]');
    tab?.focus();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SKIP_TO_TABS}
      onPress={skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={
        focused
          ? [styles.shown, { minHeight: target.min, paddingHorizontal: target.min / 3 }]
          : styles.hidden
      }
    >
      <Text style={[styles.text, type.label]}>{SKIP_TO_TABS}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Out of sight and of the layout, yet reached by Tab (not display: none).
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  shown: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    justifyContent: 'center',
    backgroundColor: ACCENT,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: WHITE,
  },
  text: { color: WHITE, fontWeight: '600' },
});
