import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown. Replies may arrive after their screen has been left; such a
 * reply must change nothing, neither the screen's state nor the navigation nor a message.
 */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
