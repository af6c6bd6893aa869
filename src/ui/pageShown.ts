import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackScopeContext } from './backHandlers';

/**
 * Whether the page drawing this is still shown: mounted and on top of the
 * stack. A closed page stays mounted hidden, so mounting alone is not enough;
 * work that ends after the page was left must not show its result.
 */
export function usePageShown(): () => boolean {
  const isOnTop = useContext(BackScopeContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (isOnTop?.() ?? true), [isOnTop]);
}
