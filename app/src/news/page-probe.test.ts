/*
 * Replaces the global `fetch` to check how statuses and rejections become "ok" or "failed",
 * including the second, opaque attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { probePage } from './page-probe';

afterEach(() => vi.restoreAllMocks());

/**
 * The body must be null: the Response constructor throws when a 304 is given a body.
 */
const answer = (status: number) => new Response(null, { status });

describe('probePage', () => {
  it.each([
    [200, 'ok'],
    [304, 'ok'],
    [405, 'ok'],
    [404, 'failed'],
    [500, 'failed'],
    [503, 'failed'],
  ])('a readable status %i counts as %s', async (status, result) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer(status));
    expect(await probePage('http://127.0.0.1/pages/news/1')).toBe(result);
  });

  it('a refused cross-origin read falls back to asking for any answer', async () => {
    // The first call rejects as a refused cross-origin read does, the second one answers.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('cors'))
      .mockResolvedValueOnce(new Response(null, { status: 200 }));
    expect(await probePage('https://other.example.com/a')).toBe('ok');
    expect(fetchSpy.mock.calls.map(([, init]) => init?.mode)).toEqual(['cors', 'no-cors']);
  });

  it('no answer at all is a failure', async () => {
    // Rejects every call, so the no-cors attempt fails as well.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await probePage('https://down.example.com/a')).toBe('failed');
  });
});
