// The load of a page that does not listen to its state object: started before the first paint (so
// that the first frame shows the placeholder the state object's raised flag asks for), and followed,
// after a zero delay, by a rebuild that shows the answer. A failed load is said in a "fail" snack bar.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { showLoadFailure } from './loadfailure';

export interface PageLoad {
  /** Loads again (after a sign-in, a purchase), with the same rebuild. */
  reload: () => Promise<void>;
  isMounted: () => boolean;
}

export function usePageLoad(label: string, load: () => Promise<void>): PageLoad {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback(async () => {
    try {
      await latestLoad.current();
    } catch (error) {
      if (mounted.current) showLoadFailure(label, error);
    }
    setTimeout(() => {
      if (mounted.current) rebuild();
    }, 0);
  }, [label]);

  useLayoutEffect(() => {
    mounted.current = true;
    void reload();
    rebuild();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const isMounted = useCallback(() => mounted.current, []);
  return { reload, isMounted };
}
