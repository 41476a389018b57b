import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Global } from '../session/global';
import { UserUtil } from '../session/user-util';
import { debugLog } from '../base/debug-log';
import { AppTabBarKey } from '../ui/infra/global-keys';
import { TabBar } from './tab-bar';
import { FindPage, HomePage, MinePage } from './tab-pages';
import { _updateCheck } from './update-check';
import './main-view.css';

// The tab shell: the three tab pages stacked, only the selected one visible. A tab page
// mounts when its tab first shows; from then on it stays mounted with its state and
// scroll position (hidden, not removed), also while a pushed page covers the shell.

const MINE = 2;

let updateChecked = false;

/** `_updateCheck` runs once per start of the shell, that is once per launch. */
function checkOnce(): void {
  if (updateChecked) return;
  updateChecked = true;
  void _updateCheck();
}

export function resetMainViewForTests(): void {
  updateChecked = false;
}

export function MainView() {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<readonly number[]>([0]);
  if (!shown.includes(index)) setShown([...shown, index]);
  const mounted = useRef(false);

  const _onTabSelected = useMemo(
    () => (next: number) => {
      if (mounted.current) setIndex(next);
      if (next === MINE && Global.user.id !== 0) {
        UserUtil.updateUserInformation().catch((e: unknown) =>
          debugLog(`刷新用户信息失败 ${String(e)}`),
        );
      }
    },
    [],
  );

  useEffect(() => {
    mounted.current = true;
    checkOnce();
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    AppTabBarKey.attach({ onTap: _onTabSelected, currentIndex: index });
    return () => AppTabBarKey.attach(null);
  }, [index, _onTabSelected]);

  const pages = [
    <HomePage key="home_page" />,
    <FindPage key="find_page" />,
    <MinePage key="mine_page" />,
  ];
  return (
    <IonPage className="main-view">
      <div className="main-view-stack">
        {pages.map((page, i) => (
          <div
            key={i}
            className={i === index ? 'tab-slot tab-slot-active' : 'tab-slot'}
            aria-hidden={i !== index}
          >
            {shown.includes(i) ? page : null}
          </div>
        ))}
      </div>
      <TabBar index={index} onTap={_onTabSelected} />
    </IonPage>
  );
}
