import { afterEach, describe, expect, it, vi } from 'vitest';

// A route table of two lazy pages: one whose code arrives, one whose download never ends.
const loads = vi.hoisted(() => ({
  quick: vi.fn(() => Promise.resolve({ Quick: () => null })),
  stalled: vi.fn(() => new Promise<{ Stalled: () => null }>(() => undefined)),
}));
vi.mock('./routes', async () => {
  const { lazyPage } = await import('./lazy-page');
  return {
    routeTable: [
      { path: '/quick/:id', element: lazyPage(loads.quick, 'Quick') },
      { path: '/stalled', element: lazyPage(loads.stalled, 'Stalled') },
      { path: '/privacy', element: <p>consent</p> },
    ],
  };
});

const { initialPath, loadStartPage, START_PAGE_WAIT_MS } = await import('./my-app');

afterEach(() => vi.useRealTimers());

describe('initialPath', () => {
  it.each([
    [0, '/', '/privacy'],
    [0, '/mine', '/privacy'],
    [0, '/tradeDetail/42/0', '/privacy?next=%2FtradeDetail%2F42%2F0'],
    [1, '/tradeDetail/42/0', '/tradeDetail/42/0'],
    [2, '/mine', '/mine'],
  ])('consent %i at %s starts at %s', (consent, requested, start) => {
    expect(initialPath(consent, requested)).toBe(start);
  });
});

describe('loadStartPage', () => {
  it("fetches the code of the page the start address opens, and only that page's", async () => {
    await loadStartPage('/quick/7');
    expect(loads.quick).toHaveBeenCalledTimes(1);
    await loadStartPage('/privacy');
    expect(loads.stalled).not.toHaveBeenCalled();
  });

  it('lets the app draw after the longest wait when the download does not end', async () => {
    vi.useFakeTimers();
    let started = false;
    void loadStartPage('/stalled').then(() => (started = true));
    await vi.advanceTimersByTimeAsync(START_PAGE_WAIT_MS - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  });
});
