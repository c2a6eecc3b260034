// Whether an element has come near the screen: within about one screen of the viewport, also past
// the edges of the scrolling rows around it. One observer serves every element, so a screen with
// thousands of pictures costs one observer, not thousands.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { afterNextPaint } from './afternextpaint';

type Watcher = (near: boolean) => void;

let observer: IntersectionObserver | undefined;
const watchers = new Map<Element, Watcher>();

function sharedObserver(): IntersectionObserver {
  if (observer) return observer;
  const margin = `${window.innerHeight}px ${window.innerWidth}px`;
  const options: IntersectionObserverInit & { scrollMargin?: string } = {
    rootMargin: margin,
    // Rows and pages scroll inside their own containers; their clip is widened by the same margin.
    scrollMargin: margin,
  };
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  }, options);
  return observer;
}

/**
 * True inside a part of the screen that is built only while it is near the screen (the tiles of a
 * windowed row on show): what it holds counts as near without a look at the layout, which would
 * force the browser to lay out the screen in the middle of building it.
 */
export const BuiltNearScreen = createContext(false);

/**
 * True once the element has been near the screen (it stays true: a picture once loaded is kept).
 * Without IntersectionObserver (old browsers, tests) every element counts as near. With
 * `inTurn`, elements that come near together are built one at a time, each a frame after the
 * last one is on the page.
 */
export function useNearScreen(
  ref: RefObject<Element | null>,
  enabled = true,
  { inTurn = false }: { inTurn?: boolean } = {},
): boolean {
  const supported = typeof IntersectionObserver === 'function';
  const builtNear = useContext(BuiltNearScreen);
  const [near, setNear] = useState(!supported);
  const turn = useRef<Turn | undefined>(undefined);
  useEffect(() => {
    const node = ref.current;
    if (!supported || !enabled || near || builtNear || !node) return;
    // The observer tells after the next layout: asking the layout now would force it in the middle
    // of building the screen. What is built near by construction needs no asking (above).
    const watching = sharedObserver();
    // What comes near is still off the screen: it is built as a transition, in slices between
    // frames, so that a row or list coming near never holds up a key press in one long task.
    watchers.set(node, (isNear) => {
      if (!isNear) return;
      if (!inTurn) startTransition(() => setNear(true));
      else if (!turn.current) turn.current = buildInTurn(() => setNear(true));
    });
    watching.observe(node);
    return () => {
      watchers.delete(node);
      watching.unobserve(node);
    };
  }, [ref, supported, enabled, near, builtNear, inTurn]);
  // Its build is on the page (or it went before it was built): the next part's turn comes.
  useEffect(() => {
    if (near) endTurn(turn.current);
  }, [near]);
  useEffect(() => () => endTurn(turn.current), []);
  return near || builtNear;
}

/**
 * Parts that build a lot once near (a row of tiles) are built one at a time: the next one starts a
 * frame after the last one is on the page. Several that came near together would otherwise be
 * built in one transition and committed in one long task; and while key presses keep interrupting
 * the transition, each new part would join it until React gives up slicing it.
 */
interface Turn {
  build: () => void;
  ended: boolean;
}

const waitingTurn: Turn[] = [];
let building: Turn | undefined;
let cancelTurn: (() => void) | undefined;

function buildInTurn(build: () => void): Turn {
  const turn = { build, ended: false };
  waitingTurn.push(turn);
  if (!building && !cancelTurn) buildNext();
  return turn;
}

function buildNext(): void {
  cancelTurn = undefined;
  let turn = waitingTurn.shift();
  while (turn?.ended) turn = waitingTurn.shift();
  if (!turn) return;
  building = turn;
  startTransition(turn.build);
}

function endTurn(turn: Turn | undefined): void {
  if (!turn || turn.ended) return;
  turn.ended = true;
  if (building !== turn) return;
  building = undefined;
  cancelTurn = afterNextPaint(buildNext);
}

/** Tests: forget the shared observer. */
export function resetNearScreenForTests(): void {
  observer?.disconnect();
  observer = undefined;
  watchers.clear();
  cancelTurn?.();
  cancelTurn = undefined;
  building = undefined;
  waitingTurn.length = 0;
}
