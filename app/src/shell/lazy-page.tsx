import { Suspense, type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { closePage } from '../ui/infra/nav';
import { deferredHostLoaders } from '../ui/widgets/deferred-hosts';
import './lazy-page.css';

// Pages pushed on top of the shell are loaded on first use, so that the first screen
// downloads only the shell and its tab pages. While a page's code loads nothing is drawn
// for it: the outlet keeps the current page on screen and slides the new one in once it
// has mounted. Once the first screen is up, `preloadLazyPages` fetches every such page
// in idle time, one after the other and never behind the consent page, so that a tap
// normally finds its code already there. The pages a tap on home opens come first, then
// the overlay hosts and the tab pages off the first screen (`lazyTab`), then the rest.

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];
/** Pages a tap on the home screen opens, in this order: fetched before everything else. */
const OPENED_FROM_HOME = [
  'TradeDetailPage',
  'MiddleSearchPage',
  'NewsListPage',
  'NewsDetailPage',
  'WebView',
];
/** The loaders of OPENED_FROM_HOME's pages, by their place in that list. */
const homeLoaders = new Map<number, Loader>();
/** Fetched after those and before the other pushed pages: the overlay hosts and the other tabs. */
const firstLoaders: Loader[] = [...deferredHostLoaders];

/** Where a page's loader goes in the preload order. */
function registryOf(name: string): (load: Loader) => void {
  const rank = OPENED_FROM_HOME.indexOf(name);
  return rank < 0 ? (load) => loaders.push(load) : (load) => homeLoaders.set(rank, load);
}

/**
 * Shown in place of a page whose code could not be downloaded; reloading tries again, and
 * "返回" closes it. Drawn without the app bar's frame, whose code comes with the pages, so
 * that it shows even when nothing more can be downloaded.
 */
export function PageLoadFailed() {
  return (
    <IonPage>
      <div className="not-found lazy-page-failed">
        <p>{PAGE_LOAD_FAILED}</p>
        <div className="lazy-page-actions">
          <button type="button" className="lazy-page-retry" onClick={() => closePage()}>
            返回
          </button>
          <button
            type="button"
            className="lazy-page-retry"
            onClick={() => window.location.reload()}
          >
            重新加载
          </button>
        </div>
      </div>
    </IonPage>
  );
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The route element of a page loaded on demand: `lazyPage(() => import('../news/web-view'),
 * 'WebView')`, with the page's props as a third argument when it takes any. Import the
 * page's own module, not the feature's index, or the page lands in the first chunk.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  props?: PropsOf<M[K]>,
): ReactElement {
  const register = registryOf(String(name));
  let loader: Loader = () => Promise.resolve();
  const Page = lazyComponent(load, name, (registered) => {
    loader = registered;
    register(registered);
  });
  const element = (
    <Suspense fallback={null}>
      <Page {...(props ?? {})} />
    </Suspense>
  );
  elementLoaders.set(element, loader);
  return element;
}

/** The loader behind each element `lazyPage` made. */
const elementLoaders = new WeakMap<ReactElement, Loader>();

/**
 * Fetches the code of a page made by `lazyPage` now, so that it is drawn in its first render
 * (the page an address opens at start); nothing for any other element.
 * Rejects as the download does.
 */
export function loadPageCode(element: ReactElement): Promise<unknown> {
  return elementLoaders.get(element)?.() ?? Promise.resolve();
}

/** A tab page loaded on demand, and when its code has arrived (never fetching it itself). */
export type LazyTab = ComponentType & { whenLoaded: Promise<void> };

/**
 * A tab page off the first screen, loaded when its tab first shows (nothing drawn until
 * then) and fetched ahead in idle time before the pushed pages.
 */
export function lazyTab<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyTab {
  let arrived = () => {};
  const whenLoaded = new Promise<void>((resolve) => (arrived = resolve));
  const Tab = lazyComponent(
    () =>
      load().then((module) => {
        arrived();
        return module;
      }),
    name,
    (loader) => firstLoaders.push(loader),
  );
  function LazyTab() {
    return (
      <Suspense fallback={null}>
        <Tab />
      </Suspense>
    );
  }
  return Object.assign(LazyTab, { whenLoaded });
}

