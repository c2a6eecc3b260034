/*
 * Renders small parts that show whether the hook counts them as near, and drives a stubbed
 * IntersectionObserver by hand. What is read right after a report shows who is built first; what
 * is read after some frames shows the end state, reached through the queue of turns that the parts
 * share.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubIntersectionObserver } from './observertestkit';
import { resetNearScreenForTests, useNearScreen } from './usenearscreen';

function Part({ name, inTurn }: { name: string; inTurn: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearScreen(box, true, { inTurn });
  return <div ref={box}>{near ? `${name} built` : name}</div>;
}

describe('useNearScreen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The observer and the queue live in the module: kept, they would tie the next test to the
    // observer made from this test's stub.
    resetNearScreenForTests();
  });

  it.each([
    { inTurn: false, builtAtOnce: ['a built', 'b built', 'c built'] },
    { inTurn: true, builtAtOnce: ['a built', 'b', 'c'] },
  ])(
    'builds what came near together at once, or one at a time (inTurn: $inTurn)',
    async ({ inTurn, builtAtOnce }) => {
      const { observed, report } = stubIntersectionObserver();
      render(
        <>
          {['a', 'b', 'c'].map((name) => (
            <Part key={name} name={name} inTurn={inTurn} />
          ))}
        </>,
      );
      const texts = () => ['a', 'b', 'c'].map((name) => screen.getByText(new RegExp(`^${name}`)).textContent);
      // One report reaches all three watchers. In turn, a takes the free turn while b and c queue,
      // since the next turn starts only after a paint.
      act(() => report([...observed], true));
      expect(texts()).toEqual(builtAtOnce);
      await frames(4);
      expect(texts()).toEqual(['a built', 'b built', 'c built']);
    },
  );

  it('waits for each part to be built before the next one, and passes over one that went', async () => {
    const { observed, report } = stubIntersectionObserver();
    const parts = (names: string[]) => (
      <>
        {names.map((name) => (
          <Part key={name} name={name} inTurn />
        ))}
      </>
    );
    const { rerender } = render(parts(['a', 'b', 'c']));
    act(() => report([...observed], true));
    expect(screen.getByText(/^b/).textContent).toBe('b');
    // b goes while it waits for its turn: c is built all the same.
    rerender(parts(['a', 'c']));
    // The unmount only marks b's turn as ended and leaves it queued; buildNext drops it once a's
    // turn is over and takes c.
    await frames(4);
    expect(screen.getByText(/^c/).textContent).toBe('c built');
  });
});

/** Lets a few frames pass, each in its own act so that the built parts' effects run. */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
