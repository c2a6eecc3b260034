import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor poll until what they wait for is there; this is only how long they go on,
// generous because a screen's first render can take seconds on a busy machine.
configure({ asyncUtilTimeout: 30_000 });

afterEach(() => {
  cleanup();
  // Tests in the node environment (web-service client, demo server) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
