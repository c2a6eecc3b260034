// Remote-control focus for TV sets (and keyboards): spatial navigation with the arrow keys,
// a visible focus ring, and Enter / the remote's Select key activating the focused control.
import {
  FocusContext,
  SpatialNavigation,
  destroy,
  doesFocusableExist,
  getCurrentFocusKey,
  init,
  setFocus,
  setKeyMap,
  updateAllLayouts,
  updateRtl,
  useFocusable,
  type Direction,
  type FocusableComponent,
  type FocusableComponentLayout,
} from '@noriginmedia/norigin-spatial-navigation';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type AriaAttributes,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { Constant } from '../utils/constant';
import { nextTask } from '../utils/nexttask';
import { useLatestHandlers } from '../widget/uselatesthandlers';
import './focus.css';

export {
  setFocus,
  doesFocusableExist,
  getCurrentFocusKey,
  navigateByDirection,
  pause as pauseFocus,
  resume as resumeFocus,
} from '@noriginmedia/norigin-spatial-navigation';

/** The key names and codes that count as "activate": Enter, the keypad's Enter and a remote's Select. */
export const activateKeys: readonly (string | number)[] = [13, 'Enter', 'NumpadEnter', 'Select'];

let initialised = false;
let rightToLeft = false;

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Offset {
  left: number;
  top: number;
}

/**
 * The boxes and scroll offsets read by the current task. The navigation measures every control of a
 * row at one key press, and they share their ancestors: each ancestor is read once per task, not once
 * per control, nor once per step of the navigation (it waits between them). Each read costs the
 * browser a check that its layout is up to date, and a press took some hundreds of them. Forgotten
 * in the next task and at the next key press, before anything can have scrolled.
 */
let readsOfThisRun:
  | { rects: Map<HTMLElement, Rect>; offsets: Map<HTMLElement, Offset>; scrolls: Map<Element, Offset> }
  | undefined;

function thisRun(): NonNullable<typeof readsOfThisRun> {
  if (!readsOfThisRun) {
    const reads = { rects: new Map(), offsets: new Map(), scrolls: new Map() };
    readsOfThisRun = reads;
    void nextTask().then(() => {
      if (readsOfThisRun === reads) forgetReads();
    });
  }
  return readsOfThisRun;
}

function forgetReads(): void {
  readsOfThisRun = undefined;
}

/** The scroll of `box` and of every box around it, summed (the document's own scroll aside). */
function scrollAround(box: Element | null): Offset {
  if (!box || box === document.documentElement) return { left: 0, top: 0 };
  const { scrolls } = thisRun();
  let offset = scrolls.get(box);
  if (!offset) {
    const outer = scrollAround(box.parentElement);
    offset = { left: outer.left + box.scrollLeft, top: outer.top + box.scrollTop };
    scrolls.set(box, offset);
  }
  return offset;
}

/**
 * A node's box on the page, from its offsets (as the navigation's own measure does), less the scroll
 * of every scrolled box around it: a scrolling list or page need not be an offset parent, and its
 * controls are where it shows them, not where they would be unscrolled.
 */
