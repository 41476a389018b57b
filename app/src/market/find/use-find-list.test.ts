/*
 * Drives `useFindList` through `renderHook` with scripted answers, handed out in the order they
 * were queued, while `sent` collects the filter of each request. The tests compare the rows and
 * load state with the page numbers and trade types that went out. `KeptAnswers` is used for real:
 * a list requested through it before the hook renders can supply the hook's first rows.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptAnswers } from '../../api/kept-answers';
import { TradeFilter, TradeService } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { scriptTradeList, someTrades } from '../../testing/trades';
import { useFindList } from './use-find-list';

let sent: TradeFilter[];
beforeEach(() => {
  resetOverlayForTests();
  sent = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads `sent` when called, so it records into the array made for the current test. A second call
 * in one test queues its pages after those of the first.
 */
const answer = (...pages: unknown[]) => scriptTradeList(sent, ...pages);

describe('find list paging', () => {
  it('only an empty page ends the paging; a refresh makes it idle again', async () => {
    // The second argument of `someTrades` is the first id: ten rows, then ids 11 to 13, then an
    // empty page. The short page of three leaves the state idle, because `endsWhen` looks only for
    // a length of 0.
    answer(someTrades(10), someTrades(3, 11), [], someTrades(10));
    const { result } = renderHook(() => useFindList());
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    expect(result.current.trades).toHaveLength(13);
    expect(result.current.loadState).toBe('idle');
    await act(() => result.current.loadMore());
    expect(result.current.loadState).toBe('noMore');
    expect(result.current.trades).toHaveLength(13);
    await act(() => result.current.refresh());
    expect(result.current.loadState).toBe('idle');
    expect(result.current.trades).toHaveLength(10);
    expect(sent.map((f) => f.page_index)).toEqual([1, 2, 3, 1]);
  });

  it('a failed load-more shows the message, keeps the rows and asks for the same page next', async () => {
    answer(someTrades(10), new BadResponse(500, '服务繁忙'), someTrades(2, 20));
    const { result } = renderHook(() => useFindList());
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    expect(overlayLog.toasts).toEqual(['服务繁忙']);
    expect(result.current.loadState).toBe('failed');
    expect(result.current.trades).toHaveLength(10);
    await act(() => result.current.loadMore());
    // The page number moves on only after a page has arrived, so the failed page 2 is sent again
    // instead of page 3.
    expect(sent.map((f) => f.page_index)).toEqual([1, 2, 2]);
  });

  it('a failed first page of a new filter drops the unfiltered rows; the retry and the next pull page on in the new filter', async () => {
    answer(someTrades(10), new BadResponse(null, '网络连接失败，请检查网络后重试'));
    answer(someTrades(10, 31), someTrades(7, 41));
    const { result } = renderHook(() => useFindList());
    await act(() => result.current.refresh());
    // Replaces the whole filter object. `refresh` reads `filter.current` at the moment it is
    // called, so the new object becomes the query.
    result.current.filter.current = TradeFilter.page(1, { trade_types: [3] });
    await act(() => result.current.refresh());
    expect(result.current.trades).toEqual([]);
    expect(result.current.loadState).toBe('failed');
    expect(result.current.offline).toBe(true);
    // With no first page yet, the first `loadMore` asks for page 1 again and the second for page
    // 2: 10 + 7 rows, ids 31 to 47.
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.trades.map((t) => t.trade_id)).toEqual([
      31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47,
    ]);
    expect(sent.map((f) => [f.trade_types, f.page_index])).toEqual([
      [null, 1],
      [[3], 1],
      [[3], 1],
      [[3], 2],
    ]);
  });

  it('a refresh asked for while one runs sends no second request until it ends', async () => {
    let release: (v: never) => void = () => {};
    const spy = vi.spyOn(TradeService, 'getTradeList');
    // The promise stays open until `release` is called, which holds the first refresh in flight.
    // The spread keeps the fields as they were when the request went out.
    spy.mockImplementationOnce((f) => (sent.push({ ...f }), new Promise((r) => (release = r))));
    spy.mockImplementationOnce(async (f) => (sent.push({ ...f }), someTrades(1) as never));
    const { result } = renderHook(() => useFindList());
    let first!: Promise<void>;
    act(() => {
      first = result.current.refresh();
      // Changed in place while the first request is open: that request keeps null, and the waiting
      // refresh goes out with `[3]`.
      result.current.filter.current.trade_types = [3];
      void result.current.refresh();
    });
    expect(sent).toHaveLength(1);
    await act(async () => {
      release(someTrades(10) as never);
      await first;
    });
    expect(sent.map((f) => f.trade_types)).toEqual([null, [3]]);
    expect(result.current.trades).toHaveLength(1);
  });

  it("starts from the rows of home's 最近 answer, sends its own first page and shows that answer", async () => {
    answer(someTrades(10), someTrades(10, 21));
    // Plays home's part: this answer, ids 1 to 10, is what `heldList` finds when the hook renders,
    // before any refresh.
    await KeptAnswers.tradeList(TradeFilter.page(1, { trade_types: null }));
    const { result } = renderHook(() => useFindList());
    expect(result.current.trades.map((t) => t.trade_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await act(() => result.current.refresh());
    expect(sent).toEqual([TradeFilter.page(1, { trade_types: null }), TradeFilter.page(1)]);
    expect(result.current.trades[0]?.trade_id).toBe(21);
  });

  it('starts empty after an answer of another list (owners’ listings)', async () => {
    answer(someTrades(10));
    // Its trade types differ from the find page's null, so the held rows do not answer the hook's
    // query.
    await KeptAnswers.tradeList(TradeFilter.page(1, { trade_types: [2, 3] }));
    const { result } = renderHook(() => useFindList());
    expect(result.current.trades).toEqual([]);
  });
});
