import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNearScreenForTests, useNearScreen } from './usenearscreen';

/** An observer the test drives: it says which boxes have come near. */
function stubObserver() {
  let notify: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
  const observed: Element[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        notify = callback;
      }
      observe = (node: Element) => observed.push(node);
      unobserve = () => {};
      disconnect = () => {};
    },
  );
  return {
    observed,
    comeNear: (nodes: Element[]) => notify!(nodes.map((target) => ({ target, isIntersecting: true }))),
  };
}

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
      const { observed, comeNear } = stubObserver();
      render(
        <>
          {['a', 'b', 'c'].map((name) => (
            <Part key={name} name={name} onePerFrame={onePerFrame} />
          ))}
        </>,
      );
      const texts = () => ['a', 'b', 'c'].map((name) => screen.getByText(new RegExp(`^${name}`)).textContent);
      act(() => comeNear([...observed]));
      expect(texts()).toEqual(builtAtOnce);
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(texts()).toEqual(['a built', 'b built', 'c built']);
    },
  );
});
