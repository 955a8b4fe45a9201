import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus of a dialog. The phones' screen readers keep to a dialog marked modal
 * themselves (and the back button closes it), so nothing more is done here; the web build
 * traps Tab inside the dialog and closes it on Escape.
 */
export function useDialogFocus(_visible: boolean, _onClose: () => void) {
  return useRef<View>(null);
}
