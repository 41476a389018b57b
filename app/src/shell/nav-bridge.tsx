import { useIonRouter, type AnimationBuilder } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { listenToBackButton } from '../platform/back-button';
import { exitApp } from '../platform/exit-app';
import { listenToBackSources, setPageBack } from '../ui/primitives/back-action';
import { navigation, type PushOptions, type TransitionKind } from '../base/navigation';
import { holdPreload } from './lazy-page';
import { PageStack } from './page-stack';
import { buildTransition, transitionFor } from './transitions';

// Connects the navigation handle (base/navigation.ts) to the Ionic router: pushes,
// replaces and closes go through the router; every location change feeds the page
// stack that settles result waits; the outlet's animation builder picks the transition.

export const pageStack = new PageStack();

let nextKind: TransitionKind | null = null;
const kindOfPage = new WeakMap<HTMLElement, TransitionKind>();

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** The animation of every navigation in the outlet. */
export const appAnimation: AnimationBuilder = (_baseEl: unknown, opts?: unknown) => {
  const { enteringEl, leavingEl, direction } = opts as TransitionOpts;
  const back = direction === 'back';
  let kind: TransitionKind;
  if (back) {
    kind = (leavingEl && kindOfPage.get(leavingEl)) || transitionFor(pageStack.lastLeftPath);
  } else {
    kind = nextKind ?? transitionFor(window.location.pathname);
    kindOfPage.set(enteringEl, kind);
  }
  nextKind = null;
  return buildTransition(kind, enteringEl, leavingEl, back);
};

const currentUrl = () => window.location.pathname + window.location.search;

export function NavBridge() {
  const router = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  const routerRef = useRef(router);
  routerRef.current = router;

  useLayoutEffect(() => {
    // a browser or system back reaches here first
    holdPreload();
    pageStack.onLocation(location.key, location.pathname, action);
  }, [location.key, location.pathname, action]);

  useEffect(() => {
    // A page pushed at the address of a closed page that is still sliding out would take
    // over its leaving view and stay hidden: such a push waits until that page has gone.
    const waiting = new Set<string>();
    const push = (path: string, options?: PushOptions) => {
      const address = path.split('?')[0];
      if (waiting.has(address)) return;
      waiting.add(address);
      holdPreload();
      pageStack.whenLeft(address, () => {
        waiting.delete(address);
        nextKind = options?.transition ?? null;
        routerRef.current.push(path, 'forward', 'push');
      });
    };
    // the page asked for may already be on top (e.g. several refused renewals at once)
    const onTop = (path: string) => path === currentUrl();
    navigation.attach({
      open: (path, options) => {
        if (!onTop(path)) push(path, options);
      },
      openForResult: <T,>(path: string, options?: PushOptions) =>
        new Promise<T | undefined>((resolve) => {
          if (onTop(path)) return resolve(undefined);
          pageStack.expectResult(resolve as (value: unknown) => void);
          push(path, options);
        }),
      replace: (path, options) => {
        holdPreload();
        nextKind = options?.transition ?? null;
        routerRef.current.push(path, 'forward', 'replace');
      },
      close: (result) => {
        holdPreload();
        pageStack.setResult(result);
        if (routerRef.current.canGoBack()) routerRef.current.goBack();
        else routerRef.current.push('/', 'back', 'replace');
      },
      currentPath: () => window.location.pathname,
    });
    return () => {
      navigation.attach(null);
      pageStack.clear();
    };
  }, []);

  useEffect(() => {
    // The page part of the one back action: close the page on top; on the first page
    // (the shell or the consent page) the app ends.
    setPageBack(() => {
      if (pageStack.paths.length <= 1) void exitApp(0);
      else navigation.close();
    });
    return listenToBackSources(listenToBackButton);
  }, []);

  return null;
}
