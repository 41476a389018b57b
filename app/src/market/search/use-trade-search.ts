// The result side of the search page: the keyword and its paged rows (`usePagedList`). A
// failed request toasts the system-error text, or the network's own text when no response
// came. The paging ends with an empty page or while fewer than ten posts are shown.
import { useCallback, useRef } from 'react';
import { TradeFilter, TradeService, type TradeCreate } from '../../api/trade';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';

const PAGE_SIZE = 10;

const searchSource: PagedSource<string, TradeCreate> = {
  fetchPage: (word, page) => TradeService.getTradeList(TradeFilter.page(page, { search: word })),
  endsWhen: (page, all) => page.length === 0 || all.length < PAGE_SIZE,
  failureText: (failure) => (failure.offline ? failure.message : SYSTEM_ERROR),
};

export function useTradeSearch() {
  const keyword = useRef('');
  const list = usePagedList(searchSource);
  const { refresh, loadMore } = list;

  const search = useCallback(
    async (firstPage = true): Promise<void> => {
      if (keyword.current === '') {
        showToast('请输入搜索关键词');
        return;
      }
      await (firstPage ? refresh(keyword.current) : loadMore());
    },
    [refresh, loadMore],
  );

  return {
    /** The rows of the word searched for; null before a search (the word view). */
    results: list.query === null ? null : list.rows,
    loadState: list.loadState,
    offline: list.offline,
    keyword,
    search,
    /** Back to the word view: no results, nothing searched. */
    reset: list.clear,
  };
}
