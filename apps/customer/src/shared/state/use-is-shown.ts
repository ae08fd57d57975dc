import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that answers whether the page is still shown. A page asks it after every
 * awaited step, before it changes its state, shows a message or navigates.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
