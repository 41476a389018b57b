import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { PageFrame } from '../ui/infra/page';
import './lazy-page.css';

// Pages pushed on top of the shell are loaded on first use, so that the first screen
// downloads only the shell and its tab pages. While a page's code loads nothing is drawn
// for it: the outlet keeps the current page on screen and slides the new one in once it
// has mounted. Once the first screen is up, `preloadLazyPages` fetches every such page
// in idle time, so that a tap normally finds its code already there.

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

const loaders: Array<() => Promise<unknown>> = [];

/** Shown in place of a page whose code could not be downloaded; reloading tries again. */
export function PageLoadFailed() {
  return (
    <PageFrame title="澜禾农场">
      <div className="not-found lazy-page-failed">
        <p>{PAGE_LOAD_FAILED}</p>
        <button type="button" className="lazy-page-retry" onClick={() => window.location.reload()}>
          重新加载
        </button>
      </div>
    </PageFrame>
  );
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The route element of a page loaded on demand: `lazyPage(() => import('../news/web-view'),
 * 'WebView')`, with the page's props as a third argument when it takes any. Import the
 * page's own module, not the feature's index, or the page lands in the first chunk.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K, props?: PropsOf<M[K]>): ReactElement {
  let pending: Promise<unknown> | undefined;
  const loadOnce = () => (pending ??= load());
  loaders.push(() =>
    loadOnce().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }),
  );
  const Page = lazy(() =>
    loadOnce().then(
      (module) => ({ default: (module as M)[name] as ComponentType<object> }),
      () => ({ default: PageLoadFailed as ComponentType<object> }),
    ),
  );
  return (
    <Suspense fallback={null}>
      <Page {...(props ?? {})} />
    </Suspense>
  );
}

/** Start of the page preload after mount: the first screen's own requests and drawing go first. */
export const PRELOAD_DELAY_MS = 2000;

/** Fetches the code of every lazy page, after a delay, in idle time; a failure waits for first use. */
export function preloadLazyPages(): () => void {
  const run = () => {
    for (const load of loaders) load().catch(() => undefined);
  };
  let idle = 0;
  const timer = window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, PRELOAD_DELAY_MS);
  return () => {
    window.clearTimeout(timer);
    if (idle !== 0) window.cancelIdleCallback(idle);
  };
}
