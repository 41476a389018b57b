// The words other users search most ("大家都在搜"), asked for once the page's first frame is
// on screen (sent before it, the request's work held that frame back). A failure toasts
// "系统异常，请稍后重试", or the network's own text when no response came; then the words'
// place says the network is unavailable and offers a retry.
import { useCallback, useEffect, useState } from 'react';
import { HomeService, type SearchSuggestion } from '../../api/home';
import { afterPaint } from '../../base/after-paint';
import { showToast } from '../../base/overlay';
import { SYSTEM_ERROR, settle } from '../../ui/infra/answer';
import { usePageAlive } from '../../ui/infra/page-alive';

export function useHotWords() {
  const [hotWords, setHotWords] = useState<SearchSuggestion[]>([]);
  const [offline, setOffline] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const alive = usePageAlive();

  useEffect(() => {
    void afterPaint()
      .then(() => settle(HomeService.getHotSearch()))
      .then((answer) => {
        if (!answer.ok) {
          showToast(answer.offline ? answer.message : SYSTEM_ERROR);
          if (alive()) setOffline(answer.offline);
          return;
        }
        const words = (answer.value.data ?? []).map((entry) => ({
          icon: (entry.Weight ?? 0) > 100 ? 'assets/hot.png' : null,
          suggestion: entry.Name ?? '',
        }));
        if (alive()) setHotWords(words);
      });
  }, [alive, attempt]);

  const retry = useCallback(() => {
    setOffline(false);
    setAttempt((n) => n + 1);
  }, []);

  return { hotWords, offline, retry };
}