function pageRect(node: HTMLElement): Rect {
  const { rects } = thisRun();
  const known = rects.get(node);
  if (known) return known;
  const offset = offsetOnPage(node);
  const scrolled = scrollAround(node.parentElement);
  const rect = {
    left: offset.left - scrolled.left,
    top: offset.top - scrolled.top,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
  rects.set(node, rect);
  return rect;
}

/** A node's offsets summed up its offset parents (the controls of a row share all but their own). */
function offsetOnPage(node: HTMLElement): Offset {
  const { offsets } = thisRun();
  let offset = offsets.get(node);
  if (!offset) {
    const parent = node.offsetParent;
    const outer = parent instanceof HTMLElement ? offsetOnPage(parent) : { left: 0, top: 0 };
    offset = { left: outer.left + node.offsetLeft, top: outer.top + node.offsetTop };
    offsets.set(node, offset);
  }
  return offset;
}

/** The nearest box around each region that clips it (scrolls or hides its overflow), once found. */
const clippingBoxes = new WeakMap<HTMLElement, HTMLElement | null>();

function clippingBox(node: HTMLElement): HTMLElement | null {
  let box = clippingBoxes.get(node);
  if (box !== undefined) return box;
  box = null;
  for (let parent = node.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(parent);
    if (overflowX !== 'visible' || overflowY !== 'visible') {
      box = parent;
      break;
    }
  }
  clippingBoxes.set(node, box);
  return box;
}

/**
 * A region's box as far as it shows in the box that clips it. A page's region of rows reaches
 * below the page's visible end, under the bottom bar, and whole it would count as neither above nor
 * below the bar: Up from the bar would reach nothing. A region that does not show at all keeps its
 * whole box.
 */
function visiblePart(node: HTMLElement): Rect {
  const whole = pageRect(node);
  const clip = clippingBox(node);
  if (!clip) return whole;
  const frame = pageRect(clip);
  const left = Math.max(whole.left, frame.left);
  const top = Math.max(whole.top, frame.top);
  const width = Math.min(whole.left + whole.width, frame.left + frame.width) - left;
  const height = Math.min(whole.top + whole.height, frame.top + frame.height) - top;
  return width > 0 && height > 0 ? { left, top, width, height } : whole;
}

/** How far rounded offsets can put a box's end past its neighbour's start. */
const roundingSlack = 1;

const noRect: Rect & { x: number; y: number } = { left: 0, top: 0, width: 0, height: 0, x: 0, y: 0 };

/**
 * The navigation measures every control as it registers, which forces a layout for each one while
 * a screen is being built. It measures again before it moves the focus (a measure older than a
 * frame counts as stale), so each measure is taken only when it is first read.
 */
export function measureWhenRead(component: FocusableComponent): Promise<FocusableComponentLayout> {
  const node = component.node as HTMLElement | null;
  let measured: (Rect & { x: number; y: number }) | undefined;
  const read = () => {
    if (measured) return measured;
    const relative = node?.parentElement;
    if (!node || !relative) return (measured = noRect);
    const own = node.hasAttribute('data-shown-part') ? visiblePart(node) : pageRect(node);
    const base = pageRect(relative);
    return (measured = { ...own, x: own.left - base.left, y: own.top - base.top });
  };
  return Promise.resolve({
    node: node!,
    get x() {
      return read().x;
    },
    get y() {
      return read().y;
    },
    get left() {
      return read().left;
    },
    get top() {
      return read().top;
    },
    get width() {
      return read().width;
    },
    get height() {
      return read().height;
    },
    // The navigation looks past the focused control's end for its neighbours. Offsets are whole
    // pixels, each rounded on its own: two boxes side by side at fractional places (two tabs of half
    // an odd width) may seem to overlap by a pixel, and the neighbour would never be found.
    get right() {
      return read().left + read().width - roundingSlack;
    },
    get bottom() {
      return read().top + read().height - roundingSlack;
    },
  });
}

/** Starts spatial navigation once; every focusable calls it, so none registers before the start. */
function ensureStarted(rtl = false): void {
  if (initialised) return;
  rightToLeft = rtl;
  init({
    shouldFocusDOMNode: true,
    domNodeFocusOptions: { preventScroll: true },
    rtl,
    layoutAdapter: { measureLayout: measureWhenRead },
  });
  setKeyMap({ enter: [...activateKeys] });
  document.addEventListener('keydown', keepCaretKeysInTextFields);
  window.addEventListener('keydown', activateFocusedElement);
  window.addEventListener('keydown', noteKeyboard, true);
  window.addEventListener('keydown', keysFromStrayFocus, true);
  window.addEventListener('keydown', keepKeysInActiveLayer, true);
  window.addEventListener('pointerdown', notePointer, true);
  document.addEventListener('focusin', noteDomFocus, true);
  markInput();
  initialised = true;
}

/** For focusables of other files (text fields): starts spatial navigation before they register. */
export function ensureFocusStarted(): void {
  ensureStarted();
}

/** Starts spatial navigation for the shell, or updates its writing direction. */
export function initFocus(options: { rtl?: boolean } = {}): void {
  if (!initialised) ensureStarted(!!options.rtl);
  else {
    rightToLeft = !!options.rtl;
    updateRtl(rightToLeft);
  }
}

/**
 * The next control along a line of controls in document order (a row of tiles): the one after the
 * focused one for the reading direction's forward arrow, the one before it for the other; none for
 * Up and Down, which leave the line. No control is measured for it.
 */
export function neighbourInLine(
  direction: Direction,
  focusKey: string,
  siblings: FocusableComponent[],
): FocusableComponent | null {
  if (direction !== 'left' && direction !== 'right') return null;
  const forward = (direction === 'right') !== rightToLeft;
  const current = siblings.find((sibling) => sibling.focusKey === focusKey)?.node;
  if (!current) return null;
  const follows = (a: Node, b: Node) =>
    (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  let nearest: FocusableComponent | null = null;
  for (const sibling of siblings) {
    const node = sibling.node;
    if (!node || node === current || follows(current, node) !== forward) continue;
    // Nearer: before the nearest found so far going forward, after it going back.
    if (!nearest || follows(node, nearest.node) === forward) nearest = sibling;
  }
  return nearest;
}

/**
 * Left and Right on a control of a line (a row of tiles) step to its neighbour in document order
 * straight away, before the navigation looks for the next control. The navigation would go through
 * every control of the screen to find the line's others, and read where the focused one lies, all
 * in the key press's own task. Returns whether it stepped: at either end of the line the navigation
 * goes on as usual.
 */
function stepAlongLine(node: HTMLElement | null, direction: string): boolean {
  if (!node || (direction !== 'left' && direction !== 'right')) return false;
  const line = node.parentElement?.closest<HTMLElement>('[data-focus-group]');
  if (!line?.hasAttribute('data-in-line')) return false;
  const controls = Array.from(line.querySelectorAll<HTMLElement>('[data-focus-key]'));
  const step = (direction === 'right') !== rightToLeft ? 1 : -1;
  for (let at = controls.indexOf(node) + step; at >= 0 && at < controls.length; at += step) {
    const next = controls[at];
    if (next.tabIndex < 0) continue;
    void SpatialNavigation.setFocus(next.dataset.focusKey!);
    return true;
  }
  return false;
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === 'TEXTAREA') return true;
  if (target.tagName !== 'INPUT') return false;
  const type = (target as HTMLInputElement).type;
  return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(
    type,
  );
}

/**
 * Left and Right inside a text field move the caret, and Enter submits or breaks the line, as
 * usual. Stopping them on the document keeps them from the navigation's window listener, while the
 * field itself has already seen them.
 */
function keepCaretKeysInTextFields(event: KeyboardEvent): void {
  if (!isTextField(event.target)) return;
  if (['ArrowLeft', 'ArrowRight', 'Enter', 'NumpadEnter'].includes(event.key)) event.stopPropagation();
}

const nativelyActivated = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'SUMMARY']);

