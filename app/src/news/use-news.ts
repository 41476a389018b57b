// The news list's two lists, its page number and load-more state. A refresh replaces the
// articles; a failed load-more gives the page number back, so the next pull asks again.
import { useCallback, useRef, useState } from 'react';
import { InformationService, type InformationItem } from '../api/information';
import { settle } from '../ui/answer';
import { showToast } from '../ui/overlay';
import { usePageAlive } from '../ui/page-alive';
import type { LoadState } from '../ui/pull-up-footer';

export function useNews() {
  const [hotNews, setHotNews] = useState<InformationItem[]>([]);
  const [allNews, setAllNews] = useState<InformationItem[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const page = useRef(1);
  const alive = usePageAlive();

  const requestNews = useCallback(
    async (isRefresh: boolean): Promise<void> => {
      page.current = isRefresh ? 1 : page.current + 1;
      void settle(InformationService.getPopularInformationList()).then((hot) => {
        if (hot.ok && alive()) setHotNews(hot.value.list);
      });
      if (!isRefresh) setLoadState('loading');
      const answer = await settle(InformationService.getInformationList(page.current));
      if (!alive()) return;
      if (!answer.ok) {
        showToast(answer.message);
        if (!isRefresh) {
          page.current -= 1;
          setLoadState('failed');
        }
        return;
      }
      const list = answer.value.list;
      setAllNews((shown) => (isRefresh ? list : [...shown, ...list]));
      setLoadState(list.length > 9 ? 'idle' : 'noMore');
    },
    [alive],
  );


  return { hotNews, allNews, loadState, requestNews };
}
