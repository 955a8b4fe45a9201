import { useIsFocused } from '@react-navigation/native';

import type { ScreenFocusProps } from './screenFocusProps';
import ShownScreen from './ShownScreen.web';

/**
 * A screen of either navigator, on the web: shown while its navigator has it in focus (see
 * ShownScreen for where keyboard focus goes).
 */
export default function ScreenFocus(props: ScreenFocusProps) {
  return <ShownScreen {...props} shown={useIsFocused()} />;
}