/**
 * For focused elements that are not `Focusable` (plain MUI buttons, links, list items): Enter and
 * the remote's Select key act as a tap. A browser activates buttons and links on Enter by itself,
 * unless the navigation has taken the key, which it does for every activate key it sees.
 */
function activateFocusedElement(event: KeyboardEvent): void {
  if (!activateKeys.includes(event.key)) return;
  const target = document.activeElement;
  if (!(target instanceof HTMLElement) || target === document.body) return;
  if (target.classList.contains('focusable') || isTextField(target)) return;
  const isEnter = event.key !== 'Select';
  const browserWillActivate = isEnter && nativelyActivated.has(target.tagName) && !event.defaultPrevented;
  if (browserWillActivate) return;
  if (isEnter && !nativelyActivated.has(target.tagName) && !target.hasAttribute('role')) return;
  event.preventDefault();
  target.click();
}

// Whether the latest interaction was a key press (keyboard, remote) rather than a pointer. Before
// any interaction it counts as keys, so a TV screen shows its first control's ring.
let keyboardInUse = true;

/**
 * The controls that hold the navigation's focus (one, or none while it moves), by focus key. Their
 * ring is marked on the element itself, not by a render: a key press that moves the focus renders
 * nothing, so it costs no render and never interrupts the rows React is building in the background.
 */
const focusedControls = new Map<string, HTMLElement>();

/** Whether a control shows the ring: it holds the focus and the latest input was a key press. */
function showsRing(key: string): boolean {
  return keyboardInUse && focusedControls.has(key);
}

/** Marks or clears the ring of the control `key` as the navigation's focus reaches or leaves it. */
function markRing(key: string, node: HTMLElement | null, focused: boolean): void {
  if (focused && node) {
    focusedControls.set(key, node);
    strayFocus = null;
  } else focusedControls.delete(key);
  node?.classList.toggle('focused', showsRing(key));
}

