// Whether the user asked the system for less motion: nothing then moves by itself (the banners do
// not turn, the header trailer does not start); what the user starts still plays.

let query: MediaQueryList | null | undefined;

export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query =
      typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  }
  return query?.matches ?? false;
}
