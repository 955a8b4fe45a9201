const isHidden = (element: Element) => element.getAttribute('aria-hidden') === 'true';

function sync(element: Element) {
  if (!(element instanceof HTMLElement)) return;
  const hidden = isHidden(element);
  if (element.inert !== hidden) element.inert = hidden;
}

/**
 * The navigators mark the screens that are not shown (tabs not selected, screens under the top of
 * the stack) aria-hidden but leave their controls in the Tab order. Everything marked so is made
 * inert as well, which takes it out of the Tab order and the accessibility tree together, and
 * made live again when the mark goes. Returns the function that stops the watch.
 */
export function keepHiddenScreensInert(root: ParentNode = document.body): () => void {
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') sync(change.target as Element);
      else
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          sync(node);
          node.querySelectorAll('[aria-hidden]').forEach(sync);
        });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
