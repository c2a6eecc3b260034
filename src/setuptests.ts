import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor poll until what they wait for is there; this is only how long they go on,
// generous because a screen's first import and render took over 30 s on a machine loaded ninefold.
configure({ asyncUtilTimeout: 90_000 });

afterEach(() => {
  cleanup();
  // Tests in the node environment (web-service client, demo server) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
