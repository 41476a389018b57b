// The news list's two lists: the featured articles, asked for again with every refresh and
// load-more and kept when that request fails, and every article, ten a page
// (`usePagedList`): a page of 10 leaves load-more on, fewer (or none) ends it.
import { useCallback, useMemo, useState } from 'react';
import { InformationService, type InformationItem } from '../api/information';
import { isBadResponse } from '../api/family';
import { settle } from '../ui/infra/answer';
import { usePageAlive } from '../ui/infra/page-alive';
import { usePagedList, type PagedSource } from '../ui/infra/use-paged-list';

const FULL_PAGE = 10;

export function useNews() {
  const [hotNews, setHotNews] = useState<InformationItem[]>([]);
  const alive = usePageAlive();

  const requestHot = useCallback(() => {
    void settle(InformationService.getPopularInformationList()).then((hot) => {
      if (hot.ok && alive()) setHotNews(hot.value.list);
    });
  }, [alive]);

  const source = useMemo<PagedSource<void, InformationItem>>(
    () => ({
      fetchPage: (_, page) => {
        requestHot();
        return InformationService.getInformationList(page).then((answer) =>
          isBadResponse(answer) ? answer : answer.list,
        );
      },
      endsWhen: (page) => page.length < FULL_PAGE,
    }),
    [requestHot],
  );
  const list = usePagedList(source);
  const { refresh, loadMore } = list;

  /** Pull-down refresh with true, pull-up load-more with false. */
  const requestNews = useCallback(
    (isRefresh: boolean) => (isRefresh ? refresh() : loadMore()),
    [refresh, loadMore],
  );

  return {
    hotNews,
    allNews: list.rows,
    loadState: list.loadState,
    offline: list.offline,
    refreshing: list.refreshing,
    requestNews,
  };
}
