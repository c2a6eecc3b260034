// Whether the calling screen is still shown, for the work that finishes after an await.
import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted. With `blurOnUnmount` the keyboard focus is
 * taken away when it goes, which closes the on-screen keyboard of a field that still has it.
 */
export function useMountedRef(options: { blurOnUnmount?: boolean } = {}): RefObject<boolean> {
  const mounted = useRef(false);
  const { blurOnUnmount = false } = options;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (blurOnUnmount && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    };
  }, [blurOnUnmount]);
  return mounted;
}
