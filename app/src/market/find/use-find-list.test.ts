/*
 * Runs `useFindList` without a page and checks its rows, its load state and the page numbers it
 * asks for. Most tests script the answers in advance, one for each request, and read the requests
 * back from `sent`. The last one holds an answer open by hand to see what happens to a refresh
 * asked for in between.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeService, type TradeFilter } from '../../api/trade';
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
 * Answers are given in the order listed; a `BadResponse` among them makes that request fail.
 */
const answer = (...pages: unknown[]) => scriptTradeList(sent, ...pages);

describe('find list paging', () => {
  it('only an empty page ends the paging; a refresh makes it idle again', async () => {
    answer(someTrades(10), someTrades(3, 11), [], someTrades(10));
    const { result } = renderHook(() => useFindList());
    // `result.current` is read afresh for each call, since every render returns a new object with
    // new rows and state.
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    expect(result.current.trades).toHaveLength(13);
    // Three rows are fewer than a full page of ten, yet the paging goes on.
    expect(result.current.loadState).toBe('idle');
    await act(() => result.current.loadMore());
    expect(result.current.loadState).toBe('noMore');
    expect(result.current.trades).toHaveLength(13);
    await act(() => result.current.refresh());
    expect(result.current.loadState).toBe('idle');
    expect(result.current.trades).toHaveLength(10);
    // The refresh starts again at 1, although the empty third page was the last one asked for.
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
    // The failure never reaches `page.answered`, so the next load-more asks for page 2 again
    // instead of skipping to 3.
    expect(sent.map((f) => f.page_index)).toEqual([1, 2, 2]);
  });

  it('a refresh asked for while one runs sends no second request until it ends', async () => {
    let release: (v: never) => void = () => {};
    const spy = vi.spyOn(TradeService, 'getTradeList');
    spy.mockImplementationOnce((f) => (sent.push({ ...f }), new Promise((r) => (release = r))));
    spy.mockImplementationOnce(async (f) => (sent.push({ ...f }), someTrades(1) as never));
    const { result } = renderHook(() => useFindList());
    let first!: Promise<void>;
    // The first call copies the filter and sends its request before returning, so the change to
    // `trade_types` cannot reach it. The second call finds a refresh running, marks it to be
    // repeated and gets the same promise.
    act(() => {
      first = result.current.refresh();
      result.current.filter.current.trade_types = [3];
      void result.current.refresh();
    });
    expect(sent).toHaveLength(1);
    await act(async () => {
      release(someTrades(10) as never);
      // This promise settles only after the repeat, so awaiting it covers both requests.
      await first;
    });
    expect(sent.map((f) => f.trade_types)).toEqual([null, [3]]);
    // The ten rows of the first answer were replaced, not added to.
    expect(result.current.trades).toHaveLength(1);
  });
});
