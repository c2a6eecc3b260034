/*
 * Checks the navigator in three layers: the route stack alone, the stack drawn by NavigatorHost,
 * and the stack driven by keys and the browser's back button. A push returns a promise that
 * settles when its page closes, so the tests hold on to it and await it after the pop. Each test
 * builds its own AppNavigator, which keeps routes and guards apart. Once a host is mounted, stack
 * changes are wrapped in act, so that React has drawn them before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  NavigatorHost,
  bindBrowserBack,
  isBackKey,
  useBackGuard,
  useRouteAware,
} from './navigator';

const page = (label: string) => <p>{label}</p>;
/**
 * An async act also runs the effects and promise callbacks queued by the step before it.
 */
const settle = () => act(() => Promise.resolve());

describe('AppNavigator stack', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    // The root's promise is not awaited, since no test in this block closes that page.
    void nav.push(page('root'), { name: 'root' });
  });

  it('resolves a push with the value its page closes with, and undefined on a bare pop', async () => {
    const picked = nav.push<string>(page('picker'));
    nav.pop('blue');
    await expect(picked).resolves.toBe('blue');

    // A dialog is a route on the same stack, so a plain pop closes it and leaves the root.
    const dismissed = nav.showDialog(page('dialog'));
    nav.pop();
    await expect(dismissed).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.options.name)).toEqual(['root']);
  });

  it('replaces the top page, closing it with the given result', async () => {
    const first = nav.push(page('a'), { name: 'a' });
    // Two results are in play: the third argument settles the promise of the page being replaced,
    // while the new page has a promise of its own that the later pop(7) settles.
    const second = nav.pushReplacement(page('b'), { name: 'b' }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.options.name)).toEqual(['root', 'b']);
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('removes routes beneath a new page until one is kept, and pops until one is kept', () => {
    void nav.push(page('a'), { name: 'a' });
    void nav.push(page('b'), { name: 'b' });
    // The test is put to the routes below the new page from the top down: b and a go, and root is
    // the first one kept.
    void nav.pushAndRemoveUntil(page('c'), (r) => r.options.name === 'root', { name: 'c' });
    expect(nav.routes.map((r) => r.options.name)).toEqual(['root', 'c']);

    void nav.push(page('d'), { name: 'd' });
    nav.popUntil((r) => r.options.name === 'root');
    expect(nav.routes.map((r) => r.options.name)).toEqual(['root']);
  });

  it('closes a route in the middle of the stack without touching the top', async () => {
    const closed = nav.push(page('a'), { name: 'a' });
    // Read right after the push, while a is still the top; the next push puts b above it.
    const middle = nav.top!;
    void nav.push(page('b'), { name: 'b' });
    nav.popRoute(middle, 'gone');
    await expect(closed).resolves.toBe('gone');
    expect(nav.routes.map((r) => r.options.name)).toEqual(['root', 'b']);
  });

  it('pops the top on Back, leaves from the root, and spares non-dismissible dialogs', async () => {
    const onRootBack = vi.fn();
    nav.onRootBack = onRootBack;
    void nav.push(page('a'));
    await nav.back();
    expect(nav.routes).toHaveLength(1);
    // The root is all that is left, so this press goes to the handler and removes nothing.
    await nav.back();
    expect(onRootBack).toHaveBeenCalledTimes(1);

    void nav.showDialog(page('busy'), { dismissible: false });
    await nav.back();
    // Two routes are the root and the dialog: the earlier press at the root did not pop it, and
    // this one did not close the dialog.
    expect(nav.routes).toHaveLength(2);
  });
});

