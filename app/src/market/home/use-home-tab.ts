// One tab of the home page: its posts, through the offline copies, ten a page
// (`usePagedList`). A page of fewer than ten posts ends the paging. On a start on home the
// first tab's page 1 is the start's request (home-start-page.ts), drawn at once when its
// answer is there already.
import { useMemo, useState } from 'react';
import { KeptAnswers } from '../../api/kept-answers';
import type { TradeCreate } from '../../api/trade';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';
import { HOME_TAB_TYPES, homeTabFilter } from './home-early';
import { homeStartRows, takeHomeStartPage } from './home-start-page';

const PAGE_SIZE = 10;

export function useHomeTab(tradeTypes: number[] | null) {
  const first = tradeTypes === HOME_TAB_TYPES[0];
  const source = useMemo<PagedSource<void, TradeCreate>>(
    () => ({
      fetchPage: (_, page) =>
        (first && page === 1 ? takeHomeStartPage() : null) ??
        KeptAnswers.tradeList(homeTabFilter(tradeTypes, page)),
      endsWhen: (page) => page.length < PAGE_SIZE,
    }),
    [first, tradeTypes],
  );
  // the start's page 1 when it is there already: drawn with the page's first drawing
  const [answered] = useState(() => {
    const rows = first ? homeStartRows() : null;
    return rows === null ? null : { query: undefined, rows };
  });
  const list = usePagedList(source, answered);
  return {
    trades: list.rows,
    loadState: list.loadState,
    offline: list.offline,
    firstPage: list.refresh,
    loadMore: list.loadMore,
  };
}
