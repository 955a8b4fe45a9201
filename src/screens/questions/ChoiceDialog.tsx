import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogFocus } from '../../app/a11y/useDialogFocus';
import { HAIRLINE, PANEL, SCRIM, TEXT_DARK, TEXT_GREY, WHITE, useScale } from '../../app/theme';
import { SECTION_HEADING } from '../../app/a11y/headingLevel';

export type ChoiceEntry = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  title: string;
  entries: ChoiceEntry[];
  cancelLabel: string;
  /** Runs on the cancel entry, a touch beside the sheet and the back button. */
  onCancel: () => void;
};

/**
 * A sheet of choices over the screen it belongs to, drawn the same on every platform (the browser
 * has no native one). It lies over the screen rather than in a native modal so that whatever an
 * entry opens next (the camera, the photo library) is not held up by a closing modal.
 */
export default function ChoiceDialog({ visible, title, entries, cancelLabel, onCancel }: Props) {
  const { bottom } = useSafeAreaInsets();
  const dialog = useDialogFocus(visible, onCancel);
  const { type } = useScale();
  useEffect(() => {
    if (!visible) return;
    // Newer listeners run first: the back button closes the sheet before it leaves the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onCancel]);

  if (!visible) return null;
  return (
    <View style={styles.layer}>
      {/* A touch beside the sheet cancels; screen readers use the cancel entry instead. */}
      <Pressable
        accessible={false}
        focusable={false}
        // Not a Tab stop either (the web would otherwise make a pressable one).
        tabIndex={-1}
        importantForAccessibility="no"
        onPress={onCancel}
        style={styles.backdrop}
      />
      <View
        ref={dialog}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={title}
        style={[styles.sheet, { paddingBottom: bottom }]}
      >
        <Text role="heading" {...SECTION_HEADING} style={[styles.title, type.caption]}>
          {title}
        </Text>
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={entry.onPress}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={[styles.entryText, type.action]}>{entry.label}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={onCancel}
          style={({ pressed }) => [styles.entry, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={[styles.entryText, type.action, styles.cancelText]}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    color: TEXT_GREY,
    paddingVertical: 14,
    borderBottomWidth: 0.5,
    borderBottomColor: HAIRLINE,
  },
  entry: {
    paddingVertical: 16,
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: HAIRLINE,
    backgroundColor: WHITE,
  },
  pressed: { backgroundColor: PANEL },
  entryText: { color: TEXT_DARK },
  cancel: { borderTopWidth: 6, borderTopColor: PANEL, borderBottomWidth: 0 },
  cancelText: { color: TEXT_GREY },
});