describe('NavigatorHost', () => {
  it('keeps lower pages mounted but hidden, and tells the uncovered page', async () => {
    const nav = new AppNavigator();
    const didPopNext = vi.fn();
    const Lower = () => {
      useRouteAware({ didPopNext });
      return <p>lower</p>;
    };
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(<Lower />, { name: 'lower' }));
    act(() => void nav.push(page('upper'), { name: 'upper' }));
    await settle();

    // The text is still in the document, so the page kept its state; visibility is read from the
    // route's wrapper, not from the paragraph.
    expect(screen.getByText('lower').closest('.route-page')).not.toBeVisible();
    expect(screen.getByText('upper')).toBeVisible();

    act(() => nav.pop());
    expect(screen.getByText('lower')).toBeVisible();
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });

  it('builds a prepared page hidden, runs its effects only once its push shows it, and keeps what was built', async () => {
    const nav = new AppNavigator();
    const effects: string[] = [];
    const Ahead = () => {
      // The initialiser runs when the component is built, before its effects, so it records 0
      // here.
      const [builtAt] = useState(() => effects.length);
      useEffect(() => void effects.push('mounted'), []);
      return <p data-built-at={builtAt}>ahead</p>;
    };
    // The same element object goes to prepare and later to the push, which is how this test lets
    // the push take over the page already built.
    const ahead = <Ahead />;
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(page('splash'), { name: 'splash' }));
    act(() => nav.prepare(ahead, { name: 'ahead' }));
    await settle();
    // findByText keeps looking until the text appears, so the hidden build may finish later than
    // settle does.
    const built = await screen.findByText('ahead');
    expect(built).not.toBeVisible();
    expect(effects).toEqual([]);
    // A prepared page is not a route yet, so the stack still holds the splash alone.
    expect(nav.routes.map((r) => r.options.name)).toEqual(['splash']);

    act(() => void nav.pushReplacement(ahead, { name: 'ahead' }));
    await settle();
    // Compares the DOM nodes themselves: a page built again would show the same text in a
    // different node.
    expect(screen.getByText('ahead')).toBe(built);
    expect(built).toBeVisible();
    expect(effects).toEqual(['mounted']);
    expect(nav.prepared).toBeUndefined();
  });

  it('drops a prepared page that another push overtakes', async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(page('splash')));
    // This page is never pushed. The replacement brings another element, and what was prepared
    // must leave the document instead of staying hidden in it.
    act(() => nav.prepare(page('ahead')));
    act(() => void nav.pushReplacement(page('other')));
    await settle();
    expect(screen.queryByText('ahead')).toBeNull();
    expect(screen.getByText('other')).toBeVisible();
  });

  it('lets a page guard take the Back press', async () => {
    const nav = new AppNavigator();
    // The guard reads this variable at the time of the press, so changing it needs no new render.
    // While it is true the press is used up and both routes stay.
    let taken = true;
    const Guarded = () => {
      useBackGuard(() => taken, nav);
      return <p>guarded</p>;
    };
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(page('root')));
    act(() => void nav.push(<Guarded />));
    await act(() => nav.back());
    expect(nav.routes).toHaveLength(2);
    taken = false;
    await act(() => nav.back());
    expect(nav.routes).toHaveLength(1);
  });
});

