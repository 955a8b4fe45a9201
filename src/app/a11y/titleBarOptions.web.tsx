import { HeaderTitle } from '@react-navigation/elements';
import type { ComponentProps } from 'react';

import BackControl from './BackControl';

type TitleProps = { children: string; tintColor?: string } & Pick<
  ComponentProps<typeof HeaderTitle>,
  'style'
>;

/** A long title, or a large text size, wraps onto more lines instead of being cut. */
function WrappingTitle({ children, tintColor, style }: TitleProps) {
  return (
    <HeaderTitle tintColor={tintColor} style={style} numberOfLines={3}>
      {children}
    </HeaderTitle>
  );
}

/**
 * Title-bar options on the web: a back control of our own, named "返回"; a title that wraps; and
 * a bar that grows with its title rather than keeping one height.
 */
export const titleBarOptions = {
  headerLeft: BackControl,
  headerTitle: WrappingTitle,
  headerStyle: { height: 'auto', minHeight: 64 },
  // Wide enough for a long title, narrow enough never to reach over the back control (44 points
  // and its margins on either side).
  headerTitleContainerStyle: { maxWidth: '64%' },
} as const;
