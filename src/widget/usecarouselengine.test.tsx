import { act, render } from '@testing-library/react';
import type { EmblaOptionsType } from 'embla-carousel';
import { describe, expect, it, vi } from 'vitest';
import { useCarouselEngine } from './usecarouselengine';
import { generousWait } from '../utils/testfakes';

const engines: {
  viewport: HTMLElement;
  options: EmblaOptionsType;
  reInit: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}[] = [];

vi.mock('embla-carousel', () => ({
  default: (viewport: HTMLElement, options: EmblaOptionsType) => {
    const engine = { viewport, options, reInit: vi.fn(), destroy: vi.fn() };
    engines.push(engine);
    return engine;
  },
}));

function Carousel({ wide, seen }: { wide: boolean; seen: (api: unknown) => void }) {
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
    const withBoxes = (count: number) => ({
      rootNode: () => ({ getClientRects: () => ({ length: count }) }),
    });
    expect(watchResize(withBoxes(1))).toBe(true);
    expect(watchResize(withBoxes(0))).toBe(false);

    act(() => unmount());
    expect(engine.destroy).toHaveBeenCalledOnce();
    expect(engines).toHaveLength(1);
  });
});
