import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { focusScrollBehavior } from '../app/focus';
import { afterNextPaint } from './afternextpaint';
// Which items of a long row or grid are built: those in view and about one screen either side of
// it (or the part of a screen the list asks for), plus the same around the item that has the
// focus, so that the remote's next step always lands on an item that exists. The rest of the list
// keeps its room as empty space.

export interface ItemRange {
  /** The first item built. */
  start: number;
  /** One past the last item built. */
  end: number;
}

export interface WindowInput {
  /** How many items (tiles of a row, lines of a grid) the list holds. */
  count: number;
  /** How far the list is scrolled along its axis, from the start of its first item. */
  offset: number;
  /** The length of the view along the axis. */
  viewport: number;
  /** The length of one item plus the gap after it. */
  span: number;
  /** The item that has the focus, if any. */
  focused?: number;
  /** How many screens are built either side of the view and of the focused item (default 1). */
  reach?: number;
  /**
   * The items built now. They stay while they still hold the view and the focused item with half
   * the reach around them; only then does the window move, by a few items at once. A focus moving
   * one item at a time then builds nothing at most of its steps, instead of an item at each.
   */
  built?: ItemRange;
}

/** The items to build: in view, `reach` screens before and after, and around the focused item. */
export function itemWindow(input: WindowInput): ItemRange {
  const next = widestWindow(input);
  const { built, reach = 1 } = input;
  if (!built || sameRange(built, next)) return next;
  const needed = widestWindow({ ...input, reach: reach / 2 });
  return built.start <= needed.start && built.end >= needed.end && built.end <= input.count ? built : next;
}

function widestWindow({ count, offset, viewport, span, focused, reach = 1 }: WindowInput): ItemRange {
  if (count <= 0 || span <= 0) return { start: 0, end: 0 };
  const perScreen = Math.max(1, Math.ceil(viewport / span));
  const around = Math.max(1, Math.ceil(perScreen * reach));
  const first = Math.max(0, Math.floor(offset / span));
  let start = first - around;
  let end = first + perScreen + around + 1;
  if (focused !== undefined) {
    start = Math.min(start, focused - around);
    end = Math.max(end, focused + around + 1);
  }
  return { start: Math.max(0, Math.min(start, count)), end: Math.max(0, Math.min(end, count)) };
}

export function sameRange(a: ItemRange, b: ItemRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/** The length of `items` items laid out with `gap` between them (0 for none). */
export function runLength(items: number, span: number, gap: number): number {
  return items > 0 ? items * span - gap : 0;
}

/** A row scrolls sideways itself; a grid moves with the page that scrolls around it. */
export type WindowAxis = 'row' | 'grid';

interface WindowSource {
  /** What sends the scroll events that move the view. */
  scroller: EventTarget;
  /** The offset of the view from the list's first item, and the view's length. */
  measure(): { offset: number; viewport: number };
}

function windowSource(list: HTMLElement, axis: WindowAxis, leading: number): WindowSource {
  if (axis === 'row') {
    return {
      scroller: list,
      // Right to left, a row's scroll position counts down from 0.
      measure: () => ({
        offset: Math.abs(list.scrollLeft) - leading,
        // A row not laid out (on a covered page) keeps a screen's worth.
        viewport: list.clientWidth || window.innerWidth,
      }),
    };
  }
  const scroller = scrollingAncestor(list);
  if (!scroller) {
    return {
      scroller: window,
      measure: () => ({ offset: -list.getBoundingClientRect().top - leading, viewport: window.innerHeight }),
    };
  }
  return {
    scroller,
    measure: () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      return { offset: -top - leading, viewport: scroller.clientHeight || window.innerHeight };
    },
  };
}

