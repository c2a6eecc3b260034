// How far a windowed list builds past the screen: not at all for its first frame, so that the
// items on the screen show a task sooner; once that frame is painted, as far as the list asks.
import { useEffect, useState } from 'react';
import { afterNextPaint } from './afternextpaint';

/** The reach to build with: 0 until the first frame that holds items is painted, then `reach`. */
export function useFirstFrameReach(reach: number, hasItems: boolean): number {
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => {
    if (firstFrame && hasItems) return afterNextPaint(() => setFirstFrame(false));
  }, [firstFrame, hasItems]);
  return firstFrame ? 0 : reach;
}
