/*
 * Runs the tab hook without any page around it and checks its rows, footer state and requested
 * page numbers. Each test first scripts the answers, which are used up in order, one per request,
 * while the filters are collected in `sent`. Every call is awaited inside `act`, so its state
 * updates are in place before `result.current` is read again for the next step.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TradeFilter } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { scriptTradeList, someTrades } from '../../testing/trades';
import { useHomeTab } from './use-home-tab';

/**
 * Kept outside the tests so the hook receives the same array on every render; its `request`
 * callback is rebuilt whenever that identity changes.
 */
const OWNERS = [2, 3];

let sent: TradeFilter[];
beforeEach(() => {
  resetOverlayForTests();
  sent = [];
});
afterEach(() => vi.restoreAllMocks());

const answer = (...pages: unknown[]) => scriptTradeList(sent, ...pages);

describe('home tab paging', () => {
  // Seven is below the page size of ten, so nothing can follow. A page of exactly ten cannot tell
  // whether more exist, so the footer stays ready for another request.
  it.each([
    [7, 'noMore'],
    [10, 'idle'],
  ])('a first page of %i posts leaves the footer %s', async (count, state) => {
    answer(someTrades(count));
    const { result } = renderHook(() => useHomeTab(OWNERS));
    await act(() => result.current.firstPage());
    expect(result.current.trades).toHaveLength(count);
    expect(result.current.loadState).toBe(state);
    expect(sent.map((f) => [f.trade_types, f.page_index, f.page_count])).toEqual([[OWNERS, 1, 10]]);
  });

  it('a next page of 10 is appended at once; a short one ends the paging', async () => {
    // The second argument is the first id, so the pages carry ids from 1, 11 and 21. The last four
    // rows being 21 to 24 proves that the short page is appended before the paging ends.
    answer(someTrades(10), someTrades(10, 11), someTrades(4, 21));
    const { result } = renderHook(() => useHomeTab(OWNERS));
    await act(() => result.current.firstPage());
    await act(() => result.current.loadMore());
    expect(result.current.trades).toHaveLength(20);
    expect(result.current.loadState).toBe('idle');
    await act(() => result.current.loadMore());
    expect(result.current.trades.map((t) => t.trade_id).slice(-4)).toEqual([21, 22, 23, 24]);
    expect(result.current.loadState).toBe('noMore');
    expect(sent.map((f) => f.page_index)).toEqual([1, 2, 3]);
  });

  it('a failed load-more shows the message and "加载失败", keeps the rows and asks for the same page next', async () => {
    // The cursor moves on only when a page is answered. Page 2 fails, so the retry asks for 2
    // again, and its ten rows join the ten kept ones to make 20.
    answer(someTrades(10), new BadResponse(500, '服务繁忙'), someTrades(10, 31));
    const { result } = renderHook(() => useHomeTab(OWNERS));
    await act(() => result.current.firstPage());
    await act(() => result.current.loadMore());
    expect(overlayLog.toasts).toEqual(['服务繁忙']);
    expect(result.current.loadState).toBe('failed');
    expect(result.current.trades).toHaveLength(10);
    await act(() => result.current.loadMore());
    expect(sent.map((f) => f.page_index)).toEqual([1, 2, 2]);
    expect(result.current.trades).toHaveLength(20);
  });

  it('a failed first page shows the message and keeps the rows; a new first page reopens the paging', async () => {
    // The failed reload returns before touching rows or footer, so the three old rows stay. The
    // full page after it replaces them instead of being appended, hence id 41 in front, and turns
    // "noMore" back into "idle".
    answer(someTrades(3), new BadResponse(500, '服务繁忙'), someTrades(10, 41));
    const { result } = renderHook(() => useHomeTab(null));
    await act(() => result.current.firstPage());
    expect(result.current.loadState).toBe('noMore');
    await act(() => result.current.firstPage());
    expect(overlayLog.toasts).toEqual(['服务繁忙']);
    expect(result.current.trades).toHaveLength(3);
    await act(() => result.current.firstPage());
    expect(result.current.trades[0].trade_id).toBe(41);
    expect(result.current.loadState).toBe('idle');
  });
});
