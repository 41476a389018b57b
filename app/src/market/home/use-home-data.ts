// The home header's data: read from the home cache at start; asked from the service only
// when the cache is empty or cannot be read (a stored text that no longer decodes is
// replaced by a fresh answer). Every answer is written back to the cache.
import { useCallback, useEffect, useState } from 'react';
import { HomeService, saveToSandbox, type HomeResponse } from '../../api/home';
import { keptHome } from '../../api/stored';
import { afterFirstPage } from '../../base/after-paint';
import { SYSTEM_ERROR, settle } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';

/** The cached home data, or null when there is none or it cannot be decoded. */
export function readHomeCache(): HomeResponse | null {
  return keptHome.read();
}

export function useHomeData() {
  const [home, setHome] = useState<HomeResponse | null>(null);
  const alive = usePageAlive();

  const requestHome = useCallback(async (): Promise<void> => {
    const answer = await settle(HomeService.getHomeResponse());
    if (!answer.ok) {
      showToast(SYSTEM_ERROR);
      return;
    }
    if (!alive()) return;
    setHome(answer.value);
    await saveToSandbox(answer.value);
  }, [alive]);

  useEffect(() => {
    const cached = readHomeCache();
    // like the other tabs' first pages, once the first page and its first rows are on
    // screen (home-page.tsx)
    if (cached === null) void afterFirstPage().then(requestHome);
    else setHome(cached);
  }, [requestHome]);

  return { home, requestHome };
}