/** The nearest element around `node` that scrolls vertically; none when the document does. */
function scrollingAncestor(node: HTMLElement): HTMLElement | null {
  for (let parent = node.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
    if (parent.classList.contains('vscroll')) return parent;
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * The range of items of the list in `list` to build, kept up to date as it (a row) or the page
 * around it (a grid) scrolls and as the window is resized, and widened around the focused item.
 * The list's element holds the built items (and spacers) as its children; in a grid an item is a
 * line of `perLine` cells. `leading` is the room before the first item (the list's own padding);
 * `reach` is how many screens are built either side.
 */
export function useItemWindow(
  list: RefObject<HTMLElement | null>,
  axis: WindowAxis,
  {
    count,
    span,
    leading,
    perLine = 1,
    reach = 1,
  }: { count: number; span: number; leading: number; perLine?: number; reach?: number },
): ItemRange {
  const [range, setRange] = useState<ItemRange>(() =>
    itemWindow({
      count,
      offset: 0,
      viewport: axis === 'row' ? window.innerWidth : window.innerHeight,
      span,
      reach,
    }),
  );
  // The item with the focus, and the range built, as the focus listener reads them: a focus move
  // that keeps the range rebuilds nothing.
  const focused = useRef<number | undefined>(undefined);
  const built = useRef(range);
  useLayoutEffect(() => {
    built.current = range;
  }, [range]);

  // A row just built rests at its start and is as wide as the window at most: the first range holds.
  // Measuring it would force a layout of the whole screen in the middle of building it.
  const measured = useRef(axis !== 'row');
  useLayoutEffect(() => {
    const node = list.current;
    if (!node) return;
    const found = windowSource(node, axis, leading);
    const update = () => {
      const { offset, viewport } = found.measure();
      setRange((current) => {
        const next = itemWindow({
          count,
          offset,
          viewport,
          span,
          focused: focused.current,
          reach,
          built: current,
        });
        return sameRange(current, next) ? current : next;
      });
    };
    let frame = 0;
    // After a scroll the items coming near lie off the screen still: they are built as a transition,
    // in slices between frames, instead of one task that a key press or a frame would wait for.
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        startTransition(update);
      });
    };
    // The focus reaches a built item: the items around it are built before it moves on. While it
    // has built neighbours on both sides, its next step lands on one of them, so the window follows
    // in the task after the press's frame, instead of lengthening the press's task or holding up the
    // paint that shows the focus moved (it would read the layout, then build). Not as a transition: that
    // would wait for the background builds of other rows (they are transitions too) while the
    // focus reaches the edge. Should the focus reach it all the same, the press's own task builds
    // only the next few items.
    let cancelFollowUp = () => {};
    const onFocusIn = (event: FocusEvent) => {
      const index = builtIndexOf(node, event.target);
      if (index < 0) return;
      const item = built.current.start + Math.floor(index / perLine);
      focused.current = item;
      const { start, end } = built.current;
      const atEdge = (item <= start && start > 0) || (item >= end - 1 && end < count);
      cancelFollowUp();
      if (atEdge) setRange((current) => stepPast(current, item, count));
      cancelFollowUp = afterNextPaint(update);
    };
    if (measured.current) update();
    measured.current = true;
    found.scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    node.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      cancelFollowUp();
      found.scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      node.removeEventListener('focusin', onFocusIn);
    };
  }, [list, axis, count, span, leading, perLine, reach]);

  // Building and dropping items can stop the scroll that brings the focused item into view (the
  // row snaps anew when the item it rested on goes): finish it once the items are in place.
  useLayoutEffect(() => {
    const node = list.current;
    const focusedNode = document.activeElement;
    if (!node || !(focusedNode instanceof HTMLElement) || !node.contains(focusedNode)) return;
    const frame = requestAnimationFrame(() => {
      if (document.activeElement !== focusedNode || isWithin(focusedNode, node)) return;
      focusedNode.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: focusScrollBehavior() });
    });
    return () => cancelAnimationFrame(frame);
  }, [list, range]);

  // Until the effects above have measured a list that got shorter, its old range may reach past it.
  return range.end <= count ? range : { start: Math.min(range.start, count), end: count };
}

/** How many items the press that reaches the edge of what is built builds past the focused one. */
const edgeStep = 2;

/** `range` widened to hold `edgeStep` items either side of `item`. */
function stepPast(range: ItemRange, item: number, count: number): ItemRange {
  const next = {
    start: Math.max(0, Math.min(range.start, item - edgeStep)),
    end: Math.min(count, Math.max(range.end, item + edgeStep + 1)),
  };
  return sameRange(range, next) ? range : next;
}

/** Whether `item` lies wholly inside the visible part of `list`. */
function isWithin(item: HTMLElement, list: HTMLElement): boolean {
  const box = item.getBoundingClientRect();
  const view = list.getBoundingClientRect();
  return box.left >= view.left - 1 && box.right <= view.right + 1;
}

/** Empty room in a windowed row or grid, standing for the items not built. */
export function Spacer({ length, axis }: { length: number; axis: WindowAxis }) {
  if (length <= 0) return null;
  return (
    <div
      data-spacer=""
      aria-hidden
      style={
        axis === 'row'
          ? // In a sideways grid of several rows it takes a column of its own.
            { flex: `0 0 ${length}px`, width: length, gridRow: '1 / -1' }
          : { gridColumn: '1 / -1', height: length }
      }
    />
  );
}

/** The position among the built items of the one that holds `target` (spacers do not count). */
function builtIndexOf(list: HTMLElement, target: EventTarget | null): number {
  if (!(target instanceof Node)) return -1;
  let index = 0;
  for (const child of Array.from(list.children)) {
    if (child.hasAttribute('data-spacer')) continue;
    if (child.contains(target)) return index;
    index++;
  }
  return -1;
}
