// Building a large part of a screen without one long task: on its first build the part is left
// out, and React builds it right after, as background work that it splits into slices between
// frames. The screen around it (the bars, the tabs) shows first; a tap is answered between slices.
import { useDeferredValue, type ReactNode } from 'react';

export function BuiltInSlices({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
