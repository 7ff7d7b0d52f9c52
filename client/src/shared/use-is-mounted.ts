import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on the screen. Asynchronous actions ask after every await,
 * so an answer that arrives after the screen closed neither navigates, shows a message nor sets state.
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
