import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { DioClient } from '../network/dio-client';
import { resetLargeStoresForTests } from '../platform/large-stores';
import { resetHeldListsForTests } from '../api/held-lists';

// Tests reach the HTTP client's axios instance directly (to put in their own transport).
await DioClient.ready();

// Tests that run the local service in-process choose the node environment
// (`// @vitest-environment node`): there is no document there.
const browserLike = typeof document !== 'undefined';

if (browserLike) document.dir = document.dir || 'ltr';

// a whole page rendered under jsdom on a busy machine can take longer than the default second
configure({ asyncUtilTimeout: 4000 });

// drafts, cached pages and the lists' held first pages live in memory under jsdom: each
// test starts without any
beforeEach(() => {
  resetLargeStoresForTests();
  resetHeldListsForTests();
});

afterEach(() => {
  if (!browserLike) return;
  cleanup();
  window.history.replaceState(null, '', '/');
  localStorage.clear();
});

// <IonApp> finishes its start-up in an idle callback after a few dynamic imports and then
// reads `window`; give it time to finish before the test file's environment is torn down.
afterAll(async () => {
  if (browserLike) await new Promise((resolve) => setTimeout(resolve, 400));
});
