import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown. A reply may arrive after its screen has been removed; such a
 * reply must change neither the screen's state nor the navigation. The returned function is stable.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