// ---- The browser's focus on an element that is none of the navigation's controls ----

/**
 * An element that Tab, Shift+Tab or a click gave the browser's focus, though it is none of the
 * navigation's controls (a link in a text, a plain button). Meanwhile no control shows the ring, so
 * that the ring is never on one control while Enter acts on another, and the arrows go on from it.
 */
let strayFocus: HTMLElement | null = null;

function noteDomFocus(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target === document.body || target.tabIndex < 0) return;
  // A control, or an element inside one: the control tells the navigation itself.
  if (target.closest('[data-focus-key]')) return;
  strayFocus = target;
  for (const node of focusedControls.values()) node.classList.remove('focused');
  focusedControls.clear();
}

const arrowDirections: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/**
 * The control nearest to `from` in `direction` among the active layer's (the page's when there is
 * none): the one past its edge whose near side is closest, counting a sideways offset twice.
 */
function nearestControl(from: HTMLElement, direction: Direction): string | undefined {
  const scope = activeLayer?.node.isConnected ? activeLayer.node : document.body;
  const origin = from.getBoundingClientRect();
  let best: { key: string; score: number } | undefined;
  for (const node of scope.querySelectorAll<HTMLElement>('[data-focus-key]')) {
    if (node.tabIndex < 0) continue;
    const box = node.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    const ahead = {
      left: origin.left - box.right,
      right: box.left - origin.right,
      up: origin.top - box.bottom,
      down: box.top - origin.bottom,
    }[direction];
    if (ahead < -roundingSlack) continue;
    const across =
      direction === 'left' || direction === 'right'
        ? Math.abs(box.top + box.height / 2 - (origin.top + origin.height / 2))
        : Math.abs(box.left + box.width / 2 - (origin.left + origin.width / 2));
    const score = Math.max(ahead, 0) + 2 * across;
    if (!best || score < best.score) best = { key: node.dataset.focusKey!, score };
  }
  return best?.key;
}

/**
 * Keys while the browser's focus is on a stray element: the arrows move to the nearest control in
 * their direction, and Enter acts on the element, never on the control the navigation had last.
 */
function keysFromStrayFocus(event: KeyboardEvent): void {
  const stray = strayFocus;
  if (!stray) return;
  if (document.activeElement !== stray || !stray.isConnected) {
    strayFocus = null;
    return;
  }
  if (isTextField(stray)) return;
  const direction = arrowDirections[event.key];
  if (direction) {
    event.preventDefault();
    event.stopImmediatePropagation();
    const next = nearestControl(stray, direction);
    if (next) void setFocus(next);
  } else if (activateKeys.includes(event.key)) {
    // Taken from the navigation, and from the browser, which would act on it a second time.
    event.preventDefault();
    event.stopImmediatePropagation();
    activateFocusedElement(event);
  }
}

function setKeyboardInUse(value: boolean): void {
  if (keyboardInUse === value) return;
  keyboardInUse = value;
  markInput();
  for (const [key, node] of focusedControls) node.classList.toggle('focused', showsRing(key));
}

/** Marks the page with the latest kind of input ("keys" or "pointer"), for styles that differ by it. */
function markInput(): void {
  document.documentElement.dataset.input = keyboardInUse ? 'keys' : 'pointer';
}
const noteKeyboard = () => {
  forgetReads();
  setKeyboardInUse(true);
};
const notePointer = () => setKeyboardInUse(false);

/**
 * How a focused control scrolls into view: at once on a TV, whose slow processor would otherwise
 * spend the frames of a smooth scroll while the remote's next press waits; smoothly elsewhere.
 */
export function focusScrollBehavior(): ScrollBehavior {
  return Constant.isTV ? 'instant' : 'smooth';
}

let scrollFrame = 0;

/**
 * Scrolls the focused control into view in the next frame, before it paints: the scroll needs the
 * layout of the focus change, which the frame lays out anyway, and the key press's own task stays
 * short. Of several moves before that frame, only the last one's control is scrolled to.
 */
export function scrollIntoViewInFrame(node: HTMLElement | null): void {
  cancelAnimationFrame(scrollFrame);
  if (!node || typeof node.scrollIntoView !== 'function') return;
  scrollFrame = requestAnimationFrame(() => {
    if (!node.isConnected) return;
    node.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: focusScrollBehavior() });
  });
}

