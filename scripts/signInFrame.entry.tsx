// Bundled for Node by signInFrame.ts: the app's root, rendered to markup as react-native-web draws
// it in a browser of the given size, with the style sheet that markup needs and what the page
// needs to know of the app around it.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions, StyleSheet } from 'react-native';

import AppRoot from '../src/app/shell/AppRoot';
import { documentTitle } from '../src/app/a11y/documentTitle';
import { MAX_COLUMN_WIDTH } from '../src/app/columnWidth.web';
import { NOTE_EARLY_TAPS } from '../src/app/shell/earlyTaps.web';
import { REGISTERED_NAME } from '../src/app/registeredName';

// What react-native-web adds to the React Native interfaces for rendering on a server.
type ServerRendering = {
  getApplication: (
    name: string,
    props: object,
  ) => { element: ReactElement; getStyleElement: () => ReactElement };
};
type ServerSheet = { getSheet: () => { id: string; textContent: string } };
type SettableDimensions = {
  set: (dimensions: { window: object; screen: object }) => void;
};

export type RenderedFrame = {
  markup: string;
  css: string;
  /** The widest the app's column gets in a browser. */
  columnWidth: number;
  /** The script the page runs before the app's own, noting taps on the drawn screen. */
  script: string;
  /** The page's title while the sign-in screen is shown. */
  title: string;
};

export function renderFrame(width: number, height: number): RenderedFrame {
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as SettableDimensions).set({ window: size, screen: size });
  AppRegistry.registerComponent(REGISTERED_NAME, () => AppRoot);
  const { element } = (AppRegistry as unknown as ServerRendering).getApplication(
    REGISTERED_NAME,
    {},
  );
  const markup = renderToString(element);
  return {
    markup,
    css: (StyleSheet as unknown as ServerSheet).getSheet().textContent,
    columnWidth: MAX_COLUMN_WIDTH,
    script: NOTE_EARLY_TAPS,
    title: documentTitle(undefined, 'LoginPage'),
  };
}
