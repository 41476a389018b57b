// Every paged list gives a failed page back: fail page 2 once, pull again, and the same
// page is asked for and its rows appear once. One table over the lists of the app.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InformationList, InformationService } from '../api/information';
import { TradeService } from '../api/trade';
import { UserService } from '../api/user';
import { useFindList } from '../market/find/use-find-list';
import { useHomeTab } from '../market/home/use-home-tab';
import { useTradeSearch } from '../market/search/use-trade-search';
import { useNews } from '../news/use-news';
import { someTrades } from '../testing/trades';
import { useMyPosts } from '../posting/my-lists/my-post-lists';
import { useNormalTradeList } from '../posting/my-lists/normal-trade-list-data';
import { BadResponse } from '../network/bad-response';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import type { LoadState } from '../ui/primitives/pull-up-footer';
import { TradeListFromTag } from '../ui/widgets/trade-list-from-tag';

/** Ten rows a page with ids page*100+i; the first ask of page 2 fails. */
let asked: number[];
/**
 * The ask is recorded before it is judged, so the count includes the current one. The first ask of
 * page 2 makes `asked` [1, 2] and gets the error; the second makes it [1, 2, 2] and gets rows from
 * 200. The error is returned, not thrown.
 */
function pageAnswer<T>(page: number, rows: (ids: number) => T): T | BadResponse {
  asked.push(page);
  if (page === 2 && asked.filter((p) => p === 2).length === 1)
    return new BadResponse(500, '服务繁忙');
  return rows(page * 100);
}
const trades = (from: number) => someTrades(10, from, { updated_at: '2026-12-18 10:00:00' });
/**
 * For the services that take the page inside a filter object; the others pass the page number to
 * `pageAnswer` directly.
 */
const tradesOf = (filter: { page_index: number }) => pageAnswer(filter.page_index, trades);

/**
 * The common face of all the list hooks, so that one test body can run them: `first` loads from
 * the start, `more` pulls up once, and the other two read what the list shows now.
 */
interface Driver {
  first(): Promise<unknown>;
  more(): Promise<unknown>;
  ids(): number[];
  state(): LoadState;
}

/**
 * The driver gets a function, not the hook's value, because `result.current` is replaced on each
 * render. A value kept from the start would show old rows and call old callbacks.
 */
function drive<T>(hook: () => T, driver: (api: () => T) => Driver): Driver {
  const { result } = renderHook(hook);
  return driver(() => result.current);
}

/**
 * Rows of trade type 5 are left out, so the counts below concern the other rows alone. A missing
 * id becomes -1, which lies outside the range of both pages.
 */
const tradeIds = (list: readonly { trade_id?: number | null; trade_type: number }[]) =>
  list.filter((t) => t.trade_type !== 5).map((t) => t.trade_id ?? -1);

/**
 * Each row is a name and a function that sets the spies and renders the hook. The spies must be
 * set inside that function, when the case runs: set while the table is built, they would be gone
 * after the first `restoreAllMocks`.
 */