/**
 * The page's component: nothing until its code has arrived (at once when the idle preload
 * has fetched it), then the page. Not through React.lazy: React holds back what resolves
 * after a suspension for up to 300 ms, so that a page or tab opened before the preload
 * reached it would start that much later.
 */
function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  register: (load: Loader) => void,
): ComponentType<object> {
  let pending: Promise<unknown> | undefined;
  let ready: ComponentType<object> | undefined;
  const loadOnce = () =>
    (pending ??= load().then((module) => {
      ready = (module as M)[name] as ComponentType<object>;
      return module;
    }));
  register(() =>
    loadOnce().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }),
  );
  return function LoadedPage(props: object) {
    // chosen once per mount: switching types later would remount the page and lose its state
    const [Page, setPage] = useState<ComponentType<object> | undefined>(() => ready);
    useEffect(() => {
      if (Page !== undefined) return;
      let mounted = true;
      loadOnce().then(
        () => mounted && setPage(() => ready),
        () => mounted && setPage(() => PageLoadFailed),
      );
      return () => {
        mounted = false;
      };
    }, [Page]);
    return Page === undefined ? null : <Page {...props} />;
  };
}

/** Start of the page preload after mount: the first screen's own requests and drawing go first. */
export const PRELOAD_DELAY_MS = 700;
/** The longest a preload step waits for an idle moment: a busy screen must not hold it back long. */
const IDLE_WAIT_MS = 300;

/** How long a navigation holds the preload back: its slide, with a margin for a slow phone. */
export const NAVIGATION_HOLD_MS = 800;
let heldUntil = 0;

/**
 * A page is being opened or closed: no preload step starts until its slide is over. A step
 * run from an idle callback's time-out would otherwise land in the middle of the push, between
 * the tap and the first frame of the slide.
 */
export function holdPreload(ms = NAVIGATION_HOLD_MS): void {
  heldUntil = Math.max(heldUntil, Date.now() + ms);
}

/** Resolves in an idle moment, at the latest after IDLE_WAIT_MS. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else window.setTimeout(resolve, 0);
  });
}

/**
 * Resolves in an idle moment while no page opens or closes (`holdPreload`): work ahead of
 * the user's taps (a tab page drawn early) then stays out of a push's first frames.
 */
export async function whenNavigationRests(): Promise<void> {
  for (;;) {
    const held = heldUntil - Date.now();
    if (held > 0) await new Promise((resolve) => window.setTimeout(resolve, held));
    await idleMoment();
    if (heldUntil <= Date.now()) return;
  }
}

/** The consent page shows: nothing is fetched behind it. */
function onConsentPage(): boolean {
  return window.location.pathname === '/privacy';
}

/**
 * Fetches the code of every lazy page after a delay, one at a time, each in idle time;
 * while the consent page shows it waits. A failure waits for first use.
 */
export function preloadLazyPages(): () => void {
  const home = [...homeLoaders].sort(([a], [b]) => a - b).map(([, load]) => load);
  const queue = [...home, ...firstLoaders, ...loaders];
  let timer = 0;
  let idle = 0;
  let stopped = false;
  heldUntil = 0;
  const whenIdle = (step: () => void) => {
    if (typeof window.requestIdleCallback === 'function')
      idle = window.requestIdleCallback(step, { timeout: IDLE_WAIT_MS });
    else timer = window.setTimeout(step, 0);
  };
  const afterDelay = (step: () => void) => {
    timer = window.setTimeout(() => whenIdle(step), PRELOAD_DELAY_MS);
  };
  const next = () => {
    if (stopped) return;
    if (onConsentPage()) {
      afterDelay(next);
      return;
    }
    const held = heldUntil - Date.now();
    if (held > 0) {
      timer = window.setTimeout(() => whenIdle(next), held);
      return;
    }
    const load = queue.shift();
    if (load === undefined) return;
    void load()
      .catch(() => undefined)
      .then(() => whenIdle(next));
  };
  afterDelay(next);
  return () => {
    stopped = true;
    window.clearTimeout(timer);
    if (idle !== 0 && typeof window.cancelIdleCallback === 'function')
      window.cancelIdleCallback(idle);
  };
}
