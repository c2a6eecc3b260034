/*
 * Exercises the remote-control focus code on rendered controls: which control shows the ring,
 * which one a key activates, how boxes are measured, how arrows step along a row, and which layer
 * receives keys. The tests send real DOM events to the window or the focused element, so the
 * listeners installed by `initFocus` decide the outcome. jsdom computes no layout, so the
 * measuring tests give elements their offsets by hand. The navigation's state lives at module
 * level and outlasts a test, hence the resets. Focus moves finish asynchronously, so assertions
 * about them come after `wait`, `waitFor` or an awaited `act`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FocusableComponent } from '@noriginmedia/norigin-spatial-navigation';
import {
  FocusGroup,
  Focusable,
  getCurrentFocusKey,
  initFocus,
  measureWhenRead,
  resetFocusForTests,
  setFocus,
} from './focus';
import { NavigatorHost, appNavigator } from './navigator';

/**
 * Real time passes inside `act`, so that promises, timers and effects started by a key or a focus
 * move have run, and React has applied their updates, before the next assertion.
 */
const wait = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('Focusable', () => {
  // Without this the next test would find navigation already started: `initFocus` would then only
  // update the direction, and the ring state and window listeners would carry over.
  afterEach(() => resetFocusForTests());

  it('activates on a click or tap, and on Enter once reached with Tab', async () => {
    const onActivate = vi.fn();
    render(<Focusable onActivate={onActivate}>Play</Focusable>);
    const control = screen.getByRole('button', { name: 'Play' });
    await userEvent.click(control);
    expect(control).not.toHaveClass('focused');
    // Blurring puts the browser's focus back on the body, so the Tab below enters the control
    // rather than leaving it.
    act(() => control.blur());
    await userEvent.tab();
    await wait();
    expect(control).toHaveClass('focused');
    await userEvent.keyboard('{Enter}');
    await wait();
    // One call comes from the click and one from Enter. `activateFocusedElement` skips elements
    // with the class `focusable`, so Enter does not add a click of its own.
    expect(onActivate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Enter', 13],
    ['Select', 0],
  ])(
    'with navigation running, shows the ring on the focused control and %s activates it',
    async (key, keyCode) => {
      initFocus();
      const play = vi.fn();
      const trailer = vi.fn();
      render(
        <FocusGroup>
          <Focusable focusKey="play" onActivate={play}>
            Play
          </Focusable>
          <Focusable focusKey="trailer" onActivate={trailer}>
            Trailer
          </Focusable>
        </FocusGroup>,
      );
      await wait();
      await act(async () => {
        void setFocus('trailer');
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(screen.getByText('Trailer')).toHaveClass('focused');
      expect(screen.getByText('Play')).not.toHaveClass('focused');

      // Select is sent with key code 0, and the only number in `activateKeys` is 13, so this case
      // can match by name alone.
      fireEvent.keyDown(window, { key, keyCode, code: key });
      await wait();
      expect(trailer).toHaveBeenCalledTimes(1);
      expect(play).not.toHaveBeenCalled();
    },
  );

  it('moves the ring with the focus and drops it at a tap without rendering a control, and a render keeps it', async () => {
    initFocus();
    const renders: string[] = [];
    // The Profiler records an id each time React commits a render inside it. An empty list
    // therefore shows that the ring was changed on the element itself, through its class list.
    const counted = (id: string, className?: string) => (
      <Profiler id={id} onRender={() => renders.push(id)}>
        <Focusable focusKey={id} className={className}>
          {id}
        </Focusable>
      </Profiler>
    );
    const page = (trailerClass?: string) => (
      <FocusGroup>
        {counted('play')}
        {counted('trailer', trailerClass)}
      </FocusGroup>
    );
    const { rerender } = render(page());
    await act(async () => {
      void setFocus('play');
      await new Promise((r) => setTimeout(r, 50));
    });
    // Drops the renders of mounting, so that only those caused by the moves below are counted.
    renders.length = 0;
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    // The target is named here because jsdom lays nothing out: where the arrow alone would lead is
    // not what this test is about.
    await act(async () => {
      void setFocus('trailer');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('trailer')).toHaveClass('focused');
    expect(screen.getByText('play')).not.toHaveClass('focused');
    expect(renders).toEqual([]);
    // A class of its own, given while it holds the focus, leaves the ring on.
    rerender(page('selected'));
    // React writes the whole `className` when it changes, which would wipe a class added directly
    // to the element. `Focusable` puts `focused` back in by asking `showsRing` during the render.
    expect(screen.getByText('trailer')).toHaveClass('selected', 'focused');
    renders.length = 0;
    // The page is marked with the kind of input too (the TV rows snap only under a pointer).
    const input = () => document.documentElement.dataset.input;
    expect(input()).toBe('keys');
    // A pointer press hides the ring but leaves the control in `focusedControls`. That is why a
    // key with no meaning for navigation, such as Shift below, is enough to bring the ring back on
    // the same control.
    fireEvent.pointerDown(window);
    await wait();
    expect(screen.getByText('trailer')).not.toHaveClass('focused');
    expect(input()).toBe('pointer');
    fireEvent.keyDown(window, { key: 'Shift' });
    expect(screen.getByText('trailer')).toHaveClass('focused');
    expect(input()).toBe('keys');
    expect(renders).toEqual([]);
  });

  it.each(['Select', 'Enter'])('lets %s press a plain focused button once, as a tap', (key) => {
    initFocus();
    const onClick = vi.fn();
    render(<button onClick={onClick}>Sign in</button>);
    // Focusing this button makes it the stray element, since no `data-focus-key` is found on or
    // around it.
    screen.getByRole('button').focus();
    // `keysFromStrayFocus` takes the key in the capture phase, prevents its default and stops it,
    // then has `activateFocusedElement` call `click()`. With the default prevented, a browser adds
    // no second click for Enter.
    fireEvent.keyDown(screen.getByRole('button'), { key, code: key });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('drops the ring while Tab has the browser on a plain link, where Enter is the link’s, and shows it again on the way back', async () => {
    initFocus();
    const login = vi.fn();
    render(
      <div>
        <Focusable focusKey="login" onActivate={login}>
          Login
        </Focusable>
        <a href="#privacy" onClick={(event) => event.preventDefault()}>
          Privacy Policy
        </a>
      </div>,
    );
    const control = screen.getByRole('button', { name: 'Login' });
    await userEvent.tab();
    await waitFor(() => expect(control).toHaveClass('focused'));
    await userEvent.tab();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toHaveFocus();
    // The `focusin` listener removed the ring and emptied `focusedControls`, while the
    // navigation's own current key stayed `login`.
    expect(control).not.toHaveClass('focused');
    // The navigation still had the control: Enter on the link must not reach it.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter', keyCode: 13 });
    expect(login).not.toHaveBeenCalled();
    // Because the current key is still `login`, the control's focus handler does not call
    // `focusSelf` on the way back; it takes the other branch and only marks the ring again.
    await userEvent.tab({ shift: true });
    await waitFor(() => expect(control).toHaveClass('focused'));
    expect(control).toHaveFocus();
  });

  it('leaves Enter and the caret keys to a text field', () => {
    initFocus();
    render(<input aria-label="search" />);
    const field = screen.getByRole('textbox');
    field.focus();
    // Not prevented: the caret moves and a form would submit.
    expect(fireEvent.keyDown(field, { key: 'ArrowLeft', keyCode: 37 })).toBe(true);
    // `fireEvent` returns false once a handler has prevented the default. The focused field is a
    // stray element too, but `keysFromStrayFocus` leaves text fields alone, and the document
    // listener stops these keys before the navigation's bubbling listener on the window.
    expect(fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 })).toBe(true);
  });
});

describe('the measure of a control', () => {
  /** An element whose offsets are given (jsdom lays nothing out), counting the reads. */
  function box(offsets: { left: number; top: number; width: number; height: number }, parent?: HTMLElement) {
    const element = document.createElement('div');
    (parent ?? document.body).appendChild(element);
    const reads = { count: 0 };
    // An own property hides the getter inherited from the prototype, so each read of this
    // element's offsets is counted. It stays configurable so that a test can redefine one, as the
    // scrolled-list test does with `offsetParent`.
    const define = (name: string, value: () => unknown) =>
      Object.defineProperty(element, name, {
        configurable: true,
        get: () => {
          reads.count++;
          return value();
        },
      });
    define('offsetLeft', () => offsets.left);
    define('offsetTop', () => offsets.top);
    define('offsetWidth', () => offsets.width);
    define('offsetHeight', () => offsets.height);
    define('offsetParent', () => (parent && element.parentElement === parent ? parent : null));
    return { element, reads };
  }

  it('reads the page only when the navigation uses it, then gives the box on the page and in its parent', async () => {
    const row = box({ left: 20, top: 300, width: 393, height: 150 });
    const poster = box({ left: 105, top: 0, width: 100, height: 150 }, row.element);
    const layout = await measureWhenRead({ node: poster.element } as unknown as FocusableComponent);
    // The promise has resolved, yet nothing was read: the layout's fields are getters that measure
    // at first use.
    expect(poster.reads.count + row.reads.count).toBe(0);

    // The poster's offsets add up with its row's: left 20 + 105 = 125, top 300 + 0 = 300.
    expect([layout.left, layout.top, layout.width, layout.height]).toEqual([125, 300, 100, 150]);
    // Its end a pixel short: the rounding of offsets never makes neighbours overlap.
    expect([layout.x, layout.y, layout.right, layout.bottom]).toEqual([105, 0, 224, 449]);
    // The first getter stored the finished box in the layout object, so reading `left` again
    // touches no element.
    const reads = poster.reads.count + row.reads.count;
    void layout.left;
    expect(poster.reads.count + row.reads.count).toBe(reads);
    row.element.remove();
  });

  it('reads each box once in a task, across the steps of the navigation, and again after a key press', async () => {
    // Needed for the key press below: the listener that forgets the shared reads is installed when
    // navigation starts.
    initFocus();
    const row = box({ left: 20, top: 300, width: 393, height: 150 });
    const first = box({ left: 5, top: 0, width: 100, height: 150 }, row.element);
    const second = box({ left: 110, top: 0, width: 100, height: 150 }, row.element);
    const measure = (element: HTMLElement) =>
      measureWhenRead({ node: element } as unknown as FocusableComponent);
    void (await measure(first.element)).left;
    const rowReads = row.reads.count;
    // The navigation waits between its steps: a later step in the same task shares the row's reads.
    await Promise.resolve();
    // 20 + 110 = 130, with the row's 20 taken from the reads made for the first control. Awaiting
    // a resolved promise does not end the task, so those reads are still held.
    expect((await measure(second.element)).left).toBe(130);
    expect(row.reads.count).toBe(rowReads);
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    void (await measure(second.element)).left;
    expect(row.reads.count).toBeGreaterThan(rowReads);
    row.element.remove();
    resetFocusForTests();
  });

  it('places a control where a scrolled list shows it, though the list is not its offset parent', async () => {
    // A scrolling tab (not positioned) around a list row: the row moved up by the tab's scroll.
    const tab = document.createElement('div');
    document.body.appendChild(tab);
    Object.defineProperty(tab, 'scrollTop', { value: 900 });
    const row = box({ left: 20, top: 1500, width: 353, height: 48 }, tab);
    // With no offset parent, the row's own top of 1500 counts from the page. The scroll is summed
    // over parent elements instead, which gives 1500 - 900 = 600.
    Object.defineProperty(row.element, 'offsetParent', { get: () => null });
    const layout = await measureWhenRead({ node: row.element } as unknown as FocusableComponent);
    expect([layout.left, layout.top]).toEqual([20, 600]);
    tab.remove();
  });

  it('gives a region that asks for it only the part that shows in the box clipping it, or its whole box when none shows', async () => {
    // A page above a bottom bar at 781, whose region of rows reaches far below it.
    const page = box({ left: 0, top: 0, width: 393, height: 781 });
    Object.assign(page.element.style, { overflowX: 'hidden', overflowY: 'hidden' });
    // Builds a new region for each call, because the clipping box found for a node is remembered
    // for that node.
    const measureRegion = async (top: number, shownPart = true) => {
      const rows = box({ left: 22, top, width: 349, height: 900 }, page.element);
      rows.element.setAttribute('data-focus-group', 'rows');
      if (shownPart) rows.element.setAttribute('data-shown-part', '');
      const layout = await measureWhenRead({ node: rows.element } as unknown as FocusableComponent);
      // Read before the element is removed: the layout measures only now, and a detached node
      // would have neither its parent nor its clipping box.
      const measured = [layout.top, layout.height];
      rows.element.remove();
      return measured;
    };
    // The region spans 100 to 1000 and the page ends at 781, leaving 681. Starting at 800, the
    // overlap would be 781 - 800 = -19, so the whole box is kept. Without the attribute no
    // clipping is tried.
    expect(await measureRegion(100)).toEqual([100, 681]);
    expect(await measureRegion(800)).toEqual([800, 900]);
    expect(await measureRegion(100, false)).toEqual([100, 900]);
    page.element.remove();
  });
});

describe('a line of controls', () => {
  afterEach(() => resetFocusForTests());

  /** A line of tiles; `later` are built after the others, so they register last, between them. */
  function Line({ tiles, later }: { tiles: string[]; later: string[] }) {
    const [built, setBuilt] = useState(false);
    return (
      <>
        <FocusGroup inLine>
          {tiles
            .filter((tile) => built || !later.includes(tile))
            .map((tile) => (
              <Focusable key={tile} focusKey={tile}>
                {tile}
              </Focusable>
            ))}
        </FocusGroup>
        <button onClick={() => setBuilt(true)}>build</button>
      </>
    );
  }

  // Right to left, ArrowLeft is the forward key, so it goes from `a` to `b`. In the last case `a`
  // has no tile before it, and Up and Down find no other control, so the focus stays.
  it.each([
    { rtl: false, keys: ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'], path: ['b', 'c', 'd', 'c'] },
    { rtl: true, keys: ['ArrowLeft', 'ArrowLeft', 'ArrowRight'], path: ['b', 'c', 'b'] },
    { rtl: false, keys: ['ArrowLeft', 'ArrowUp', 'ArrowDown'], path: ['a', 'a', 'a'] },
  ])('steps through the tiles in their order on the page (rtl: $rtl)', async ({ rtl, keys, path }) => {
    initFocus({ rtl });
    // The controls register in the order a, d, b, c. A step that followed registration order would
    // go from `a` to `d`, which the expected paths rule out.
    render(<Line tiles={['a', 'b', 'c', 'd']} later={['b', 'c']} />);
    fireEvent.click(screen.getByRole('button', { name: 'build' }));
    await wait();
    await act(async () => {
      await setFocus('a');
    });
    const seen: (string | null)[] = [];
    for (const key of keys) {
      fireEvent.keyDown(window, { key });
      await wait();
      seen.push(getCurrentFocusKey());
    }
    expect(seen).toEqual(path);
  });

  it('steps along the line without reading where any control is', async () => {
    initFocus();
    render(<Line tiles={['a', 'b', 'c']} later={[]} />);
    await wait();
    await act(async () => {
      await setFocus('a');
    });
    // The spies go in after the first focus, so only reads made by the arrow presses count. They
    // sit on the shared prototype and must be restored for later tests.
    const reads = ['offsetLeft', 'offsetTop', 'offsetWidth', 'scrollLeft'].map((name) =>
      vi.spyOn(HTMLElement.prototype, name as 'offsetLeft', 'get'),
    );
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      fireEvent.keyDown(window, { key });
      await wait();
    }
    expect(getCurrentFocusKey()).toBe('b');
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0, 0]);
    reads.forEach((read) => read.mockRestore());
  });
});

describe('focus layers of the navigator', () => {
  // The navigator is a shared object as well, so its routes are reset along with the focus state.
  afterEach(() => {
    act(() => appNavigator.reset());
    resetFocusForTests();
  });

  const enter = () => fireEvent.keyDown(document.activeElement ?? window, { key: 'Enter', keyCode: 13 });

  it('activate only the top route; Enter on a covered control brings the focus up, and Back brings it back', async () => {
    initFocus();
    const tab = vi.fn();
    const confirm = vi.fn();
    render(<NavigatorHost />);
    act(
      () =>
        void appNavigator.push(
          <Focusable focusKey="tab-store" onActivate={tab}>
            Store
          </Focusable>,
        ),
    );
    await wait();
    await act(() => setFocus('tab-store'));
    await wait();
    act(
      () =>
        void appNavigator.push(
          <div>
            <Focusable focusKey="confirm" onActivate={confirm}>
              Confirm
            </Focusable>
          </div>,
        ),
    );
    await wait();
    // The covered page's control still holds the navigation's focus (the new page focused nothing).
    expect(getCurrentFocusKey()).toBe('tab-store');
    // `keepKeysInActiveLayer` finds the current control outside the top layer, stops the key and
    // focuses that layer instead. This Enter therefore only moves the focus; the next one
    // activates `confirm`.
    enter();
    await wait();
    expect(tab).not.toHaveBeenCalled();
    expect(getCurrentFocusKey()).toBe('confirm');
    enter();
    await wait();
    expect(confirm).toHaveBeenCalledTimes(1);

    // The lower layer becomes active again and focuses the key it noted last, `tab-store`, as the
    // current focus is not inside it.
    act(() => appNavigator.pop());
    await wait();
    expect(getCurrentFocusKey()).toBe('tab-store');
    enter();
    await wait();
    expect(tab).toHaveBeenCalledTimes(1);
  });

  it('give the page’s first control the focus when the one it had last went while it was covered', async () => {
    initFocus();
    function Page() {
      const [signedIn, setSignedIn] = useState(true);
      return (
        <FocusGroup>
          <Focusable focusKey="home-tab" autoFocus>
            Home
          </Focusable>
          {signedIn && (
            <Focusable
              focusKey="sign-out"
              onActivate={() =>
                void appNavigator.showDialog(
                  <Focusable focusKey="confirm" autoFocus onActivate={() => setSignedIn(false)}>
                    Confirm
                  </Focusable>,
                )
              }
            >
              Sign out
            </Focusable>
          )}
        </FocusGroup>
      );
    }
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<Page />));
    await waitFor(() => expect(getCurrentFocusKey()).toBe('home-tab'));
    await act(() => setFocus('sign-out'));
    enter();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('confirm'));
    enter();
    await waitFor(() => expect(screen.queryByText('Sign out')).toBeNull());
    // The page's layer noted `sign-out` last, but that control is neither registered nor in the
    // page any more, so it falls back to the first one it noted, `home-tab`.
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Home' })).toHaveFocus());
    expect(getCurrentFocusKey()).toBe('home-tab');
  });

  it("re-render none of a page's controls as another page covers it and goes", async () => {
    initFocus();
    const renders = vi.fn();
    render(<NavigatorHost />);
    act(
      () =>
        void appNavigator.push(
          <Profiler id="home" onRender={renders}>
            <FocusGroup>
              <Focusable focusKey="poster">Poster</Focusable>
            </FocusGroup>
          </Profiler>,
        ),
    );
    await wait();
    await act(() => setFocus('poster'));
    await wait();
    // Covering a layer changes only the value inside the ref its context hands down, so consumers
    // see the same object and do not render. Clearing here leaves just the push and the pop to be
    // counted.
    renders.mockClear();
    act(() => void appNavigator.push(<Focusable focusKey="back">Back</Focusable>));
    await wait();
    act(() => appNavigator.pop());
    await wait();
    expect(renders).not.toHaveBeenCalled();
    expect(getCurrentFocusKey()).toBe('poster');
  });

  it('keep a covered page from taking the focus by itself', async () => {
    initFocus();
    let makeReady = () => {};
    const Late = () => {
      const [ready, setReady] = useState(false);
      // Reassigned at each render, so that the test can change the page's state from outside while
      // another route covers it.
      makeReady = () => setReady(true);
      return (
        <Focusable focusKey="late" autoFocus={ready}>
          Late
        </Focusable>
      );
    };
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<Late />));
    act(() => void appNavigator.push(<Focusable focusKey="top">Top</Focusable>));
    await wait();
    await act(() => setFocus('top'));
    // The lower page's content arrives while it is covered.
    act(() => makeReady());
    await wait();
    // `autoFocus` turning true does run the control's effect again, but the effect checks its
    // layer first, and that layer is not the active one.
    expect(getCurrentFocusKey()).toBe('top');
  });
});
