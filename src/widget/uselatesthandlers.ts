import { useLayoutEffect, useRef, useState } from 'react';

type Handler = (...args: never[]) => unknown;

/**
 * Functions that keep one identity for the component's life and call the latest of the handlers
 * given, so that a memoized child is not rebuilt because its parent made new closures. Every name
 * must be there from the first render (its handler may be undefined: the call then does nothing).
 */
export function useLatestHandlers<T extends Record<string, Handler | undefined>>(
  handlers: T,
): { [K in keyof T]-?: NonNullable<T[K]> } {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const calls: Record<string, Handler> = {};
    for (const name of Object.keys(handlers)) {
      calls[name] = (...args: never[]) => latest.current[name]?.(...args);
    }
    return calls;
  });
  return stable as { [K in keyof T]-?: NonNullable<T[K]> };
}
