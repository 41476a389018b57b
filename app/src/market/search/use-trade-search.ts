// The result side of the search page: the keyword, the order and their paged rows
// (`usePagedList`, whose one query holds both, so the sort row, the rows and the next page
// always agree). A failed request toasts the system-error text, or the network's own text
// when no response came. The paging ends with an empty page or while fewer than ten posts
// are shown.
import { useCallback, useRef } from 'react';
import { TradeFilter, TradeService, type TradeCreate } from '../../api/trade';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';
import type { TradeOrder } from '../shared/trade-orders';

const PAGE_SIZE = 10;

interface SearchQuery {
  word: string;
  order: TradeOrder | null;
}

const searchSource: PagedSource<SearchQuery, TradeCreate> = {
  fetchPage: ({ word, order }, page) =>
    TradeService.getTradeList(TradeFilter.page(page, { search: word, order_by: order })),
  endsWhen: (page, all) => page.length === 0 || all.length < PAGE_SIZE,
  failureText: (failure) => (failure.offline ? failure.message : SYSTEM_ERROR),
};

export function useTradeSearch() {
  const keyword = useRef('');
  const order = useRef<TradeOrder | null>(null);
  const list = usePagedList(searchSource);
  const { refresh, loadMore } = list;

  const search = useCallback(
    async (firstPage = true): Promise<void> => {
      if (keyword.current === '') {
        showToast('请输入搜索关键词');
        return;
      }
      await (firstPage ? refresh({ word: keyword.current, order: order.current }) : loadMore());
    },
    [refresh, loadMore],
  );

  /** Page 1 of the same word in another order. */
  const sortBy = useCallback(
    (next: TradeOrder | null) => {
      order.current = next;
      return search(true);
    },
    [search],
  );

  return {
    /** The rows of the word searched for; null before a search (the word view). */
    results: list.query === null ? null : list.rows,
    /** The order the rows are in (asked for, until its first page answers). */
    order: list.query?.order ?? null,
    loadState: list.loadState,
    offline: list.offline,
    keyword,
    search,
    sortBy,
    /** Back to the word view: no results, nothing searched. */
    reset: list.clear,
  };
}
