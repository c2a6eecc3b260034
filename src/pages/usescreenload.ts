// The load state of a screen around its state object's fetch: whether the last load failed, and how.
// A failed load is said in a "fail" snack bar and kept until the next load starts, so the screen can
// show it in place with a retry instead of a placeholder or an empty list.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { failureOf, showLoadFailure, type ShownFailure } from './loadfailure';

export interface ScreenLoad {
  /** How the last load failed; undefined while one runs and after one succeeded. */
  failure: ShownFailure | undefined;
  /** Runs `load` as the screen's load; resolves to whether it succeeded. A newer load's outcome wins. */
  run: (load: () => Promise<void>) => Promise<boolean>;
}

export function useScreenLoad(label: string): ScreenLoad {
  // A new attempt rebuilds the screen as it starts, so that its placeholder shows at once.
  const [{ failure }, setState] = useState<{ failure?: ShownFailure; attempt: number }>({ attempt: 0 });
  const mounted = useRef(false);
  const latest = useRef(0);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (load: () => Promise<void>) => {
      const ticket = ++latest.current;
      setState(({ attempt }) => ({ attempt: attempt + 1 }));
      try {
        await load();
        return true;
      } catch (error) {
        if (mounted.current && ticket === latest.current) {
          showLoadFailure(label, error);
          setState(({ attempt }) => ({ failure: failureOf(error), attempt }));
        }
        return false;
      }
    },
    [label],
  );

  return { failure, run };
}
