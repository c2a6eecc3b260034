// The carousel engine (Embla) for a screen that shows a carousel at once: its code is fetched after
// the screen's own, so that it does not weigh on the first screen. Until it is in, the pages lie in
// their row as the styles lay them out, the first page on show; then the engine takes them over.
// The contract is that of embla-carousel-react's hook: a ref for the viewport, and the engine's
// handle, undefined until it runs on that viewport.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { nextTask } from '../utils/nexttask';

type Engine = (typeof import('embla-carousel'))['default'];

let engine: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  engine ??= import('embla-carousel').then(
    (module) => module.default,
    (error: unknown) => {
      // Offline and not cached: the next carousel tries again.
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

/** The carousel's options are flat values: equal when every one is. */
function sameOptions(a: EmblaOptionsType, b: EmblaOptionsType): boolean {
  const keys = Object.keys(a) as (keyof EmblaOptionsType)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * A carousel whose page is covered (hidden) has no size: it keeps the measures it had, which hold
 * again when the page shows, instead of being rebuilt as it hides and again as it shows.
 */
function whileShown(api: EmblaCarouselType): boolean {
  return api.rootNode().getClientRects().length > 0;
}

/**
 * `startAfter`, when given, holds the engine's first fetch until it resolves (a screen whose first
 * pictures come first); once the engine's code is asked for, no carousel waits for it again.
 */
export function useCarouselEngine(
  options: EmblaOptionsType,
  startAfter?: () => Promise<unknown>,
): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const storedStartAfter = useRef(startAfter);
  const storedOptions = useRef(options);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [running, setRunning] = useState<{ viewport: HTMLElement; api: EmblaCarouselType }>();
  const api = running?.viewport === viewport ? running.api : undefined;

  useEffect(() => {
    if (sameOptions(storedOptions.current, options)) return;
    storedOptions.current = options;
    api?.reInit(options);
  }, [options, api]);

  useEffect(() => {
    if (!viewport) return;
    let made: EmblaCarouselType | undefined;
    let gone = false;
    // The engine measures the pages as it starts: in a task of its own, not in that of the build
    // that brought the carousel.
    const ready = engine || !storedStartAfter.current ? Promise.resolve() : storedStartAfter.current();
    ready
      .then(() => Promise.all([loadEngine(), nextTask()]))
      .then(
        ([Embla]) => {
          if (gone) return;
          made = Embla(viewport, { ...storedOptions.current, watchResize: whileShown });
          setRunning({ viewport, api: made });
        },
        () => undefined,
      );
    return () => {
      gone = true;
      made?.destroy();
    };
  }, [viewport]);

  return [setViewport, api];
}
