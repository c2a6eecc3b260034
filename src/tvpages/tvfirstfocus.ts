// The first focus of a page whose controls arrive with its data (the pages the TV home swaps in
// below its bar, the store tab): once the content is on screen, the remote's focus moves from the
// control that opened the page to the page's first control. A user who has moved on meanwhile
// (along the bar, say) keeps the focus where it is.
import { useEffect, useRef } from 'react';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '../app/focus';

/** Whether `key` is a control, or a group holding at least one. */
function hasControl(key: string): boolean {
  if (!doesFocusableExist(key)) return false;
  const escaped = CSS.escape(key);
  const node = document.querySelector(`[data-focus-key="${escaped}"], [data-focus-group="${escaped}"]`);
  return !!node && (node.hasAttribute('data-focus-key') || !!node.querySelector('[data-focus-key]'));
}

/**
 * Focuses the first of `keys` that exists once `ready` holds, as long as the focus is still where
 * it was when the page opened (or nowhere).
 */
export function useFirstFocus(ready: boolean, keys: readonly string[]): void {
  const openedFrom = useRef<string | undefined>(undefined);
  const done = useRef(false);
  if (openedFrom.current === undefined) openedFrom.current = getCurrentFocusKey() ?? '';

  useEffect(() => {
    if (!ready || done.current) return;
    done.current = true;
    const current = getCurrentFocusKey();
    const untouched = !current || current === openedFrom.current || !doesFocusableExist(current);
    const target = keys.find(hasControl);
    if (untouched && target) void setFocus(target);
  });
}
