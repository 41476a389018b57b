// Pull down to refresh, placed as a direct child of a page's IonContent. Ionic's refresher
// is needed only once a finger pulls, so its code comes in a chunk of its own, fetched once
// the first screen has been painted, instead of weighing on that screen's first download.
import { lazy, Suspense } from 'react';
import { afterFirstPage } from '../../base/after-paint';
import type { PullRefresherProps } from './pull-refresher-view';

const View = lazy(() => afterFirstPage().then(() => import('./pull-refresher-view')));

export function PullRefresher(props: PullRefresherProps) {
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
