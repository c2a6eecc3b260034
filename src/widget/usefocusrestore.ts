// Gives the remote's focus back to the control a page had focused when a page above it closes (a
// detail page, a player, a list): the covered page stays mounted, but its focus would be lost.
import { doesFocusableExist, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useRef, type FocusEvent } from 'react';
import { useRouteAware } from '../app/navigator';

/** Returns the focus handler to put on the page's root element. */
export function useFocusRestore(): (event: FocusEvent<HTMLElement>) => void {
  const saved = useRef<string | undefined>(undefined);
  useRouteAware({
    didPopNext: () => {
      const key = saved.current;
      // Once the page is shown again (it is hidden while covered), so that the element can take focus.
      if (key) setTimeout(() => doesFocusableExist(key) && void setFocus(key), 0);
    },
  });
  return (event) => {
    const key = event.target.closest('[data-focus-key]')?.getAttribute('data-focus-key');
    if (key) saved.current = key;
  };
}
