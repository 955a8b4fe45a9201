/** A node that is on the screen shown: not on a screen hidden or made inert, and drawn. */
const usable = (element: Element) =>
  element.closest('[inert], [aria-hidden="true"]') === null &&
  element.getBoundingClientRect().height > 0;

/**
 * Moves keyboard focus to the heading of the screen shown (its title), as a place to go on
 * reading from: where focus goes when what held it (a message) is gone. Returns whether it could.
 */
export function focusShownHeading(): boolean {
  const heading = Array.from(
    document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1'),
  ).find(usable);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
  return true;
}

/** The attribute that marks the message layer, whose focus the screens leave alone. */
export const MESSAGE_LAYER = { dataSet: { messageLayer: 'true' } };
export const inMessageLayer = (element: Element) =>
  element.closest('[data-message-layer="true"]') !== null;
