import { useWindowDimensions } from 'react-native';

import { columnWidth } from './columnWidth';

export type Layout = {
  /** One layout unit: the app's width divided by 750. */
  widthX: number;
  /** The app's width in points (the window, or the phone column on the web). */
  width: number;
  height: number;
};

/** Screens size everything in units of the app's width / 750. */
export function useLayoutUnit(): Layout {
  const window = useWindowDimensions();
  const width = columnWidth(window.width);
  return { widthX: width / 750, width, height: window.height };
}
