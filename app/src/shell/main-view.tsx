import { IonPage } from '@ionic/react';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { TabShown } from '../ui/infra/tab-shown';
import { Global } from '../session/global';
import { UserUtil } from '../session/user-util';
import { afterFirstPage } from '../base/after-paint';
import { debugLog } from '../base/debug-log';
import { AppTabBarKey } from '../ui/infra/global-keys';
import { refreshUnreadCount } from '../account/messages/unread-count';
import { TabBar } from './tab-bar';
import { whenNavigationRests } from './lazy-page';
import { FindPage, HomePage, MinePage } from './tab-pages';
import { _updateCheck } from './update-check';
import './main-view.css';

// The tab shell: the three tab pages stacked, only the selected one visible. A tab page
// mounts when its tab first shows; from then on it stays mounted with its state and
// scroll position (hidden, not removed), also while a pushed page covers the shell.
// A tap marks its tab at once; the page behind it follows in a transition, so that a tab
// page drawn for the first time is drawn in slices, the bar answering the finger meanwhile,
// and the page shown until then stays until the new one is ready.
// The find tab's page is drawn hidden ahead of its first tap, once its code has arrived and
// the first page is on screen (home: with its first rows), in idle time while no page opens
// or closes: the tap then only shows it (with the rows of home's 最近 list, the same query),
// and the page asks for its first page as it shows.

const FIND = 1;
const MINE = 2;

let updateChecked = false;

/**
 * `_updateCheck` runs once per start of the shell, that is once per launch, once the first
 * page is on screen (home: with its first rows): its request would fetch the network code
 * ahead of the first paint, and share the network with those rows.
 */
function checkOnce(): void {
  if (updateChecked) return;
  updateChecked = true;
  void afterFirstPage().then(() => _updateCheck());
}

export function resetMainViewForTests(): void {
  updateChecked = false;
}

export function MainView() {
  /** The tab the bar marks: the last one tapped. */
  const [selected, setSelected] = useState(0);
  /** The tab whose page shows: the selected one, once its page is drawn. */
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<readonly number[]>([0]);
  if (!shown.includes(index)) setShown([...shown, index]);
  const mounted = useRef(false);

  const _onTabSelected = useMemo(
    () => (next: number) => {
      if (mounted.current) {
        setSelected(next);
        startTransition(() => setIndex(next));
      }
      if (next === MINE && Global.user.id !== 0) {
        UserUtil.updateUserInformation().catch((e: unknown) =>
          debugLog(`刷新用户信息失败 ${String(e)}`),
        );
        void refreshUnreadCount();
      }
    },
    [],
  );

  useEffect(() => {
    mounted.current = true;
    checkOnce();
    let live = true;
    void Promise.all([FindPage.whenLoaded, afterFirstPage()])
      .then(whenNavigationRests)
      .then(() => {
        if (live)
          startTransition(() => setShown((tabs) => (tabs.includes(FIND) ? tabs : [...tabs, FIND])));
      });
    return () => {
      mounted.current = false;
      live = false;
    };
  }, []);

  useEffect(() => {
    AppTabBarKey.attach({ onTap: _onTabSelected, currentIndex: selected });
    return () => AppTabBarKey.attach(null);
  }, [selected, _onTabSelected]);

  // the same elements at every render: a tab switch renders the slots, not the pages in them
  const pages = useMemo(
    () => [
      <HomePage key="home_page" />,
      <FindPage key="find_page" />,
      <MinePage key="mine_page" />,
    ],
    [],
  );
  return (
    <IonPage className="main-view">
      <div className="main-view-stack">
        {pages.map((page, i) => (
          <div
            key={i}
            className={i === index ? 'tab-slot tab-slot-active' : 'tab-slot'}
            aria-hidden={i !== index}
          >
            <TabShown.Provider value={i === index}>
              {shown.includes(i) ? page : null}
            </TabShown.Provider>
          </div>
        ))}
      </div>
      <TabBar index={selected} onTap={_onTabSelected} />
    </IonPage>
  );
}
