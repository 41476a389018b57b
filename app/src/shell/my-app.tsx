import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { Global } from '../session/global';
import { DeferredOverlayHost, DeferredUpdateDialogHost } from '../ui/deferred-hosts';
import { DecodedParams } from './decoded-params';
import { ExitedScreen, useExited } from './exited-screen';
import { preloadLazyPages } from './lazy-page';
import { appAnimation, NavBridge } from './nav-bridge';
import { routeTable } from './routes';
import { NotFoundPage } from './not-found-page';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme.css';

// The root view: theme, locale, the overlay host around every page and the route
// table. The first route is decided once, from the stored consent flag: the consent
// page until the user has agreed, the address asked for (normally the tab shell) after.

/** The path to start on: "/privacy" while the consent flag is 0. */
export function initialPath(consent: number, requested: string): string {
  if (consent === 0) return '/privacy';
  return requested;
}

function useInitialRoute(): void {
  useState(() => {
    const start = initialPath(Global.getPrivacyAgreement(), window.location.pathname);
    if (start !== window.location.pathname) window.history.replaceState(null, '', start);
    return start;
  });
}

export function MyApp() {
  useInitialRoute();
  useEffect(preloadLazyPages, []);
  const exited = useExited();
  if (exited) return <ExitedScreen />;
  return (
    <IonApp>
      <IonReactRouter>
        <NavBridge />
        <IonRouterOutlet animation={appAnimation}>
          {routeTable.map((route) => (
            <Route key={route.path} path={route.path} element={<DecodedParams>{route.element}</DecodedParams>} />
          ))}
          <Route path="*" element={<NotFoundPage />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <DeferredOverlayHost />
      <DeferredUpdateDialogHost />
    </IonApp>
  );
}
