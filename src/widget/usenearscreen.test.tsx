import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubIntersectionObserver } from './observertestkit';
import { resetNearScreenForTests, useNearScreen } from './usenearscreen';

function Part({ name, onePerFrame }: { name: string; onePerFrame: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearScreen(box, true, { onePerFrame });
  return <div ref={box}>{near ? `${name} built` : name}</div>;
}

describe('useNearScreen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetNearScreenForTests();
  });

  it.each([
    { onePerFrame: false, builtAtOnce: ['a built', 'b built', 'c built'] },
    { onePerFrame: true, builtAtOnce: ['a built', 'b', 'c'] },
  ])(
    'builds what came near together at once, or one a frame (onePerFrame: $onePerFrame)',
    async ({ onePerFrame, builtAtOnce }) => {
      const { observed, report } = stubIntersectionObserver();
      render(
        <>
          {['a', 'b', 'c'].map((name) => (
            <Part key={name} name={name} onePerFrame={onePerFrame} />
          ))}
        </>,
      );
      const texts = () => ['a', 'b', 'c'].map((name) => screen.getByText(new RegExp(`^${name}`)).textContent);
      act(() => report([...observed], true));
      expect(texts()).toEqual(builtAtOnce);
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(texts()).toEqual(['a built', 'b built', 'c built']);
    },
  );
});
