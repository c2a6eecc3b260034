// The pictures of the home's first screen, fetched while the splash shows.
import { readProvider } from '../../app/registry';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import { afterNextPaint } from '../../widget/afternextpaint';
import { warmPictures } from '../../widget/mynetworkimage';
import { rowKind, tilePicture, tilesOnScreen } from '../../widget/sectionrows';

/** The section rows the first screen shows, below the banner. */
const firstScreenRows = 3;

/** How long the warm-up waits for the first tab's answers. */
const warmWaitMs = 5000;

/** The first screen's warmed pictures, in (decoded or failed); at once when none were warmed. */
let picturesIn: Promise<void> = Promise.resolve();

/**
 * Resolves once the pictures warmed for the first screen are in, or the warm-up gave up on the
 * first tab's answers: what comes after the first screen waits for it.
 */
export function firstScreenPicturesIn(): Promise<void> {
  return picturesIn;
}

/**
 * Runs while the splash shows: as soon as the first tab's banners and sections are in, the pictures
 * of the home's first screen (its first `bannerPages` banner pages, the tiles of the first rows that
 * fit the width) are fetched and decoded, so the home paints them with its first build.
 */
export function warmFirstScreen(bannerPages: number): void {
  const provider = readProvider(SectionDataProvider);
  let bannersWarmed: Promise<void> | undefined;
  let rowsWarmed: Promise<void> | undefined;
  let picturesWarmed: () => void = () => undefined;
  picturesIn = new Promise((resolve) => (picturesWarmed = resolve));
  const warm = () => {
    const banners = provider.sectionBannerModel.result;
    if (!bannersWarmed && banners) {
      bannersWarmed = warmPictures(banners.slice(0, bannerPages).map((banner) => banner.landscape ?? ''));
    }
    const sections = provider.sectionListModel.result;
    if (!rowsWarmed && sections) {
      const rows = sections.filter((section) => (section.data?.length ?? 0) > 0).slice(0, firstScreenRows);
      rowsWarmed = warmPictures(
        rows.flatMap((section) => {
          const kind = rowKind(section);
          const shown = (section.data ?? []).slice(0, tilesOnScreen(kind, window.innerWidth));
          return shown.map((item) => tilePicture(item, kind));
        }),
      );
    }
    if (bannersWarmed && rowsWarmed) {
      void Promise.all([bannersWarmed, rowsWarmed]).then(picturesWarmed);
      stop();
    }
  };
  const timer = setTimeout(() => {
    stop();
    picturesWarmed();
  }, warmWaitMs);
  const stop = () => {
    clearTimeout(timer);
    provider.removeListener(warm);
  };
  provider.addListener(warm);
  warm();
}

/** The longest the home's first screen is waited for (a start on another screen never shows it). */
const firstScreenWaitMs = 10_000;

let firstScreenUp: () => void = () => undefined;
const firstScreenShownPromise = new Promise<void>((resolve) => (firstScreenUp = resolve));

/**
 * Resolves once the home's first build is painted with its first screen's pictures, or at the
 * latest `firstScreenWaitMs` after the first call: work the first screen does not need waits for it.
 */
export function firstScreenShown(): Promise<void> {
  setTimeout(firstScreenUp, firstScreenWaitMs);
  return firstScreenShownPromise;
}

/** How long work held for the first screen then waits for an idle moment. */
const settleIdleWaitMs = 500;

/**
 * Resolves at the first idle moment after `firstScreenShown`: code the first screen shows without
 * (the banner's swiping engine) is fetched then, not beside the first screen's own.
 */
export function firstScreenSettled(): Promise<void> {
  return firstScreenShown().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: settleIdleWaitMs });
        else setTimeout(resolve, 0);
      }),
  );
}

/**
 * Runs `task` once the home's first build is painted and its first screen's pictures are in, so
 * that what the task fetches does not compete with them; returns the cancel.
 */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  const cancelPaint = afterNextPaint(
    () =>
      void picturesIn.then(() => {
        firstScreenUp();
        if (!cancelled) task();
      }),
  );
  return () => {
    cancelled = true;
    cancelPaint();
  };
}
