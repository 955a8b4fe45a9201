/*
 * Puts the children in a scroll view inside a keyboard-avoiding box; `style` shapes the outer box,
 * `contentContainerStyle` the scrolled content.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { keyboardBehavior } from './keyboardBehavior';

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** A scrolling form screen that moves out of the keyboard's way; taps on controls still land. */
export default function KeyboardScreen({ children, style, contentContainerStyle }: Props) {
  // With "handled", a tap that no child takes closes the keyboard, while a tapped control responds
  // the first time.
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
