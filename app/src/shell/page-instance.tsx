import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { matchPath, useLocation, useNavigationType } from 'react-router-dom';
import { pageStack } from './nav-bridge';

// One instance of a pushed page per opening. The Ionic outlet keeps one view per route
// and shows a closed page's old view again when the same route is pushed next; this
// wrapper, around every pushed route of the table, ties the page's React instance to the
// history entry it was opened for:
// - a push (or the return to an entry that was closed) draws a new instance;
// - going back to the entry, or a replace that lands on it, keeps the instance;
// - once its entry has closed (back, closePage, a replace) and its leave transition is
//   over, nothing is drawn, so the page's timers, countdowns and subscriptions end.

/** Longest wait for the leave transition of a closed page before it is dropped anyway. */
const LEAVE_LIMIT_MS = 1000;

interface Instance {
  /** The history entry the page shows for (it changes when a replace lands on it). */
  entry: string | null;
  /** The React key of the page's instance. */
  serial: number;
}

export function PageInstance({ pattern, children }: { pattern: string; children: ReactNode }) {
  const location = useLocation();
  const action = useNavigationType();
  const shown = matchPath(pattern, location.pathname) !== null;
  const [instance, setInstance] = useState<Instance>({ entry: shown ? location.key : null, serial: 0 });
  const [left, setLeft] = useState(false);

  if (shown && location.key !== instance.entry) {
    const fresh = instance.entry !== null && (action === 'PUSH' || pageStack.isClosed(instance.entry));
    setInstance({ entry: location.key, serial: fresh ? instance.serial + 1 : instance.serial });
    if (fresh) setLeft(false);
  }

  const entry = instance.entry;
  const closed = useSyncExternalStore(pageStack.subscribe, () => entry !== null && pageStack.isClosed(entry));
  useIonViewDidLeave(() => setLeft(true));
  useIonViewWillEnter(() => setLeft(false));

  useEffect(() => {
    if (!closed || left) return;
    const timer = window.setTimeout(() => setLeft(true), LEAVE_LIMIT_MS);
    return () => window.clearTimeout(timer);
  }, [closed, left]);

  if (entry === null || (closed && left)) return null;
  return <Fragment key={instance.serial}>{children}</Fragment>;
}
