// The find page's list: the query (changed in place by the filters) and its paged rows
// (`usePagedList`). Only an empty page ends the paging. The first page comes through the
// offline copies; later pages straight from the service. Until its first page answers, the
// list shows the rows of the same first page that the app already holds (home's 最近 list
// asks for the same query), from its first render on.
import { useCallback, useRef } from 'react';
import { KeptAnswers } from '../../api/kept-answers';
import { TradeFilter, TradeService, type TradeCreate } from '../../api/trade';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';

const findSource: PagedSource<TradeFilter, TradeCreate> = {
  fetchPage: (filter, page) =>
    page === 1
      ? KeptAnswers.tradeList({ ...filter, page_index: 1 })
      : TradeService.getTradeList({ ...filter, page_index: page }),
  endsWhen: (page) => page.length === 0,
  seed: (filter) => KeptAnswers.heldList(filter),
};

export function useFindList() {
  const filter = useRef<TradeFilter>(TradeFilter.page(1));
  const list = usePagedList(findSource, null, { query: filter.current });
  const { refresh: refreshQuery } = list;
  /** Page 1 of the query as the filters now make it. */
  const refresh = useCallback(() => refreshQuery(filter.current), [refreshQuery]);
  return {
    filter,
    trades: list.rows,
    loadState: list.loadState,
    offline: list.offline,
    refresh,
    loadMore: list.loadMore,
  };
}
