/*
 * Drives the carousel hook with a mocked embla-carousel whose factory records each engine it
 * makes, so the tests can see when an engine starts, on which viewport and with which options. The
 * first test follows one engine from load to destroy; the second checks who waits for the engine's
 * code and who does not.
 */
import { act, render } from '@testing-library/react';
import type { EmblaOptionsType } from 'embla-carousel';
import { describe, expect, it, vi } from 'vitest';
import { useCarouselEngine } from './usecarouselengine';
import { generousWait } from '../utils/testfakes';

/**
 * Shared by both tests and not emptied between them: the count of one holds because that test runs
 * first, and the second test looks engines up by viewport.
 */
const engines: {
  viewport: HTMLElement;
  options: EmblaOptionsType;
  reInit: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}[] = [];

// Vitest hoists this call above the imports; that works because `engines` is touched only when an
// engine is made, after the list exists.
vi.mock('embla-carousel', () => ({
  default: (viewport: HTMLElement, options: EmblaOptionsType) => {
    const engine = { viewport, options, reInit: vi.fn(), destroy: vi.fn() };
    engines.push(engine);
    return engine;
  },
}));

function Carousel({ wide, seen }: { wide: boolean; seen: (api: unknown) => void }) {
  // Each render builds a new options object, so the hook has to compare values, not identity, to
  // leave the engine alone.
  const [viewportRef, api] = useCarouselEngine({ loop: true, align: wide ? 'center' : 'start' });
  seen(api);
  return <div ref={viewportRef} data-testid="viewport" />;
}

describe('the carousel engine', () => {
  it('runs on the viewport once loaded, takes changed options, and stops with the carousel', async () => {
    const seen = vi.fn();
    const { getByTestId, rerender, unmount } = render(<Carousel wide={false} seen={seen} />);
    expect(seen).toHaveBeenLastCalledWith(undefined);

    await vi.waitFor(() => expect(engines).toHaveLength(1), generousWait);
    const [engine] = engines;
    expect(engine.viewport).toBe(getByTestId('viewport'));
    expect(engine.options).toMatchObject({ loop: true, align: 'start' });
    await vi.waitFor(() => expect(seen).toHaveBeenLastCalledWith(engine), generousWait);

    // The same options again (a new object) change nothing; new ones re-initialise it.
    rerender(<Carousel wide={false} seen={seen} />);
    expect(engine.reInit).not.toHaveBeenCalled();
    rerender(<Carousel wide seen={seen} />);
    expect(engine.reInit).toHaveBeenCalledWith({ loop: true, align: 'center' });

    // A resize is followed while the carousel shows, not as its page is hidden under another.
    const watchResize = (engine.options as { watchResize: (api: unknown) => boolean }).watchResize;
    // Carries just what the resize check reads: one client rect means shown (1 > 0), none means
    // hidden.
    const withBoxes = (count: number) => ({
      rootNode: () => ({ getClientRects: () => ({ length: count }) }),
    });
    expect(watchResize(withBoxes(1))).toBe(true);
    expect(watchResize(withBoxes(0))).toBe(false);

    act(() => unmount());
    expect(engine.destroy).toHaveBeenCalledOnce();
    expect(engines).toHaveLength(1);
  });

  it('holds its first fetch of the engine until `startAfter` resolves; a carousel asking later does not wait', async () => {
    // A fresh module: the engine's code not yet asked for.
    vi.resetModules();
    // The hook imported at the top already holds the engine's promise from the first test and
    // would skip the hold; the fresh copy starts without one.
    const { useCarouselEngine: freshEngine } = await import('./usecarouselengine');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const never = () => new Promise<void>(() => undefined);
    function Held({ startAfter, id }: { startAfter: () => Promise<unknown>; id: string }) {
      const [viewportRef] = freshEngine({ loop: true }, startAfter);
      return <div ref={viewportRef} data-testid={id} />;
    }
    function Plain() {
      const [viewportRef] = freshEngine({ loop: true });
      return <div ref={viewportRef} data-testid="plain" />;
    }
    const started = (id: string, view: ReturnType<typeof render>) =>
      engines.some((engine) => engine.viewport === view.getByTestId(id));

    // The held carousel asks first, then one without a hold fetches the code.
    const view = render(
      <>
        <Held startAfter={() => held} id="held" />
        <Plain />
      </>,
    );
    await vi.waitFor(() => expect(started('plain', view)).toBe(true), generousWait);
    // The held carousel chose to wait when its effect ran, before the code was asked for, so the
    // code's arrival through the other carousel does not free it.
    expect(started('held', view)).toBe(false);
    act(() => release());
    await vi.waitFor(() => expect(started('held', view)).toBe(true), generousWait);

    // The code asked for, a new carousel starts even if its hold never ends.
    const later = render(<Held startAfter={never} id="later" />);
    // With the engine's promise already set, the hook does not call `startAfter` at all, so
    // `never` cannot block it.
    await vi.waitFor(() => expect(started('later', later)).toBe(true), generousWait);
  });
});
