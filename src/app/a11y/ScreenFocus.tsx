import { useIsFocused } from '@react-navigation/native';

import type { ScreenFocusProps } from './screenFocusProps';
import ShownScreen from './ShownScreen';

/** A screen of either navigator: shown while its navigator has it in focus (see ShownScreen). */
export default function ScreenFocus(props: ScreenFocusProps) {
  return <ShownScreen {...props} shown={useIsFocused()} />;
}
