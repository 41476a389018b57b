import { useEffect } from 'react';
import { afterFirstContent } from '../base/after-paint';
import { assetUrl } from '../ui/primitives/auto-image';
import './tab-bar.css';

// The shell's bottom navigation bar: three items, each with its inactive icon and,
// when selected, its active icon, both drawn at 30 × 30; labels at size 10. The icons not
// shown at start are fetched once the first screen is on screen, so that a tap swaps its
// icons in the frame that shows the tab instead of a round trip later.

export const TABS = [
  { label: '首页', icon: 'assets/home.png', activeIcon: 'assets/home_select.png' },
  { label: '发现', icon: 'assets/find.png', activeIcon: 'assets/find_select.png' },
  { label: '我的', icon: 'assets/mine.png', activeIcon: 'assets/mine_select.png' },
] as const;

export function TabBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  useEffect(() => {
    let live = true;
    void afterFirstContent().then(() => {
      if (!live) return;
      for (const tab of TABS)
        for (const icon of [tab.icon, tab.activeIcon]) {
          const image = new Image();
          image.fetchPriority = 'low';
          image.src = assetUrl(icon);
        }
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <nav className="app-tab-bar" role="tablist" data-key="__AppTabBar__">
      {TABS.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'app-tab app-tab-selected' : 'app-tab'}
          onClick={() => onTap(i)}
        >
          <img
            className="app-tab-icon"
            src={assetUrl(i === index ? tab.activeIcon : tab.icon)}
            alt=""
            width={30}
            height={30}
            // the icons do not compete with the first screen's content for the network
            fetchPriority="low"
          />
          <span className="app-tab-label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}
