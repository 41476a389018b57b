// The result side of the search page: the keyword, the pages asked for, the rows and the
// load-more state. A failed request shows the system-error text and keeps what is shown,
// and a failed load-more gives its page number back (`pageCursor`); only the latest
// search's answer is applied.
import { useCallback, useRef, useState } from 'react';
import { TradeFilter, TradeService, type TradeCreate } from '../../api/trade';
import { SYSTEM_ERROR, settle } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import type { LoadState } from '../../ui/primitives/pull-up-footer';
import { usePageAlive } from '../../ui/infra/page-alive';
import { pageCursor } from '../../ui/primitives/page-cursor';

const PAGE_SIZE = 10;

export function useTradeSearch() {
  const [results, setResults] = useState<TradeCreate[] | null>(null);
  const [searched, setSearched] = useState(false);
  const [loadState, setLoadState] = useState<LoadState>('idle');
  const keyword = useRef('');
  const pages = useRef(pageCursor()).current;
  const shown = useRef<TradeCreate[]>([]);
  const latest = useRef(0);
  const alive = usePageAlive();

  const search = useCallback(
    async (firstPage = true): Promise<void> => {
      if (keyword.current === '') {
        showToast('请输入搜索关键词');
        return;
      }
      const asked = firstPage ? 1 : pages.next;
      const ticket = ++latest.current;
      if (!firstPage) setLoadState('loading');
      const filter = TradeFilter.page(asked, { search: keyword.current });
      const answer = await settle(TradeService.getTradeList(filter));
      if (!alive() || ticket !== latest.current) return;
      if (!answer.ok) {
        showToast(SYSTEM_ERROR);
        if (!firstPage) setLoadState('failed');
        return;
      }
      const page = answer.value;
      if (firstPage || page.length > 0) pages.answered(asked);
      if (firstPage) shown.current = page;
      else if (page.length > 0) shown.current = [...shown.current, ...page];
      setSearched(true);
      setResults(shown.current);
      setLoadState(page.length === 0 || shown.current.length < PAGE_SIZE ? 'noMore' : 'idle');
    },
    [alive, pages],
  );

  /** Back to the word view: no results, nothing searched. */
  const reset = useCallback(() => {
    latest.current += 1;
    shown.current = [];
    setSearched(false);
    setResults(null);
    setLoadState('idle');
  }, []);

  return { results, searched, loadState, keyword, search, reset };
}