const lists: [string, () => Driver][] = [
  ...(
    [
      ['最近', null],
      ['出租', [2, 3]],
      ['求租', [1, 4]],
    ] as const
  ).map(([tab, types]): [string, () => Driver] => [
    `home ${tab}`,
    () => {
      vi.spyOn(TradeService, 'getTradeList').mockImplementation(async (f) => tradesOf(f));
      // The spread turns the readonly tuple from `as const` into a plain array; null is passed on
      // as it is.
      return drive(
        () => useHomeTab(types === null ? null : [...types]),
        (api) => ({
          first: () => api().firstPage(),
          more: () => api().loadMore(),
          ids: () => tradeIds(api().trades),
          state: () => api().loadState,
        }),
      );
    },
  ]),
  [
    'find',
    () => {
      vi.spyOn(TradeService, 'getTradeList').mockImplementation(async (f) => tradesOf(f));
      return drive(useFindList, (api) => ({
        first: () => api().refresh(),
        more: () => api().loadMore(),
        ids: () => tradeIds(api().trades),
        state: () => api().loadState,
      }));
    },
  ],
  [
    'search',
    () => {
      vi.spyOn(TradeService, 'getTradeList').mockImplementation(async (f) => tradesOf(f));
      return drive(useTradeSearch, (api) => ({
        // The comma expression fills the keyword first and then answers the promise of the search,
        // so `act` can wait for it.
        first: () => ((api().keyword.current = '土塘'), api().search(true)),
        more: () => api().search(false),
        ids: () => tradeIds(api().results ?? []),
        state: () => api().loadState,
      }));
    },
  ],
  [
    'my posts',
    () => {
      vi.spyOn(TradeService, 'getTradeListForMe').mockImplementation(async (f) => tradesOf(f));
      return drive(useMyPosts, (api) => ({
        first: () => api()._requestData(0, true),
        more: () => api()._requestData(0, false),
        ids: () => tradeIds(api().lists[0].items),
        state: () => api().lists[0].loadState,
      }));
    },
  ],
  ...(
    [
      ['history', TradeListFromTag.myViewHistory, 'getUserHistoryList'],
      ['favourites', TradeListFromTag.myCollection, 'getUserCollectionList'],
    ] as const
  ).map(([name, tag, call]): [string, () => Driver] => [
    name,
    () => {
      // These calls take the page as their second argument and wrap the rows in `list`, but share
      // the same failure rule.
      vi.spyOn(UserService, call).mockImplementation(async (_user, page) =>
        pageAnswer(page, (from) => ({ list: trades(from) })),
      );
      return drive(
        () => useNormalTradeList(tag, 5),
        (api) => ({
          first: () => api().onRefresh(),
          more: () => api().onLoading(),
          ids: () => tradeIds(api().items),
          state: () => api().loadState,
        }),
      );
    },
  ]),
  [
    'news',
    () => {
      // Popular news is answered with an empty list outside `pageAnswer`, so it adds neither rows
      // nor an entry to `asked`.
      vi.spyOn(InformationService, 'getPopularInformationList').mockResolvedValue(
        InformationList.fromJson({ list: [] }),
      );
      vi.spyOn(InformationService, 'getInformationList').mockImplementation(async (page) =>
        pageAnswer(page, (from) =>
          InformationList.fromJson({
            list: Array.from({ length: 10 }, (_, i) => ({
              id: from + i,
              title: `资讯${from + i}`,
            })),
          }),
        ),
      );
      return drive(useNews, (api) => ({
        first: () => api().requestNews(true),
        more: () => api().requestNews(false),
        ids: () => api().allNews.map((n) => n.id ?? -1),
        state: () => api().loadState,
      }));
    },
  ],
];

// Both records are shared by the whole table: toasts or asks left from one list would spoil the
// exact counts of the next.
beforeEach(() => {
  resetOverlayForTests();
  asked = [];
});
afterEach(() => vi.restoreAllMocks());

describe('a failed load-more is asked for again', () => {
  it.each(lists)('%s', async (_name, start) => {
    const list = start();
    await act(() => list.first());
    await act(() => list.more());
    expect(list.state()).toBe('failed');
    // search shows the system-error text for any failure, the others the service's message
    expect(overlayLog.toasts).toHaveLength(1);
    // The ten rows of page 1 must survive the failure.
    expect(list.ids()).toHaveLength(10);
    await act(() => list.more());
    // The second pull asks for page 2 again; [1, 2, 3] would mean that the failed page had been
    // skipped and its rows lost.
    expect(asked).toEqual([1, 2, 2]);
    const ids = list.ids();
    expect(ids.filter((id) => id >= 200 && id < 300)).toEqual(
      Array.from({ length: 10 }, (_, i) => 200 + i),
    );
    // Twenty distinct ids: 100 to 109 from page 1 and 200 to 209 from the retried page 2.
    expect(new Set(ids).size).toBe(20);
    expect(list.state()).toBe('idle');
  });
});
