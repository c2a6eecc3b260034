/*
 * Renders the cast page against a fake web service and compares the name, biography and picture
 * address it shows with the answer given. The page redraws from a zero-delay timer after its
 * answer, so the cases run on fake timers and `renderCast` steps through both stages. One case
 * replaces the browser's size observer and height readings, since jsdom has no layout, to follow
 * the "More" link as the text stops and starts fitting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { CastDetailModel } from '../../model/castdetailmodel';
import { setApiFactory } from '../../provider/apifactory';
import { deferred, installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { CastDetails } from './castdetails';

let api: FakeApi;

/**
 * Given fields come last and override the defaults; name, image and biography stay absent unless a
 * case sets them.
 */
const person = (fields: Record<string, unknown>) => ({ id: 1, type: 'Actor', ...fields });

/**
 * The order matters: the first act lets the answer settle, which sets the page's zero-delay timer,
 * and the second runs that timer. With an answer still pending no redraw follows, and the first
 * render stays visible.
 */
async function renderCast(castId = '9') {
  const view = render(<CastDetails castId={castId} />);
  await act(async () => {});
  await act(() => vi.runOnlyPendingTimersAsync());
  return view;
}

/**
 * The picture is judged by the address on its wrapper, so no image has to load.
 */
const shown = () => ({
  name: screen.getByTestId('cast-name').textContent,
  info: screen.getByTestId('cast-info').textContent,
  image: screen.getByTestId('cast-image').dataset.url,
});

beforeEach(() => {
  // Must precede the render, or the page's redraw would be set on the real clock, where
  // `renderCast` cannot run it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
});

afterEach(() => {
  cleanup();
  resetSnackbarForTests();
  setApiFactory();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CastDetails', () => {
  it.each([
    [
      'the first of two people',
      {
        status: 200,
        result: [
          person({ name: 'Ada', image: 'http://x/a.jpg', personal_info: 'Bio' }),
          person({ name: 'Bo' }),
        ],
      },
      { name: 'Ada', info: 'Bio', image: 'http://x/a.jpg' },
    ],
    ['"-" for absent texts', { status: 200, result: [person({})] }, { name: '-', info: '-', image: '' }],
    [
      '"-" for a status other than 200',
      { status: 404, result: [person({ name: 'Ada' })] },
      { name: '-', info: '-', image: '' },
    ],
    ['"-" for an empty list', { status: 200, result: [] }, { name: '-', info: '-', image: '' }],
  ])('shows %s', async (_name, json, expected) => {
    api.getCastDetails.mockResolvedValue(CastDetailModel.fromJson(json));
    await renderCast('9');
    // Comparing the whole call list also proves that the page asked once, and with the id as text.
    expect(api.getCastDetails.mock.calls).toEqual([['9']]);
    expect(shown()).toEqual(expected);
  });

  it('never shows the previous person while the next one loads', async () => {
    // Both renders share one registry and so one provider. Ada would still be held there for the
    // second page if unmounting the first did not clear her.
    api.getCastDetails.mockResolvedValueOnce(
      CastDetailModel.fromJson({ status: 200, result: [person({ name: 'Ada' })] }),
    );
    const first = await renderCast('1');
    expect(shown().name).toBe('Ada');
    first.unmount();
    // This promise is never released, which freezes the second page in its loading state.
    api.getCastDetails.mockReturnValueOnce(deferred<CastDetailModel>().promise);
    await renderCast('2');
    expect(shown().name).toBe('-');
  });

  it('measures the text on the screen: "More" once the laid-out text overflows, gone once it fits', async () => {
    // jsdom lays nothing out: a text element overflows when the "layout" says so, and a size observer
    // reports only the elements it watches that are still on the page, as a browser does.
    let overflows = false;
    // Shared by all observers the page creates, as is the callback set below, so `relayout` can
    // reach them without knowing which component made them.
    const watched = new Set<Element>();
    const callbacks = new Set<() => void>();
    class PageResizeObserver {
      constructor(private readonly callback: () => void) {
        callbacks.add(() => this.callback());
      }
      observe(element: Element) {
        watched.add(element);
      }
      unobserve(element: Element) {
        watched.delete(element);
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', PageResizeObserver);
    // Changes the pretended layout first and notifies afterwards, so callbacks measure the new
    // state. If each watched element has left the page nobody is told, which exposes a component
    // still observing a node it has replaced.
    const relayout = (overflowing: boolean) =>
      act(() => {
        overflows = overflowing;
        if ([...watched].some((element) => element.isConnected)) for (const callback of callbacks) callback();
      });
    // A regular function, because `this` must be the element being measured. 400 against the fixed
    // client height of 200 means overflow, 200 against 200 a fit; a detached element never
    // overflows.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return overflows && this.isConnected ? 400 : 200;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    api.getCastDetails.mockResolvedValue(
      CastDetailModel.fromJson({
        status: 200,
        result: [person({ name: 'Ada', personal_info: 'A long life. '.repeat(80) })],
      }),
    );
    // The biography runs to 1040 characters, yet no link is expected at first: the measured height
    // decides, not the length.
    await renderCast();
    const toggle = () => screen.queryByTestId('cast-info-toggle');
    expect(toggle()).toBeNull();

    // The font arrives: the ten lines no longer hold the text.
    relayout(true);
    expect(toggle()).toHaveTextContent(/^More$/);
    // The screen turns and the text fits: the link goes; turned back, it is there again.
    relayout(false);
    expect(toggle()).toBeNull();
    relayout(true);
    expect(toggle()).toHaveTextContent(/^More$/);

    // Tapping the text expands it, while the way back is tested through the link.
    fireEvent.click(screen.getByTestId('cast-info'));
    expect(toggle()).toHaveTextContent(/^\.\.\.less$/);
    fireEvent.click(toggle()!);
    expect(toggle()).toHaveTextContent(/^More$/);
    // Restoring mocks after each case covers the spies but not stubbed globals, so the observer is
    // put back here.
    vi.unstubAllGlobals();
  });

  // No layout is pretended here: jsdom reports zero for both heights, so nothing overflows.
  it('shows no link for a biography that fits', async () => {
    api.getCastDetails.mockResolvedValue(
      CastDetailModel.fromJson({ status: 200, result: [person({ name: 'Ada', personal_info: 'Short.' })] }),
    );
    await renderCast();
    expect(screen.queryByTestId('cast-info-toggle')).toBeNull();
  });
});
