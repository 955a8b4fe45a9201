import {
  Header,
  HeaderTitle,
  getHeaderTitle,
  type HeaderOptions,
} from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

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
 * The title bar as the page's banner, so that everything on the page sits in a landmark (the
 * screen's content is its main). The bar itself is the navigators' own.
 */
function BannerTitleBar({ options, route, back }: NativeStackHeaderProps) {
  const barOptions = options as ComponentProps<typeof Header>;
  return (
    <View role="banner">
      <Header {...barOptions} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/**
 * The title bar of @react-navigation/elements takes any view style; the stack's own options type
 * allows only what a native title bar takes.
 */
type WebTitleBarOptions = Omit<NativeStackNavigationOptions, 'headerStyle'> &
  Pick<HeaderOptions, 'headerStyle' | 'headerTitleContainerStyle'>;

/**
 * Title-bar options on the web: the bar is the page's banner; a back control of our own, named "返回"; a title that wraps; and
 * a bar that grows with its title rather than keeping one height.
 */
const webOptions: WebTitleBarOptions = {
  header: BannerTitleBar,
  headerLeft: BackControl,
  headerTitle: WrappingTitle,
  headerStyle: { height: 'auto', minHeight: 64 },
  // Wide enough for a long title, narrow enough never to reach over the back control (44 points
  // and its margins on either side).
  headerTitleContainerStyle: { maxWidth: '64%' },
};

export const titleBarOptions = webOptions as NativeStackNavigationOptions;