/** The ARIA attributes (name, selection, pressed state, slider values) go on the control itself. */
export interface FocusableProps extends AriaAttributes {
  /** Called on Enter, the remote's Select key, and a click or tap. */
  onActivate?: () => void;
  focusKey?: string;
  /** Takes the focus when it mounts (the first control of a TV screen). */
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Called when the focus arrives; the element is scrolled into view in the next frame. */
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Called with an arrow's direction ("left", "right", "up", "down") before the navigation moves;
   * returning false keeps the navigation from moving (the control moved the focus itself).
   */
  onArrow?: (direction: string) => boolean;
  /** Whether the remote can reach it (default true). */
  focusable?: boolean;
  role?: string;
  children?: ReactNode;
}

interface ControlOptions {
  focusKey?: string;
  focusable: boolean;
  onEnterPress: () => void;
  onArrow?: (direction: string) => boolean;
  onFocus: () => void;
  onBlur: () => void;
}

let controlCount = 0;
const noop = () => undefined;

/**
 * Registers a control with the navigation, as the library's own hook does, but keeps no React state
 * for its focus: the navigation marks the ring on the element when the focus arrives or leaves.
 */
function useControl({ focusKey, focusable, ...handlers }: ControlOptions) {
  const ref = useRef<HTMLDivElement>(null);
  const parentFocusKey = useContext(FocusContext);
  const key = useMemo(() => focusKey ?? `control-${++controlCount}`, [focusKey]);
  // One set of callbacks for the control's life: the navigation calls the latest handlers.
  const { onEnterPress, onArrow, onFocus, onBlur } = useLatestHandlers({ onArrow: undefined, ...handlers });
  const callbacks = useMemo(
    () => ({
      onEnterPress,
      onEnterRelease: noop,
      onArrowPress: (direction: string) =>
        onArrow(direction) !== false && !stepAlongLine(ref.current, direction),
      onArrowRelease: noop,
      onFocus,
      onBlur,
    }),
    [onEnterPress, onArrow, onFocus, onBlur],
  );

  // Whether the navigation was told the control is reachable: told again only when that changes.
  const told = useRef(true);
  useEffect(() => {
    const markFocus = (focused: boolean) => {
      // The navigation also calls this for every control that goes, focused or not.
      if (!focused && !focusedControls.has(key)) return;
      markRing(key, ref.current, focused);
    };
    SpatialNavigation.addFocusable({
      focusKey: key,
      node: ref.current!,
      parentFocusKey,
      ...callbacks,
      onUpdateFocus: markFocus,
      onUpdateHasFocusedChild: noop,
      saveLastFocusedChild: true,
      trackChildren: false,
      focusable: told.current,
      isFocusBoundary: false,
      autoRestoreFocus: true,
      forceFocus: false,
    });
    return () => void SpatialNavigation.removeFocusable({ focusKey: key });
  }, [key, parentFocusKey, callbacks]);

  useEffect(() => {
    if (told.current === focusable) return;
    told.current = focusable;
    SpatialNavigation.updateFocusable(key, {
      node: ref.current!,
      focusable,
      isFocusBoundary: false,
      ...callbacks,
    });
  }, [key, focusable, callbacks]);

  const focusSelf = useCallback(() => void SpatialNavigation.setFocus(key), [key]);
  return { ref, key, focusSelf };
}

/** A control the remote can reach: shows the class `focused` while focused and activates on Enter. */
export function Focusable({
  onActivate,
  focusKey,
  autoFocus,
  className,
  style,
  onFocus,
  onBlur,
  onArrow,
  focusable = true,
  role = 'button',
  children,
  ...aria
}: FocusableProps) {
  ensureStarted();
  const inActiveLayer = useInActiveLayerRef();
  const { ref, key, focusSelf } = useControl({
    focusKey,
    focusable,
    onEnterPress: () => onActivate?.(),
    onArrow,
    onFocus: () => {
      scrollIntoViewInFrame(ref.current);
      onFocus?.();
    },
    onBlur: () => onBlur?.(),
  });

  useEffect(() => {
    if (autoFocus && focusable && inActiveLayer.current) focusSelf();
  }, [autoFocus, focusable, focusSelf, inActiveLayer]);

  // Keyboard (Tab) focus, a tap or a click reach the element directly; tell the navigation, so the
  // arrow keys go on from here. Only keys show the ring: a tapped control stays unmarked.
  const onDomFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (getCurrentFocusKey() !== key) focusSelf();
    // Back from a stray element to the control the navigation still had: only its ring was gone.
    else if (!focusedControls.has(key)) markRing(key, ref.current, true);
  };

  return (
    <div
      ref={ref}
      role={role}
      {...aria}
      tabIndex={focusable ? 0 : -1}
      // The ring is marked on the element as the focus moves; a render for another reason keeps it.
      className={[className, 'focusable', showsRing(key) ? 'focused' : ''].filter(Boolean).join(' ')}
      style={style}
      data-focus-key={key}
      onClick={() => onActivate?.()}
      onFocus={onDomFocus}
    >
      {children}
    </div>
  );
}

