/*
 * Renders the hook with one handler, swaps it for another, and checks that the returned function
 * stays the same object while its calls reach the newer handler.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLatestHandlers } from './uselatesthandlers';

describe('useLatestHandlers', () => {
  it('keeps one function per handler across renders, which calls the latest handler given', () => {
    const first = vi.fn();
    const second = vi.fn((value: number) => value * 2);
    const { result, rerender } = renderHook(
      ({ onPick }) =>
        useLatestHandlers<{ onPick: (value: number) => unknown; onNone: (() => void) | undefined }>({
          onPick,
          onNone: undefined,
        }),
      {
        initialProps: { onPick: first as (value: number) => unknown },
      },
    );
    const stable = result.current.onPick;
    rerender({ onPick: second });
    expect(result.current.onPick).toBe(stable);
    expect(result.current.onPick(21)).toBe(42);
    // The call with 21 went through the wrapper taken from the first render's set, yet only
    // `second` ran, giving 42.
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [[21]]]);
    // A handler that is absent is called as nothing.
    expect(result.current.onNone()).toBeUndefined();
  });
});
