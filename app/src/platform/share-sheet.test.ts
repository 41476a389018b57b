/*
 * Runs the web share sheet against a stubbed `navigator`, checking the outcome it answers and the
 * calls it made. Each table row builds its own browser and shares the same content once. Together
 * the rows fix the order: Web Share first, the clipboard when that is missing or refused, no copy
 * after an AbortError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShareSheet } from './share-sheet';

const content = { title: '小棚出租', text: '小棚出租 32,000元/年', url: 'http://s/share/trade/7' };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function browser({
  share,
  writeText,
}: {
  share?: () => Promise<void>;
  writeText?: () => Promise<void>;
}) {
  // Both lists are filled before the scripted promise runs, so a rejected attempt still counts:
  // the NotAllowedError row expects 1 share and 1 copy.
  const shared: unknown[] = [];
  const copied: string[] = [];
  vi.stubGlobal('navigator', {
    ...(share
      ? { share: vi.fn(async (c: unknown) => (shared.push(c), share())), canShare: () => true }
      : {}),
    clipboard: {
      writeText: vi.fn(
        async (text: string) => (copied.push(text), (writeText ?? (async () => undefined))()),
      ),
    },
  });
  return { shared, copied };
}

describe('the browser share sheet', () => {
  it.each<[string, Parameters<typeof browser>[0], string, number, number]>([
    ['Web Share', { share: async () => undefined }, 'shared', 1, 0],
    [
      'Web Share closed by the user',
      { share: () => Promise.reject(new DOMException('x', 'AbortError')) },
      'cancelled',
      1,
      0,
    ],
    [
      'Web Share refused: the link is copied',
      { share: () => Promise.reject(new DOMException('x', 'NotAllowedError')) },
      'copied',
      1,
      1,
    ],
    ['no Web Share: the link is copied', {}, 'copied', 0, 1],
    [
      'no Web Share and no clipboard',
      { writeText: () => Promise.reject(new Error('denied')) },
      'failed',
      0,
      1,
    ],
  ])('%s', async (_name, setup, outcome, shares, copies) => {
    const { shared, copied } = browser(setup);
    expect(await webShareSheet.share(content)).toBe(outcome);
    expect(shared).toEqual(Array(shares).fill(content));
    // Only the url is copied; a count of 0 expects an empty list.
    expect(copied).toEqual(Array(copies).fill('http://s/share/trade/7'));
  });
});
