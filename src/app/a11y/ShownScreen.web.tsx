import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenFocusProps } from './screenFocusProps';
import { inMessageLayer } from './shownHeading.web';

const HEADING = '[role="heading"]';

/** How far up from the screen's content its heading may sit (a title bar is a sibling of it). */
const HEADING_LEVELS_UP = 3;

const usable = (element: Element) => element.closest('[inert], [aria-hidden="true"]') === null;

/** The screen's heading: inside its content, else in the title bar drawn beside the content. */
function headingOf(node: HTMLElement): HTMLElement | undefined {
  let scope: HTMLElement | null = node;
  for (let level = 0; scope && level <= HEADING_LEVELS_UP; level++) {
    const heading = Array.from(scope.querySelectorAll<HTMLElement>(HEADING)).find(usable);
    if (heading) return heading;
    scope = scope.parentElement;
  }
  return undefined;
}

function focusHeading(node: HTMLElement): boolean {
  const heading = headingOf(node);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  // A heading is a place to start reading, not a control: it takes focus without a focus ring.
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
  return true;
}

/** A screen whose code is still arriving has no heading yet: it is looked for this long. */
const HEADING_WAIT_MS = 3000;

/**
 * A screen on the web, shown or not (ScreenFocus asks its navigator). When the screen comes into
 * view, keyboard focus moves to its heading; when it comes back into view (the screen above it closed, its tab chosen
 * again after a screen opened from it), focus returns to the control that was focused when it
 * was left, if that control is still there. Screens not shown are made inert elsewhere
 * (keepHiddenScreensInert), which the navigators mark aria-hidden.
 */
export default function ShownScreen({
  children,
  landmark,
  shown: focused,
}: ScreenFocusProps & { shown: boolean }) {
  const node = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const screen = node.current;
    if (!screen) return undefined;
    if (!focused) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && screen.contains(active) ? active : null;
      return undefined;
    }
    // After the navigators have updated what is hidden, and after any screen nested in this one
    // (a tab inside the tab container) has placed focus itself.
    const until = Date.now() + HEADING_WAIT_MS;
    let frame = 0;
    const place = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body && screen.contains(active)) {
        return;
      }
      // A message that took focus (what the action before this screen changed) keeps it.
      if (active instanceof HTMLElement && inMessageLayer(active)) return;
      const back = opener.current;
      if (back && back.isConnected && usable(back)) {
        opener.current = null;
        back.focus({ preventScroll: false });
        return;
      }
      if (focusHeading(screen)) {
        opener.current = null;
        return;
      }
      if (Date.now() < until) frame = requestAnimationFrame(place);
    };
    frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return (
    <View ref={node as never} style={styles.screen} role={landmark ? 'main' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
