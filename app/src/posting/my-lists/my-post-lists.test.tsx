/*
 * Drives the `useMyPosts` hook through a component that draws nothing, with the service call
 * replaced by a stub. A test sets `answer`, asks for a page, then looks at the filters in `sent`
 * and at the list of that tab. The page position lives in the hook, so the calls within a test
 * build on one another and their order matters.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeService, type TradeCreate, type TradeFilter } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { someTrades } from '../../testing/trades';
import { useMyPosts } from './my-post-lists';

let sent: TradeFilter[];
let answer: () => TradeCreate[] | BadResponse;
let api!: ReturnType<typeof useMyPosts>;

/**
 * Each render replaces `api`, so it has to be read again after an `act` to see the new lists.
 */
function Probe() {
  api = useMyPosts();
  return null;
}

beforeEach(() => {
  resetOverlayForTests();
  sent = [];
  vi.spyOn(TradeService, 'getTradeListForMe').mockImplementation(
    async (f) => (sent.push({ ...f }), answer()),
  );
  render(<Probe />);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Day headers travel as trades of type 5 with the day in created_at; the brackets tell them from
 * post titles.
 */
const titles = (tab: number) =>
  api.lists[tab].items.map((t) => (t.trade_type === 5 ? `[${t.created_at}]` : t.title));

describe('useMyPosts', () => {
  it('a page of 10 lets the next one ask for page_index 2, which is appended', async () => {
    answer = () => someTrades(10);
    await act(() => api._requestData(1, true));
    // Ten rows filled page 1, so paging goes on; two rows fall short of ten and end it.
    answer = () => someTrades(2, 11);
    await act(() => api._requestData(1, false));
    expect(sent.map((f) => f.page_index)).toEqual([1, 2]);
    expect(api.lists[1].items).toHaveLength(12);
    expect(api.lists[1].loadState).toBe('noMore');
  });

  it('"全部" regroups the whole list after a further page: one header per day', async () => {
    answer = () => someTrades(10, 1, { created_at: '2026-12-18 10:00:00' });
    await act(() => api._requestData(0, true));
    answer = () => [
      ...someTrades(1, 11, { created_at: '2026-12-18 08:00:00' }),
      ...someTrades(1, 12, { created_at: '2026-12-17 08:00:00' }),
    ];
    await act(() => api._requestData(0, false));
    expect(titles(0).filter((t) => t.startsWith('['))).toEqual(['[2026-12-18]', '[2026-12-17]']);
    // Twelve posts and two headers: the later post of the 18th joins the header already there.
    expect(titles(0)).toHaveLength(14);
  });

  it('refusals keep the list: a failed load marks the footer, a failed refresh leaves it', async () => {
    answer = () => someTrades(10);
    await act(() => api._requestData(3, true));
    answer = () => new BadResponse(500, '服务繁忙');
    await act(() => api._requestData(3, false));
    expect(api.lists[3].loadState).toBe('failed');
    await act(() => api._requestData(3, true));
    expect(api.lists[3].items).toHaveLength(10);
    expect(overlayLog.toasts).toEqual(['服务繁忙', '服务繁忙']);
    // the failed page is asked for again
    answer = () => someTrades(1, 11);
    await act(() => api._requestData(3, false));
    // The failed refresh asked for page 1 but did not move the position, so page 2 comes next.
    expect(sent.map((f) => f.page_index)).toEqual([1, 2, 1, 2]);
  });
});
