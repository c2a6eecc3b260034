// Changes to the screen that may wait, let in one a frame, each in the task after a paint.
import { afterNextPaint } from './afternextpaint';

interface Waiting {
  go: () => void;
  wanted: () => boolean;
}

const waiting: Waiting[] = [];
let cancelTurn: (() => void) | undefined;

function nextTurn(): void {
  if (cancelTurn) return;
  cancelTurn = afterNextPaint(() => {
    cancelTurn = undefined;
    // A change no longer wanted (its view has gone) takes no frame's turn.
    let next = waiting.shift();
    while (next && !next.wanted()) next = waiting.shift();
    next?.go();
    if (waiting.length > 0) nextTurn();
  });
}

/**
 * Resolves in the task right after a paint, one caller a frame, in the order they asked; a caller
 * that `wanted` says has given up is passed over. Under a remote that moves at every frame, the
 * pictures coming in then never stand in tasks of their own between a key press and the frame that
 * shows it: a press arriving meanwhile waits for one of them at most.
 */
export function paintTurn(wanted: () => boolean = () => true): Promise<void> {
  return new Promise((resolve) => {
    waiting.push({ go: resolve, wanted });
    nextTurn();
  });
}
