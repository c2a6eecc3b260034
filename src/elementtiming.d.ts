// The browser's element timing: an element that carries `elementtiming` is reported to
// PerformanceObserver({ type: 'element' }) with the time it was first painted.
import 'react';

declare module 'react' {
  // The name of the type parameter must be the one of the declaration it adds to.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
