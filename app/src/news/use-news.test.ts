/*
 * Drives the `useNews` hook without a page and checks its lists, load state, requested page
 * numbers and toasts. Both service calls are spied on and answer in the order the tests queue
 * them, either with a list, with a `BadResponse` value or with a rejection. Each request is
 * awaited inside `act`, so its state updates are applied before `result.current` is read. The last
 * test holds answers back to make a refresh and a load-more overlap.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InformationList, InformationService } from '../api/information';
import { BadResponse } from '../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { useNews } from './use-news';

/**
 * `from` sets the first id, so pages can be told apart: `page(9, 11)` holds ids 11 to 19.
 */
const page = (count: number, from = 1) =>
  InformationList.fromJson({
    list: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `资讯${from + i}` })),
  });

type Answer = InformationList | BadResponse;
/**
 * A promise settled from outside, which lets a test decide when, and in which order, overlapping
 * requests get their answers.
 */
function deferred() {
  let resolve: (value: Answer) => void = () => {};
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => resetOverlayForTests());
afterEach(() => vi.restoreAllMocks());

describe('news paging', () => {
  it('ten items leave load-more on, nine end it; a failed load-more gives the page back', async () => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page(0));
    const list = vi.spyOn(InformationService, 'getInformationList');
    // The answers are for page 1, for page 2 failing, and for page 2 once more.
    list
      .mockResolvedValueOnce(page(10))
      .mockResolvedValueOnce(new BadResponse(500, '网络繁忙'))
      .mockResolvedValueOnce(page(9, 11));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));
    expect(result.current.loadState).toBe('idle');
    await act(() => result.current.requestNews(false));
    expect(result.current.loadState).toBe('failed');
    expect(overlayLog.toasts).toEqual(['网络繁忙']);
    await act(() => result.current.requestNews(false));
    expect(result.current.loadState).toBe('noMore');
    expect(result.current.allNews).toHaveLength(19);
    // Page 2 is asked for twice because the cursor advances only when `page.answered` is called,
    // and a failed load-more returns before that.
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  });

  it.each([
    ['a first page of 9', [9], 'noMore', 9],
    ['an empty first page', [0], 'noMore', 0],
    ['an empty second page', [10, 0], 'noMore', 10],
    ['a second page of 10', [10, 10], 'idle', 20],
  ])('%s gives %s', async (_, sizes, state, shown) => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page(0));
    const list = vi.spyOn(InformationService, 'getInformationList');
    // Ids run on across pages: the first page starts at 1, the second at 11.
    sizes.forEach((size, i) => list.mockResolvedValueOnce(page(size, i * 10 + 1)));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));
    if (sizes.length > 1) await act(() => result.current.requestNews(false));
    expect(result.current.loadState).toBe(state);
    expect(result.current.allNews).toHaveLength(shown);
  });

  it('a refresh replaces the articles, starts at page 1 again and reopens load-more; the hot list comes with every request', async () => {
    const hot = vi
      .spyOn(InformationService, 'getPopularInformationList')
      .mockResolvedValue(page(2, 90));
    const list = vi.spyOn(InformationService, 'getInformationList');
    list
      .mockResolvedValueOnce(page(10))
      .mockResolvedValueOnce(page(3, 11))
      .mockResolvedValueOnce(page(10, 31))
      .mockResolvedValueOnce(page(10, 41));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));
    await act(() => result.current.requestNews(false));
    expect(result.current.loadState).toBe('noMore');
    await act(() => result.current.requestNews(true));
    expect(result.current.loadState).toBe('idle');
    // Comparing ids rather than the length matters: the first page also had 10 items, so a refresh
    // that kept the old ones could pass a count alone.
    expect(result.current.allNews.map((n) => n.id)).toEqual(page(10, 31).list.map((n) => n.id));
    await act(() => result.current.requestNews(false));
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 1, 2]);
    // Two refreshes and two load-mores, each with its own hot request.
    expect(hot).toHaveBeenCalledTimes(4);
    expect(result.current.hotNews).toHaveLength(2);
  });

  it('a failed refresh keeps the lists; a failed hot list keeps the previous one', async () => {
    const hot = vi.spyOn(InformationService, 'getPopularInformationList');
    // The second hot answer fails with message "x", which must not appear among the toasts; only
    // the article request reports its failure.
    hot.mockResolvedValueOnce(page(2, 50)).mockResolvedValueOnce(new BadResponse(500, 'x'));
    vi.spyOn(InformationService, 'getInformationList')
      .mockResolvedValueOnce(page(3))
      .mockResolvedValueOnce(new BadResponse(500, '失败'));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));
    await act(() => result.current.requestNews(true));
    expect(result.current.allNews).toHaveLength(3);
    expect(result.current.hotNews).toHaveLength(2);
    expect(overlayLog.toasts).toEqual(['失败']);
  });

  it('an unreadable answer shows the system-error toast and keeps the rows', async () => {
    // The hot request rejects both times without a toast, so the single toast expected below comes
    // from the load-more.
    vi.spyOn(InformationService, 'getPopularInformationList').mockRejectedValue(
      new Error('decode'),
    );
    const list = vi.spyOn(InformationService, 'getInformationList');
    list.mockResolvedValueOnce(page(10)).mockRejectedValueOnce(new Error('decode'));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));
    await act(() => result.current.requestNews(false));
    expect(result.current.allNews).toHaveLength(10);
    expect(result.current.loadState).toBe('failed');
    expect(overlayLog.toasts).toEqual(['系统异常，请稍后重试']);
  });

  it('no load-more while a refresh runs; a load-more overtaken by a refresh is dropped and leaves no spinner', async () => {
    vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(page(0));
    const list = vi.spyOn(InformationService, 'getInformationList').mockResolvedValueOnce(page(10));
    const { result } = renderHook(() => useNews());
    await act(() => result.current.requestNews(true));

    const more = deferred();
    const again = deferred();
    // Queued in call order: the load-more takes the first promise, the refresh the second.
    list.mockReturnValueOnce(more.promise).mockReturnValueOnce(again.promise);
    let loading: Promise<void> = Promise.resolve();
    let refreshing: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited, since it cannot finish before `more` is resolved further
    // down. The synchronous `act` still applies the "loading" state.
    act(() => {
      loading = result.current.requestNews(false);
    });
    act(() => {
      // Starting the refresh raises the generation from 1 to 2, while the pending load-more still
      // holds ticket 1.
      refreshing = result.current.requestNews(true);
    });
    expect(result.current.refreshing).toBe(true);
    await act(() => result.current.requestNews(false)); // ignored: the refresh runs
    // The three calls are the first refresh, the load-more and the second refresh; the ignored one
    // returned before asking for anything.
    expect(list).toHaveBeenCalledTimes(3);
    await act(async () => {
      // The late page arrives first and is dropped for its old ticket. Then the refresh fails,
      // which leaves the 10 rows of the first page.
      more.resolve(page(10, 11));
      await loading;
      again.resolve(new BadResponse(503, '服务暂时不可用，请稍后重试'));
      await refreshing;
    });
    expect(result.current.allNews).toHaveLength(10);
    // The dropped load-more never cleared its own "loading" state; the failed refresh turns it
    // back to "idle", so the user can pull again.
    expect(result.current.loadState).toBe('idle');
    expect(result.current.refreshing).toBe(false);
  });
});
