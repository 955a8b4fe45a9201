import { useCallback, useState } from 'react';

import { focusNode } from './focusNode';

/**
 * Focus for what an action brings on screen (a grade once recorded): `expect` is called when the
 * action succeeds, and the view given `target` as its ref takes focus when it next appears. A
 * view that appears without an action before it (the screen opening) is left alone.
 */
export function useFocusWhenShown() {
  const [expected, setExpected] = useState(false);
  const expect = useCallback(() => setExpected(true), []);
  const target = useCallback(
    (node: unknown) => {
      if (!node || !expected) return;
      setExpected(false);
      focusNode(node);
    },
    [expected],
  );
  return { expect, target };
}
