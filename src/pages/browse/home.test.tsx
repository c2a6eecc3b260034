/*
 * Drives the bottom bar against a faked web service and checks what the home leaves on show: rows,
 * banner, selected chip and failure message. A test installs its fake answers first, opens the
 * bar, acts on it and lets pending work settle before it asserts. Where the order of answers
 * matters, a gate holds a request open until the test releases it. The last part sends opened
 * notifications through the fake push service, which is renewed for each test, and checks how
 * their data is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import type { SectionBannerModel } from '../../model/sectionbannermodel';
import type { SectionListModel } from '../../model/sectionlistmodel';
import type { FakePushService } from '../../platform/push';
import { initTestTexts, shippedTexts } from '../../utils/testfakes';
import { ApiError } from '../../webservice/apierror';
import { Bottombar } from './bottombar';
import { answersFor, fakeApi, freshApp, gate, settle, tearDownApp, type Gate } from './browsetestkit';
import { notificationTarget, prefetchFirstTab } from './home';

let push: FakePushService;

// The failure messages are translation keys: show them in English.
beforeAll(() => initTestTexts(shippedTexts('en')));

beforeEach(() => {
  push = freshApp();
});

afterEach(() => {
  tearDownApp();
  vi.restoreAllMocks();
});

/**
 * The `void` keeps the push's result from `act`, which therefore stays synchronous; `settle` then
 * gives the first loads time to reach the screen.
 */
async function openBottombar(): Promise<void> {
  act(() => void appNavigator.push(<Bottombar />, { name: 'Bottombar' }));
  await settle();
}

/**
 * Looks only inside the navigation bar, because the home's chips have the role "tab" too and its
 * first chip is also called "Home": a search of the whole screen could match two elements and
 * throw.
 */
function tab(label: string): HTMLElement {
  return within(screen.getByRole('navigation')).getByRole('tab', { name: label });
}

/**
 * `getByTestId` throws unless exactly one snack bar is up, so this also catches a failure that is
 * reported twice.
 */
function expectFailSnackbar(message: RegExp): void {
  const snackbar = screen.getByTestId('snackbar');
  expect(snackbar).toHaveAttribute('data-kind', 'fail');
  expect(snackbar).toHaveTextContent(message);
}

/** The row titles the home shows now. */
function shownRows(): string[] {
  // The `queryAll` form gives an empty list instead of throwing when there are no rows, which the
  // failed-load test relies on.
  return screen.queryAllByRole('group').map((node) => node.getAttribute('aria-label') ?? '');
}

