/**
 * Moves keyboard focus to a view: a place to go on reading from, not a control, so it takes
 * focus without becoming a Tab stop and without a focus ring.
 */
export function focusNode(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.style.outline = 'none';
  node.focus({ preventScroll: false });
}
