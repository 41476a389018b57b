// One tab of the home page: its posts, through the offline copies, ten a page
// (`usePagedList`). A page of fewer than ten posts ends the paging.
import { useMemo } from 'react';
import { KeptAnswers } from '../../api/kept-answers';
import { TradeFilter, type TradeCreate } from '../../api/trade';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';

const PAGE_SIZE = 10;

export function useHomeTab(tradeTypes: number[] | null) {
  const source = useMemo<PagedSource<void, TradeCreate>>(
    () => ({
      fetchPage: (_, page) =>
        KeptAnswers.tradeList(TradeFilter.page(page, { trade_types: tradeTypes })),
      endsWhen: (page) => page.length < PAGE_SIZE,
    }),
    [tradeTypes],
  );
  const list = usePagedList(source);
  return {
    trades: list.rows,
    loadState: list.loadState,
    offline: list.offline,
    firstPage: list.refresh,
    loadMore: list.loadMore,
  };
}
