import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { matchPath, Route } from 'react-router-dom';
import { Global } from '../session/global';
import { RoutePath } from '../ui/infra/nav';
import { DeferredOverlayHost, DeferredUpdateDialogHost } from '../ui/widgets/deferred-hosts';
import { DecodedParams } from './decoded-params';
import { ExitedScreen, useExited } from './exited-screen';
import { lazyPage, loadPageCode, preloadLazyPages } from './lazy-page';
import { appAnimation, NavBridge } from './nav-bridge';
import { routeTable, type RouteEntry } from './routes';
import { PageInstance } from './page-instance';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme.css';
import { ROUTER_FUTURE } from '../base/navigation';

// The root view: theme, locale, the overlay host around every page and the route
// table. The first route is decided once, from the stored consent flag: the consent
// page until the user has agreed, the address asked for (normally the tab shell) after.
// A post's address (a shared link) waits behind the consent page in its `next`.

/** The path to start on: "/privacy" while the consent flag is 0, with a post's address to go on to. */
export function initialPath(consent: number, requested: string): string {
  if (consent !== 0) return requested;
  return matchPath(RoutePath.tradeDetail, requested) === null
    ? '/privacy'
    : `/privacy?next=${encodeURIComponent(requested)}`;
}

function useInitialRoute(): void {
  useState(() => {
    const start = initialPath(Global.getPrivacyAgreement(), window.location.pathname);
    if (start !== window.location.pathname + window.location.search)
      window.history.replaceState(null, '', start);
    return start;
  });
}

/** The tab shell stays alive; every other page is a new instance per opening (PageInstance). */
function pageOf(route: RouteEntry) {
  if (route.path === RoutePath.main) return route.element;
  return <PageInstance pattern={route.path}>{route.element}</PageInstance>;
}

const notFound = lazyPage(() => import('./not-found-page'), 'NotFoundPage');

/** The longest the first drawing waits for the code of the page the start address opens. */
export const START_PAGE_WAIT_MS = 3000;

/**
 * Fetches the code of the page `path` opens (an address opened from a link) before the first
 * drawing, at most START_PAGE_WAIT_MS: the page is then drawn in the first render, instead
 * of its download starting after that render.
 * A download that fails is left to the page's own failure view.
 */
export function loadStartPage(path: string): Promise<void> {
  const route = routeTable.find((entry) => matchPath(entry.path, path) !== null);
  const code = loadPageCode(route?.element ?? notFound).catch(() => undefined);
  let timer = 0;
  const late = new Promise((resolve) => (timer = window.setTimeout(resolve, START_PAGE_WAIT_MS)));
  return Promise.race([code, late]).then(() => window.clearTimeout(timer));
}

export function MyApp() {
  useInitialRoute();
  useEffect(preloadLazyPages, []);
  const exited = useExited();
  if (exited) return <ExitedScreen />;
  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <NavBridge />
        <IonRouterOutlet animation={appAnimation}>
          {routeTable.map((route) => (
            <Route
              key={route.path}
              path={route.path}
              element={<DecodedParams>{pageOf(route)}</DecodedParams>}
            />
          ))}
          <Route path="*" element={notFound} />
        </IonRouterOutlet>
      </IonReactRouter>
      <DeferredOverlayHost />
      <DeferredUpdateDialogHost />
    </IonApp>
  );
}
