import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { keyboardBehavior } from './keyboardBehavior';
import type { KeyboardScreenProps } from './keyboardScreenProps';

/** A scrolling form screen that moves out of the keyboard's way; taps on controls still land. */
export default function KeyboardScreen({
  children,
  style,
  contentContainerStyle,
}: KeyboardScreenProps) {
  return (
    <KeyboardAvoidingView style={[styles.page, style]} behavior={keyboardBehavior}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        bounces={false}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
