/*
 * Covers the history and favourites page from its address down to the service calls, and then the
 * paging hook by itself. The `type` in the query picks the list kind, and the kind decides which
 * of the two stubs, `history` or `favourites`, is called, or neither. Tests read the stubs'
 * recorded calls as pairs of user id and page number. The page tests never sign in, so the user id
 * there is 0, while the hook tests pass 5.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeService, type TradeCreate } from '../../api/trade';
import { UserService } from '../../api/user';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { TradeListFromTag } from '../../ui/widgets/trade-list-from-tag';
import { someTrades } from '../../testing/trades';
import { NormalTradeListPage, pageFromOf } from './normal-trade-list-page';
import { useNormalTradeList } from './normal-trade-list-data';
import { ROUTER_FUTURE } from '../../base/navigation';

type Page = { list: TradeCreate[] } | BadResponse;
let history: ReturnType<typeof vi.fn<(userId: number, page: number) => Promise<Page>>>;
let favourites: ReturnType<typeof vi.fn<(userId: number, page: number) => Promise<Page>>>;

beforeEach(() => {
  resetOverlayForTests();
  // All three posts share one viewing day, so the history shows a single header unless a test
  // changes the answer.
  history = vi.fn(async () => ({ list: someTrades(3, 1, { updated_at: '2026-12-18 10:00:00' }) }));
  favourites = vi.fn(async () => ({ list: someTrades(2) }));
  vi.spyOn(UserService, 'getUserHistoryList').mockImplementation(history as never);
  vi.spyOn(UserService, 'getUserCollectionList').mockImplementation(favourites as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The heading comes from the path and the list kind from the query, so both are part of the
 * address.
 */
function open(path: string) {
  render(
    <MemoryRouter initialEntries={[path]} future={ROUTER_FUTURE}>
      <Routes>
        <Route path="/normalTradeList/:title" element={<NormalTradeListPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('pageFromOf', () => {
  // 7 matches no list kind, "x" is not a number and the last row has no query at all; each falls
  // back to the history. 3 is accepted although such a list has no rows.
  it.each([
    ['?type=0', TradeListFromTag.myViewHistory],
    ['?type=1', TradeListFromTag.myCollection],
    ['?type=3', TradeListFromTag.myPostOther],
    ['?type=7', TradeListFromTag.myViewHistory],
    ['?type=x', TradeListFromTag.myViewHistory],
    ['', TradeListFromTag.myViewHistory],
  ])('%s → %s', (search, tag) => expect(pageFromOf(search)).toBe(tag));
});

describe('NormalTradeListPage', () => {
  it('"我的收藏" with type 1 shows the favourites under that title, without day headers', async () => {
    open('/normalTradeList/我的收藏?type=1');
    expect(await screen.findByText('帖子2')).toBeInTheDocument();
    expect(screen.getByText('我的收藏')).toBeInTheDocument();
    expect(favourites).toHaveBeenCalledWith(0, 1);
    expect(history).not.toHaveBeenCalled();
    // Favourites are passed through ungrouped, so no header row may appear.
    expect(document.querySelector('.mine-day-header')).toBeNull();
  });

  it('the history groups by the day of viewing', async () => {
    open('/normalTradeList/浏览历史?type=0');
    expect(await screen.findByText('2026-12-18')).toBeInTheDocument();
    expect(document.querySelectorAll('.mine-day-header')).toHaveLength(1);
  });

  // For these kinds `requestData` returns an empty array before reaching the service, and an empty
  // first page ends the paging with the toast.
  it.each(['2', '3'])(
    'type %s shows an empty list and "没有更多数据~" without a request',
    async (type) => {
      open(`/normalTradeList/x?type=${type}`);
      await waitFor(() => expect(overlayLog.toasts).toEqual(['没有更多数据~']));
      expect(history).not.toHaveBeenCalled();
      expect(favourites).not.toHaveBeenCalled();
    },
  );

  it('a refused first page shows the message and "加载失败" with a retry of page 1, not an empty list', async () => {
    // Only the first call is refused; the retry falls through to the default answer of three
    // posts.
    history.mockResolvedValueOnce(new BadResponse(500, '服务繁忙'));
    open('/normalTradeList/浏览历史?type=0');
    await waitFor(() => expect(overlayLog.toasts).toEqual(['服务繁忙']));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    // The retry asks for page 1 again, as the failed request did not advance the position.
    expect(history.mock.calls).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('"取消收藏" asks for removal and reloads from the first page; a refusal is toasted', async () => {
    const remove = vi
      .spyOn(TradeService, 'collection')
      .mockResolvedValue(new SuccessResponse(true));
    open('/normalTradeList/我的收藏?type=1');
    await screen.findByText('帖子1');
    await act(async () => screen.getAllByText('取消收藏')[0].click());
    // The first row of the fixture has trade_id 1; true is the flag sent with a removal.
    expect(remove).toHaveBeenCalledWith(1, true);
    await waitFor(() => expect(favourites).toHaveBeenCalledTimes(2));
    expect(favourites.mock.calls[1]).toEqual([0, 1]);
    remove.mockResolvedValue(new BadResponse(null, '取消失败'));
    await act(async () => screen.getAllByText('取消收藏')[0].click());
    await waitFor(() => expect(overlayLog.toasts).toContain('取消失败'));
    // The count stays at the first load plus the reload after the confirmed removal, so the
    // refusal fetched nothing.
    expect(favourites).toHaveBeenCalledTimes(2);
  });
});

describe('useNormalTradeList', () => {
  // Hands the hook's newest value to the test on each render, so `api` is never older than the
  // last `act`.
  function Probe({ onReady }: { onReady: (api: ReturnType<typeof useNormalTradeList>) => void }) {
    onReady(useNormalTradeList(TradeListFromTag.myViewHistory, 5));
    return null;
  }

  // The first page has only three posts and still does not end the list, because page 1 ends it
  // only when empty. From page 2 on fewer than ten do: 10 leaves the footer idle, 9 gives noMore.
  it.each([
    [10, 'idle'],
    [9, 'noMore'],
  ])(
    'a further page of %s leaves the footer %s; a failed page is asked for again',
    async (size, state) => {
      let api!: ReturnType<typeof useNormalTradeList>;
      render(<Probe onReady={(a) => (api = a)} />);
      await act(() => api.onRefresh());
      history.mockResolvedValue({
        list: someTrades(size, 50, { updated_at: '2026-12-18 10:00:00' }),
      });
      await act(() => api.onLoading());
      expect(api.loadState).toBe(state);
      expect(history.mock.calls.map((c) => c[1])).toEqual([1, 2]);
      history.mockResolvedValue(new BadResponse(500, 'x'));
      await act(() => api.onLoading());
      await act(() => api.onLoading());
      // Page 3 appears twice because its first request failed and the position stayed where it
      // was.
      expect(history.mock.calls.map((c) => c[1])).toEqual([1, 2, 3, 3]);
      expect(api.loadState).toBe('failed');
      // Type 5 marks a header row. The posts of both pages fall on one day, so regrouping the
      // whole list leaves one header and not one per page.
      expect(api.items.filter((t) => t.trade_type === 5)).toHaveLength(1);
    },
  );
});
