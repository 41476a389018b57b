// The news list's two lists, its page number and load-more state. A refresh replaces the
// articles; a failed load-more gives the page number back (`pageCursor`), so the next pull
// asks for the same page again.
// A page of 10 leaves load-more on; fewer (or none) ends it. The hot list is asked for
// again with every refresh and load-more and kept when that request fails.
// A load-more is not started while a refresh runs, and the answer of one that was running
// when a refresh started is dropped, so that a refreshed list never gets a stale page.
import { useCallback, useRef, useState } from 'react';
import { InformationService, type InformationItem } from '../api/information';
import { settle } from '../ui/infra/answer';
import { showToast } from '../base/overlay';
import { usePageAlive } from '../ui/infra/page-alive';
import type { LoadState } from '../ui/primitives/pull-up-footer';
import { pageCursor } from '../ui/primitives/page-cursor';

const FULL_PAGE = 10;

export function useNews() {
  const [hotNews, setHotNews] = useState<InformationItem[]>([]);
  const [allNews, setAllNews] = useState<InformationItem[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(pageCursor()).current;
  const generation = useRef(0);
  const refreshRuns = useRef(0);
  const alive = usePageAlive();

  const requestHot = useCallback(() => {
    void settle(InformationService.getPopularInformationList()).then((hot) => {
      if (hot.ok && alive()) setHotNews(hot.value.list);
    });
  }, [alive]);

  const refresh = useCallback(async (): Promise<void> => {
    const ticket = ++generation.current;
    refreshRuns.current += 1;
    setRefreshing(true);
    requestHot();
    const answer = await settle(InformationService.getInformationList(1));
    refreshRuns.current -= 1;
    if (!alive()) return;
    if (refreshRuns.current === 0) setRefreshing(false);
    if (ticket !== generation.current) return;
    if (!answer.ok) {
      showToast(answer.message);
      // a load-more dropped for this refresh must not leave its spinner behind
      setLoadState((state) => (state === 'loading' ? 'idle' : state));
      return;
    }
    page.answered(1);
    setAllNews(answer.value.list);
    setLoadState(answer.value.list.length >= FULL_PAGE ? 'idle' : 'noMore');
  }, [alive, page, requestHot]);

  const loadMore = useCallback(async (): Promise<void> => {
    if (refreshRuns.current > 0) return;
    const ticket = generation.current;
    const asked = page.next;
    requestHot();
    setLoadState('loading');
    const answer = await settle(InformationService.getInformationList(asked));
    if (!alive() || ticket !== generation.current) return;
    if (!answer.ok) {
      showToast(answer.message);
      setLoadState('failed');
      return;
    }
    const list = answer.value.list;
    if (list.length > 0) page.answered(asked);
    setAllNews((shown) => [...shown, ...list]);
    setLoadState(list.length >= FULL_PAGE ? 'idle' : 'noMore');
  }, [alive, page, requestHot]);

  /** Pull-down refresh with true, pull-up load-more with false. */
  const requestNews = useCallback(
    (isRefresh: boolean) => (isRefresh ? refresh() : loadMore()),
    [refresh, loadMore],
  );

  return { hotNews, allNews, loadState, refreshing, requestNews };
}
