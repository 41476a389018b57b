import { RouteManagerContext, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import {
  Fragment,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { matchPath, useLocation, useNavigationType } from 'react-router-dom';
import { pageStack } from './nav-bridge';

// One instance of a pushed page per opening. The Ionic outlet keeps one view per route
// and shows a closed page's old view again when the same route is pushed next; this
// wrapper, around every pushed route of the table, ties the page's React instance to the
// history entry it was opened for:
// - a push (or the return to an entry that was closed) draws a new instance;
// - going back to the entry, or a replace that lands on it, keeps the instance;
// - once its entry has closed (back, closePage, a replace) and its leave transition is
//   over, nothing is drawn, so the page's timers, countdowns and subscriptions end, and
//   the outlet's view is removed as the outlet removes a closed parameterised page's
//   view: the next push of the route then gets a view of its own from the outlet.

/** Longest wait for the leave transition of a closed page before it is dropped anyway. */
const LEAVE_LIMIT_MS = 1000;

interface Instance {
  /** The history entry the page shows for (it changes when a replace lands on it). */
  entry: string | null;
  /** The address of that entry. */
  pathname: string;
  /** The React key of the page's instance. */
  serial: number;
}

export function PageInstance({ pattern, children }: { pattern: string; children: ReactNode }) {
  const location = useLocation();
  const action = useNavigationType();
  const matches = matchPath(pattern, location.pathname) !== null;
  const [instance, setInstance] = useState<Instance>({
    entry: matches ? location.key : null,
    pathname: location.pathname,
    serial: 0,
  });
  const [left, setLeft] = useState(false);
  // Every view of the outlet renders with the current location, and the outlet keeps a
  // view per address of a parameterised route: a page shows only for the address its
  // view was made for, not for another address of its pattern pushed on top of it (or
  // pushed while it is still leaving), which has a view of its own.
  const shown = matches && (instance.entry === null || location.pathname === instance.pathname);

  if (shown && location.key !== instance.entry) {
    const fresh =
      instance.entry !== null && (action === 'PUSH' || pageStack.isClosed(instance.entry));
    setInstance({
      entry: location.key,
      pathname: location.pathname,
      serial: fresh ? instance.serial + 1 : instance.serial,
    });
    if (fresh) setLeft(false);
  }

  const entry = instance.entry;
  const closed = useSyncExternalStore(
    pageStack.subscribe,
    () => entry !== null && pageStack.isClosed(entry),
  );
  useIonViewDidLeave(() => setLeft(true));
  useIonViewWillEnter(() => setLeft(false));

  useEffect(() => {
    if (!closed || left) return;
    const timer = window.setTimeout(() => setLeft(true), LEAVE_LIMIT_MS);
    return () => window.clearTimeout(timer);
  }, [closed, left]);

  const gone = entry === null || (closed && left);
  // a push of this address waits until this closed page has left (see NavBridge)
  useEffect(() => {
    if (closed && !gone) return pageStack.holdLeaving(instance.pathname);
  }, [closed, gone, instance.pathname]);
  const outlet = useContext(RouteManagerContext);
  useEffect(() => {
    if (!gone) return;
    // only the view whose page has gone from the document is ours to remove
    const view = outlet.findViewItemByPathname(instance.pathname);
    if (view && !view.ionPageElement?.isConnected) outlet.unMountViewItem(view);
  }, [gone, outlet, instance.pathname]);

  if (gone) return null;
  return <Fragment key={instance.serial}>{children}</Fragment>;
}