export interface FocusGroupProps {
  focusKey?: string;
  className?: string;
  style?: CSSProperties;
  /** Returning to the group focuses the child focused last (rows of posters). Default true. */
  saveLastFocusedChild?: boolean;
  /** Keeps the focus inside the group (dialogs). */
  isFocusBoundary?: boolean;
  preferredChildFocusKey?: string;
  /** Focuses the group's first (or preferred) child when it mounts. */
  autoFocus?: boolean;
  /** Called with true/false when a child gains or loses the focus. */
  onChildFocusChange?: (hasFocusedChild: boolean) => void;
  /**
   * Its controls stand in one line in document order (a row of tiles): Left and Right go to the
   * neighbour without measuring every control of the line at each press.
   */
  inLine?: boolean;
  /**
   * The region counts as the part of it that shows in the box clipping it: for a column of rows
   * that reaches below its page's visible end, under a bar that Up must leave for the rows.
   */
  measureShownPart?: boolean;
  children?: ReactNode;
}

/** A container of `Focusable`s that the navigation treats as one region (a row, a menu, a dialog). */
export function FocusGroup({
  focusKey,
  className,
  style,
  saveLastFocusedChild = true,
  isFocusBoundary = false,
  preferredChildFocusKey,
  autoFocus,
  onChildFocusChange,
  inLine = false,
  measureShownPart = false,
  children,
}: FocusGroupProps) {
  ensureStarted();
  const inActiveLayer = useInActiveLayerRef();
  const {
    ref,
    focusKey: key,
    focusSelf,
    hasFocusedChild,
  } = useFocusable<object, HTMLDivElement>({
    focusKey,
    saveLastFocusedChild,
    isFocusBoundary,
    preferredChildFocusKey,
    trackChildren: !!onChildFocusChange,
    focusable: true,
    ...(inLine && { nextFocusResolver: neighbourInLine, measureChildrenLayout: false }),
  });

  useEffect(() => {
    if (autoFocus && inActiveLayer.current) focusSelf();
  }, [autoFocus, focusSelf, inActiveLayer]);

  useEffect(() => {
    onChildFocusChange?.(hasFocusedChild);
  }, [hasFocusedChild, onChildFocusChange]);

  return (
    <FocusContext.Provider value={key}>
      <div
        ref={ref}
        className={className}
        style={style}
        data-focus-group={key}
        data-in-line={inLine ? '' : undefined}
        data-shown-part={measureShownPart ? '' : undefined}
      >
        {children}
      </div>
    </FocusContext.Provider>
  );
}

// ---- Layers: one per page, dialog and bottom sheet ----

/**
 * Whether the controls below are in the active (top) layer; outside any layer they count as active.
 * Each layer hands down one box for its life and changes what it holds, so that covering or
 * uncovering a layer re-renders none of its controls.
 */
const LayerActiveContext = createContext<{ readonly current: boolean }>({ current: true });

/** Whether the calling control's layer is the active one, read when needed (autoFocus runs once). */
function useInActiveLayerRef(): { readonly current: boolean } {
  return useContext(LayerActiveContext);
}

interface ActiveLayer {
  key: string;
  node: HTMLElement;
}

let activeLayer: ActiveLayer | null = null;

const arrowKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

function focusNodeOf(key: string, inside: HTMLElement): Element | null {
  const escaped = CSS.escape(key);
  return inside.querySelector(`[data-focus-key="${escaped}"], [data-focus-group="${escaped}"]`);
}

