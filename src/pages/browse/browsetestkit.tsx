// Test support for the browsing screens: a web-service stand-in whose answers the test releases one
// by one, small answer fixtures, and the browser pieces jsdom lacks (the carousel's observers).
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { screenCodeArrived } from '../../app/lazyscreen';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { SectionBannerModel } from '../../model/sectionbannermodel';
import { SectionListModel } from '../../model/sectionlistmodel';
import { SectionTypeModel } from '../../model/sectiontypemodel';
import { setImageCache, type ImageCache } from '../../platform/imagecache';
import { FakePushService, setPushService } from '../../platform/push';
import { setApiFactory } from '../../provider/apifactory';
import { deferred } from '../../provider/fakeapiservice';
import type { ApiService } from '../../webservice/apiservices';
import { resetHomeForTests } from './home';

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** The observers and media queries the carousel asks for. */
export function stubCarouselBrowserApis(): void {
  globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
  if (typeof (window as { matchMedia?: unknown }).matchMedia === 'function') return;
  window.matchMedia = (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });
}

/** Pictures never load in these tests: every view shows its placeholder asset. */
const noPictures: ImageCache = { load: () => new Promise(() => {}) };

/** An answer the test releases (or fails) by hand. */
export const gate = deferred;
export type Gate<T> = ReturnType<typeof deferred<T>>;

/** Answer fixtures: section types, a banner list and a section list labelled by a type id. */
export const answersFor = {
  types: (names: string[]) =>
    SectionTypeModel.fromJson({
      status: 200,
      message: 'ok',
      result: names.map((name, index) => ({ id: index + 1, name })),
    }),
  banners: (typeId: string | number) =>
    SectionBannerModel.fromJson({
      status: 200,
      message: 'ok',
      result: [
        {
          id: Number(typeId) * 100 + 1,
          name: `banner ${typeId}`,
          video_type: 1,
          type_id: Number(typeId),
          landscape: '',
        },
      ],
    }),
  sections: (typeId: string | number) =>
    SectionListModel.fromJson({
      status: 200,
      message: 'ok',
      result: [
        {
          title: `row of type ${typeId}`,
          video_type: 1,
          screen_layout: 'landscape',
          type_id: Number(typeId),
          upcoming_type: 0,
          data: [
            { id: Number(typeId) * 100 + 7, name: `title ${typeId}`, video_type: 1, type_id: Number(typeId) },
          ],
        },
      ],
      continue_watching: [],
    }),
};

type Answer<K extends keyof ApiService> = ApiService[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** A web service whose every method the test may replace; by default each answers at once. */
export function fakeApi(overrides: Partial<{ [K in keyof ApiService]: Answer<K> }> = {}) {
  const api = {
    sectionType: vi.fn(() => Promise.resolve(answersFor.types(['Movies', 'Shows']))),
    sectionBanner: vi.fn((typeId: string | number) => Promise.resolve(answersFor.banners(typeId))),
    sectionList: vi.fn((typeId: string | number) => Promise.resolve(answersFor.sections(typeId))),
    genaralSetting: vi.fn(() => new Promise(() => {})),
    getPages: vi.fn(() => new Promise(() => {})),
  };
  for (const [name, answer] of Object.entries(overrides)) {
    (api as Record<string, unknown>)[name] = vi.isMockFunction(answer) ? answer : vi.fn(answer);
  }
  setApiFactory(() => api as unknown as ApiService);
  return api;
}

/** A fresh app: state objects, navigator, push stand-in; returns the push stand-in. */
export function freshApp(): FakePushService {
  stubCarouselBrowserApis();
  setAppRegistry(new ProviderRegistry());
  setImageCache(noPictures);
  resetHomeForTests();
  const push = new FakePushService();
  setPushService(push);
  render(<NavigatorHost />);
  return push;
}

export function tearDownApp(): void {
  act(() => appNavigator.reset());
  setApiFactory();
  setImageCache(undefined);
}

/**
 * Lets the pending answers and the screens' zero-delay rebuilds run, and waits for the code of any
 * screen they open: its first fetch may take seconds on a busy machine.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    // Answers, zero-delay rebuilds and the rows built after the first frame; the timers run in
    // the order they were set, so these come after those the screens set before them.
    for (let i = 0; i < 4; i++) {
      await screenCodeArrived();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}

/**
 * `settle`, then the frame after which a detail page builds what lies below its title (the buttons,
 * the description, the trailer), and `settle` again for what that starts.
 */
export async function settleBelowTitle(): Promise<void> {
  await settle();
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await settle();
}
