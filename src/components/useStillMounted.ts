import { useCallback, useEffect, useRef } from 'react';

/**
 * A check that is true while the component is on screen: work that ends after its screen
 * closed must not set the screen's state. The check itself never changes.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