/**
 * Arrows and Enter act only inside the active layer. When the navigation's focus is anywhere else
 * (on a covered page, on a control that has gone, or nowhere), the key does not reach that control:
 * it brings the focus into the active layer instead.
 */
function keepKeysInActiveLayer(event: KeyboardEvent): void {
  const layer = activeLayer;
  if (!layer || !layer.node.isConnected) return;
  const isActivate = activateKeys.includes(event.key);
  if (!isActivate && !arrowKeys.has(event.key)) return;
  const current = getCurrentFocusKey();
  // The focused control's own element is at hand: no search of the layer at every press.
  const focusedNode = current ? focusedControls.get(current) : undefined;
  if (current && (focusedNode ? layer.node.contains(focusedNode) : focusNodeOf(current, layer.node))) return;
  // A plain control of the layer (a text field, a native button) that holds the page's focus.
  const target = document.activeElement;
  if (target instanceof HTMLElement && target !== document.body && layer.node.contains(target)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  void setFocus(layer.key);
}

export interface FocusLayerProps {
  /** Only the active layer's controls can be reached and activated (the top route's). */
  active: boolean;
  children?: ReactNode;
}

/**
 * The focus boundary of a page, dialog or bottom sheet: the arrows never leave it, and while it is
 * not the top one its controls cannot be reached, activated or take the focus by themselves. When it
 * becomes the top one again, the control that had the focus in it (the one that opened the route
 * above) has it again.
 */
export function FocusLayer({ active, children }: FocusLayerProps) {
  ensureStarted();
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    focusable: true,
  });
  const lastFocused = useRef<string | undefined>(undefined);
  // The control that had the focus first: the page's start, where the focus goes when the control
  // that had it last has gone meanwhile (a sign-out removes the bar's sign-out control).
  const firstFocused = useRef<string | undefined>(undefined);
  const isActive = useRef(active);
  const wasCovered = useRef(false);

  // Before the controls' own effects read it (theirs are passive, this one is not).
  useLayoutEffect(() => {
    isActive.current = active;
    if (!active) wasCovered.current = true;
  }, [active]);

  useEffect(() => {
    const node = ref.current;
    if (!active || !node) return;
    // What the navigation measured before the layer was covered may have moved since (its page was
    // hidden, its rows changed): measured again, lazily, when the next key press reads it.
    if (wasCovered.current) void updateAllLayouts();
    wasCovered.current = false;
    const layer = { key: focusKey, node };
    activeLayer = layer;
    const saved = lastFocused.current;
    const current = getCurrentFocusKey();
    // Gone from the page, not merely not registered yet (a field that took the browser's focus as
    // it was inserted registers a moment later).
    if (saved && !doesFocusableExist(saved) && !focusNodeOf(saved, node)) {
      const start = firstFocused.current;
      void setFocus(start && doesFocusableExist(start) ? start : focusKey);
    } else if (saved && !(current && focusNodeOf(current, node))) void setFocus(saved);
    return () => {
      if (activeLayer === layer) activeLayer = null;
    };
  }, [active, focusKey, ref]);

  const noteFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (!active || !(event.target instanceof Element)) return;
    const key = event.target.closest('[data-focus-key]')?.getAttribute('data-focus-key');
    if (!key) return;
    lastFocused.current = key;
    firstFocused.current ??= key;
  };

  return (
    <LayerActiveContext.Provider value={isActive}>
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className="focus-layer" data-focus-group={focusKey} onFocus={noteFocus}>
          {children}
        </div>
      </FocusContext.Provider>
    </LayerActiveContext.Provider>
  );
}

/** Test hook: forget the one-time start so a test can start it again. */
export function resetFocusForTests(): void {
  destroy();
  document.removeEventListener('keydown', keepCaretKeysInTextFields);
  window.removeEventListener('keydown', activateFocusedElement);
  window.removeEventListener('keydown', noteKeyboard, true);
  window.removeEventListener('keydown', keysFromStrayFocus, true);
  window.removeEventListener('keydown', keepKeysInActiveLayer, true);
  window.removeEventListener('pointerdown', notePointer, true);
  document.removeEventListener('focusin', noteDomFocus, true);
  activeLayer = null;
  strayFocus = null;
  keyboardInUse = true;
  delete document.documentElement.dataset.input;
  focusedControls.clear();
  initialised = false;
  rightToLeft = false;
}
