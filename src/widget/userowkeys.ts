// React keys for the rows of a list that follow the items, not their places: when an item leaves,
// the rows after it keep what they built and only learn their new places. An item is known by the
// object itself, so that two entries of one title still get keys of their own.
import { useCallback, useRef } from 'react';

/** A key for each item object, the same for as long as the object is in the list. */
export function useRowKeys(): (item: object) => number {
  const keys = useRef(new WeakMap<object, number>());
  const last = useRef(0);
  return useCallback((item: object) => {
    let key = keys.current.get(item);
    if (key === undefined) {
      key = ++last.current;
      keys.current.set(item, key);
    }
    return key;
  }, []);
}