describe('tab switch while answers are in flight', () => {
  // Gates per type id; the test releases them in the order of each case.
  type Step = 'banner1' | 'list1' | 'banner2' | 'list2';
  it.each<[string, Step[]]>([
    // The first tab's sections never answer: the second tab's content shows all the same.
    ['the first tab answers after the second', ['banner2', 'list2', 'banner1']],
    ['the first tab sections answer last', ['banner1', 'banner2', 'list2', 'list1']],
  ])('shows only the tab selected last when %s', async (_name, order) => {
    // Only types 1 and 2 are gated. Type 0 answers at once, so the bar opens on a loaded tab and
    // the later switches start from known content.
    const banners: Record<string, Gate<SectionBannerModel>> = { 1: gate(), 2: gate() };
    const lists: Record<string, Gate<SectionListModel>> = { 1: gate(), 2: gate() };
    fakeApi({
      sectionBanner: (typeId) =>
        typeId === '0' ? Promise.resolve(answersFor.banners(0)) : banners[String(typeId)].promise,
      sectionList: (typeId) =>
        typeId === '0' ? Promise.resolve(answersFor.sections(0)) : lists[String(typeId)].promise,
    });
    await openBottombar();
    expect(shownRows()).toEqual(['row of type 0']);

    fireEvent.click(screen.getByRole('tab', { name: 'Movies' }));
    await settle();
    if (order[0] === 'banner1') {
      // The first tab's banners arrive before the switch; its sections are still on the way.
      banners[1].resolve(answersFor.banners(1));
      await settle();
      // Drops the step just done so that the loop doesn't release it again: the second case goes
      // on with banner2, list2, list1.
      order = order.slice(1);
    }
    // From here the Movies load holds an older ticket than the Shows load, so `settled` ignores
    // whatever it still brings.
    fireEvent.click(screen.getByRole('tab', { name: 'Shows' }));
    await settle();
    for (const step of order) {
      const id = step.endsWith('1') ? 1 : 2;
      if (step.startsWith('banner')) banners[id].resolve(answersFor.banners(id));
      else lists[id].resolve(answersFor.sections(id));
      // Settling after each step lets one answer be handled before the next is released; without
      // it the order under test would not be kept.
      await settle();
    }

    expect(screen.getByRole('tab', { name: 'Shows' }).querySelector('[data-selected]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    expect(shownRows()).toEqual(['row of type 2']);
    expect(screen.getByTestId('banner').querySelector('[data-banner-id]')).toHaveAttribute(
      'data-banner-id',
      '201',
    );
  });
});

describe('taps on two chips in a row', () => {
  it('shows the tab tapped last, with its chip selected', async () => {
    fakeApi({
      sectionBanner: (typeId) => Promise.resolve(answersFor.banners(Number(typeId))),
      sectionList: (typeId) => Promise.resolve(answersFor.sections(Number(typeId))),
    });
    await openBottombar();
    // The second tap comes before the first one's load has started.
    fireEvent.click(screen.getByRole('tab', { name: 'Movies' }));
    // A chip selects its tab at once but loads it only in a later task, so with no `settle`
    // between the taps both selections come before either load. The Shows load starts last and
    // takes the newest ticket.
    fireEvent.click(screen.getByRole('tab', { name: 'Shows' }));
    await settle();

    expect(screen.getByRole('tab', { name: 'Shows' }).querySelector('[data-selected]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    expect(shownRows()).toEqual(['row of type 2']);
  });
});

describe("the splash's load of the first tab", () => {
  // The last value counts section requests including the splash's own: 1 when the home uses that
  // answer, 2 when it has to ask again.
  it.each([
    ['waits for it instead of asking again', 'answers', 1],
    ['loads the tab itself when it fails', 'fails', 2],
  ])('%s', async (_name, outcome, calls) => {
    const splashLoad = gate<SectionListModel>();
    const api = fakeApi({
      sectionList: vi
        .fn()
        .mockImplementationOnce(() => splashLoad.promise)
        .mockImplementation((typeId: string | number) => Promise.resolve(answersFor.sections(typeId))),
    });
    // Must come before the bar opens: the home takes over the pending load when it is first built,
    // and would otherwise start its own.
    prefetchFirstTab();
    await openBottombar();
    // Still one request, although the home is already built: it is waiting for the gated load.
    expect(api.sectionList).toHaveBeenCalledTimes(1);

    if (outcome === 'answers') splashLoad.resolve(answersFor.sections(0));
    else splashLoad.reject(new ApiError('network', 'section_list'));
    await settle();
    expect(api.sectionList).toHaveBeenCalledTimes(calls);
    expect(shownRows()).toEqual(['row of type 0']);
  });
});

describe('failures', () => {
  it('shows the empty state and a fail message when the section types fail, and tries again on the next visit', async () => {
    fakeApi({
      sectionType: vi
        .fn()
        .mockRejectedValueOnce(new ApiError('network', 'get_type'))
        .mockResolvedValue(answersFor.types(['Movies'])),
    });
    await openBottombar();

    // The search stays within the home, since the strip of chips is missing only there. The failed
    // request ends the start-up load before any tab is loaded.
    expect(screen.getByTestId('home').querySelector('[role="tablist"]')).toBeNull();
    expect(screen.getByTestId('home').querySelector('img[data-asset="nodata.png"]')).not.toBeNull();
    expectFailSnackbar(/could not reach the server/i);

    // Leaving and coming back runs the home's start-up load again, and this time the mock's second
    // answer brings the types.
    fireEvent.click(tab('Find'));
    await settle();
    fireEvent.click(tab('Home'));
    await settle();
    expect(screen.getByRole('tab', { name: 'Movies' })).toBeInTheDocument();
    expect(shownRows()).toEqual(['row of type 0']);
  });

  it('shows neither the previous tab nor a placeholder when a tab load fails', async () => {
    fakeApi({
      sectionBanner: (typeId) =>
        typeId === '0'
          ? Promise.resolve(answersFor.banners(0))
          : Promise.reject(new ApiError('http', 'get_banner')),
      sectionList: (typeId) =>
        typeId === '0'
          ? Promise.resolve(answersFor.sections(0))
          : Promise.reject(new ApiError('http', 'section_list')),
    });
    await openBottombar();
    fireEvent.click(screen.getByRole('tab', { name: 'Movies' }));
    await settle();

    // The answers for type 0 are still stored, but they are recorded for tab 0 while tab 1 is
    // requested, so they stay hidden. A failure also marks its area as in, which takes the
    // placeholder down.
    expect(shownRows()).toEqual([]);
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.queryByTestId('section-shimmer')).toBeNull();
    expectFailSnackbar(/server could not handle/i);
  });
});

describe('opened notifications', () => {
  it('opens the title even while another tab is on show', async () => {
    fakeApi();
    // The home installs the notification handler when it mounts, so the bar has to be open before
    // the switch to Find.
    await openBottombar();
    fireEvent.click(tab('Find'));
    await settle();

    act(() =>
      push.open({ body: '', additionalData: { id: 12, upcoming_type: '0', video_type: 1, type_id: 3 } }),
    );
    await settle();
    expect(appNavigator.top?.options.name).toBe('MovieDetails');
  });

  // Four whole numbers are needed, given as numbers or as text: "7" reads as 7, while a missing or
  // null id, "abc" or 12.5 makes the whole target undefined.
  it.each([
    [
      { id: 12, upcoming_type: 0, video_type: 1, type_id: 3 },
      { videoId: 12, upcomingType: 0, videoType: 1, typeId: 3 },
    ],
    [
      { id: '7', upcoming_type: '2', video_type: '5', type_id: '1' },
      { videoId: 7, upcomingType: 2, videoType: 5, typeId: 1 },
    ],
    [{ id: 12, upcoming_type: 0, video_type: 1 }, undefined],
    [{ id: 12, upcoming_type: 0, video_type: 'abc', type_id: 3 }, undefined],
    [{ id: 12.5, upcoming_type: 0, video_type: 1, type_id: 3 }, undefined],
    [{ id: null, upcoming_type: 0, video_type: 1, type_id: 3 }, undefined],
  ])('reads %j as %j', (additionalData, expected) => {
    expect(notificationTarget({ body: '', additionalData })).toEqual(expected);
  });
});
