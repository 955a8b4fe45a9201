import type { ReactNode } from 'react';

// Apart from both ShownScreen files: on the web, './ShownScreen' names the web file itself.
export type ScreenFocusProps = {
  children: ReactNode;
  /** The screen's content is the page's main content (not so for the tab container). */
  landmark?: boolean;
};
