import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Tests that run the local service in-process choose the node environment
// (`// @vitest-environment node`): there is no document there.
const browserLike = typeof document !== 'undefined';

if (browserLike) document.dir = document.dir || 'ltr';

afterEach(() => {
  if (!browserLike) return;
  cleanup();
  window.history.replaceState(null, '', '/');
  localStorage.clear();
});
