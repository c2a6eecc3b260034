// Building a large part of a screen without one long task: on its first build the part is left
// out, and React builds it right after, as background work that it splits into slices between
// frames. The screen around it (the bars, the tabs) shows first; a tap is answered between slices.
// A page built ahead of its push is background work already: it is built whole.
import { useDeferredValue, useState, type ReactNode } from 'react';
import { useBuiltAhead } from '../app/navigator';

export function BuiltInSlices({ children }: { children: ReactNode }) {
  const [builtAhead] = useState(useBuiltAhead());
  const ready = useDeferredValue(true, false);
  return ready || builtAhead ? children : null;
}
