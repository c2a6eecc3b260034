import { vi } from 'vitest';

/**
 * Puts in an IntersectionObserver that the test drives (jsdom lays nothing out): `observed` holds
 * the boxes watched, and `report` says whether they are near.
 */
export function stubIntersectionObserver() {
  let notify: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
  const observed = new Set<Element>();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        notify = callback;
      }
      observe = (node: Element) => observed.add(node);
      unobserve = (node: Element) => observed.delete(node);
      disconnect = () => observed.clear();
    },
  );
  const report = (nodes: Iterable<Element>, isIntersecting: boolean) =>
    notify!([...nodes].map((target) => ({ target, isIntersecting })));
  return { observed, report };
}
