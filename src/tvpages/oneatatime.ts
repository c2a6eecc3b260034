// One action of a kind at a time: a play, rent or watchlist action that is still running (a gate,
// a dialog, the player above) ignores the remote's repeated Enter instead of starting again.
import { useState } from 'react';

export type OneAtATime = (action: () => Promise<unknown> | void) => void;

/** A runner per page: while an action it started runs, further actions are dropped. */
export function oneAtATime(): OneAtATime {
  let running = false;
  return (action) => {
    if (running) return;
    running = true;
    void (async () => {
      try {
        await action();
      } finally {
        running = false;
      }
    })();
  };
}

export function useOneAtATime(): OneAtATime {
  const [runner] = useState(oneAtATime);
  return runner;
}