describe('stacked Back guards', () => {
  // React runs a child's effects before its parent's on first mount, so guards simply listed in
  // effect order would have the inner one first and the shell's last. Whatever the registration
  // order, the inner guard has to be asked first.
  it('ask the innermost first, and removing one leaves the one below', async () => {
    const nav = new AppNavigator();
    const asked: string[] = [];
    const Inner = ({ takes }: { takes: boolean }) => {
      useBackGuard(() => {
        asked.push('inner');
        return takes;
      }, nav);
      return <p>inner</p>;
    };
    const Shell = ({ inner }: { inner: 'none' | 'taking' | 'passing' }) => {
      useBackGuard(() => {
        asked.push('shell');
        // Returning true ends the press here, which is why the route is still there at the end of
        // the test.
        return true;
      }, nav);
      return inner === 'none' ? <p>shell</p> : <Inner takes={inner === 'taking'} />;
    };
    render(<NavigatorHost nav={nav} />);
    // Host puts its state setter here when it renders, so that the test can swap the inner screen
    // from outside; until then a call does nothing.
    let setInner: (inner: 'none' | 'taking' | 'passing') => void = () => {};
    const Host = () => {
      const [inner, set] = useState<'none' | 'taking' | 'passing'>('taking');
      setInner = set;
      return <Shell inner={inner} />;
    };
    act(() => void nav.push(<Host />));
    await act(() => nav.back());
    // The inner guard took the press, so the shell was not asked.
    expect(asked).toEqual(['inner']);
    act(() => setInner('passing'));
    await act(() => nav.back());
    // The list grows over the whole test: the first "inner" is from the earlier press, and this
    // press added "inner", which passed, and then "shell".
    expect(asked).toEqual(['inner', 'inner', 'shell']);
    // The inner screen goes (another tab): the shell's guard is still there.
    act(() => setInner('none'));
    // Inner is unmounted now and its guard went with it, so this press adds just "shell".
    await act(() => nav.back());
    expect(asked).toEqual(['inner', 'inner', 'shell', 'shell']);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('Back keys', () => {
  // keyCode and target are read-only on an event, so own properties are defined over them. An
  // event that was never dispatched has no target, and the Backspace rows need one.
  const key = (init: KeyboardEventInit & { keyCode?: number }, target?: EventTarget) => {
    const event = new KeyboardEvent('keydown', init);
    if (init.keyCode) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
    if (target) Object.defineProperty(event, 'target', { value: target });
    return event;
  };
  const input = document.createElement('input');
  const button = document.createElement('button');

  // Backspace counts as Back except where it would delete text, so its two rows differ in the
  // target alone. The 461 row has no usable key name and can be recognised by its code alone.
  it.each([
    ['Escape', key({ key: 'Escape' }), true],
    ['Backspace on a button', key({ key: 'Backspace' }, button), true],
    ['Backspace in a text field', key({ key: 'Backspace' }, input), false],
    ['webOS / Android TV Back (461)', key({ key: 'Unidentified', keyCode: 461 }), true],
    ['Tizen Back (10009)', key({ key: 'XF86Back', keyCode: 10009 }), true],
    ['Enter', key({ key: 'Enter', keyCode: 13 }), false],
    ['a letter', key({ key: 'b', keyCode: 66 }), false],
  ])('%s', (_name, event, expected) => {
    expect(isBackKey(event)).toBe(expected);
  });

  describe('bound to the window', () => {
    let nav: AppNavigator;
    let unbind: () => void;
    beforeEach(() => {
      nav = new AppNavigator();
      void nav.push(page('root'));
      // A second route gives Back something to pop, so that one press leaves exactly one route.
      void nav.push(page('top'));
      unbind = bindBrowserBack(nav);
    });
    // The listeners sit on the window, so without this a key sent in a later test would also reach
    // this navigator.
    afterEach(() => unbind());

    it('pops the top route on a Back key, but not on Backspace while typing', () => {
      // The input must be in the document for the event to bubble up to the window, where the
      // listener is.
      document.body.append(input);
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }));
      expect(nav.routes).toHaveLength(2);
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect(nav.routes).toHaveLength(1);
      input.remove();
    });

    it("pops the top route on the browser's back button and re-arms for the next press", () => {
      // The spy is set after beforeEach has bound the navigator, so a history entry added while
      // binding is not counted. The browser has already left an entry when popstate fires, so one
      // has to be pushed again for the next press to stay in the app.
      const pushState = vi.spyOn(history, 'pushState');
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.routes).toHaveLength(1);
      expect(pushState).toHaveBeenCalledTimes(1);
      pushState.mockRestore();
    });
  });
});

describe('covering routes', () => {
  it('tell the covered page once per covering, whatever covers it, and once more when it is uncovered', async () => {
    const nav = new AppNavigator();
    const events: string[] = [];
    const Lower = () => {
      useRouteAware({ didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') });
      return <p>lower</p>;
    };
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(<Lower />, { name: 'lower' }));
    await settle();

    // The sheet covers the page and gives the one pushNext. The dialog above it, its closing and
    // the sheet's replacement all leave the page covered, so they add nothing.
    act(() => void nav.showBottomSheet(page('sheet')));
    act(() => void nav.showDialog(page('dialog above the sheet')));
    act(() => nav.pop());
    act(() => void nav.pushReplacement(page('the sheet replaced by a page')));
    expect(events).toEqual(['pushNext']);

    // This closes the page that replaced the sheet, which uncovers the lower one and gives
    // popNext. The dialog after it is a new covering, so the pair is reported again.
    act(() => nav.pop());
    act(() => void nav.showDialog(page('dialog')));
    act(() => nav.pop());
    expect(events).toEqual(['pushNext', 'popNext', 'pushNext', 'popNext']);
  });
});
