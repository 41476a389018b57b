// One tab of the home page: its posts, through the offline copies, ten a page
// (`usePagedList`). A page of fewer than ten posts ends the paging.
import { useMemo } from 'react';
import { KeptAnswers } from '../../api/kept-answers';
import type { TradeCreate } from '../../api/trade';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';
import { homeTabFilter } from './home-early';

const PAGE_SIZE = 10;

export function useHomeTab(tradeTypes: number[] | null) {
  const source = useMemo<PagedSource<void, TradeCreate>>(
    () => ({
      fetchPage: (_, page) => KeptAnswers.tradeList(homeTabFilter(tradeTypes, page)),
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
