// HomePage, the first tab: the collapsing header, then three tabs of posts (all recent,
// owners' listings, buyers' want-ads). Pulling the page down reloads everything.
import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstPage, afterPaint, startContentShown } from '../../base/after-paint';
import { makeStatusBarTransparent } from '../../platform/status-bar';
import { openSearch } from '../../ui/infra/nav';
import { PagedList } from '../../ui/primitives/paged-list';
import { PullRefresher } from '../../ui/primitives/pull-refresher';
import { SearchBarView } from '../../ui/primitives/search-bar-view';
import { HomeHeader } from './home-header';
import { HOME_TAB_TYPES } from './home-early';
import { ItemView } from '../shared/item-view';
import { useHomeData } from './use-home-data';
import { useHomeTab } from './use-home-tab';
import './home-page.css';

/** The page collapses once scrolled this far: the bar under the header gains the search bar. */
export const COLLAPSE_OFFSET = 430;
/** The header's own part above the bar: 505 points with the bar, 50 of them the bar's. */
const HEADER_OWN = 455;
/** What stays of the header's own part at the top once it has scrolled away. */
const PINNED_HEIGHT = 56;

/** How far the page has scrolled: the bar sticks under the 56-point strip, then collapses. */
export type HomeStage = 'expanded' | 'pinned' | 'collapsed';

export function homeStage(scrollTop: number): HomeStage {
  if (scrollTop >= COLLAPSE_OFFSET) return 'collapsed';
  return scrollTop >= HEADER_OWN - PINNED_HEIGHT ? 'pinned' : 'expanded';
}

const TAB_TITLES = ['最近', '出售·出租', '求购·求租'];

function HomeTabBar({
  stage,
  selected,
  onSelect,
}: {
  stage: HomeStage;
  selected: number;
  onSelect: (i: number) => void;
}) {
  const collapsed = stage === 'collapsed';
  return (
    <div className={`home-bar home-bar--${stage}`} style={{ height: collapsed ? 92 : 50 }}>
      {collapsed && (
        <SearchBarView
          topMargin={0}
          leftMargin={12}
          rightMargin={12}
          backgroundColor="var(--app-surface)"
          radius={17}
          onTap={openSearch}
        />
      )}
      <div className="home-bar__tabs" role="tablist">
        {TAB_TITLES.map((title, index) => (
          <button
            type="button"
            role="tab"
            key={title}
            aria-selected={index === selected}
            className={`home-bar__tab${index === selected ? ' home-bar__tab--selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}

function TabPanel({
  tab,
  active,
}: {
  tab: ReturnType<typeof useHomeTab>;
  active: boolean;
}): ReactNode {
  // a tab's rows are drawn once it has shown: at start only the first tab's are needed
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  return (
    <div className="home-panel" hidden={!active}>
      {shown && (
        <PagedList
          items={tab.trades}
          keyOf={(trade, index) => `${trade.trade_id ?? 'x'}-${index}`}
          renderItem={(trade) => <ItemView trade={trade} />}
          rowClassName="home-panel__row"
          loadState={tab.loadState}
          offline={tab.offline}
          onLoadMore={tab.loadMore}
          footerMarginTop={5}
          active={active}
        />
      )}
    </div>
  );
}

export function HomePage() {
  const { home, requestHome } = useHomeData();
  const tabs = [
    useHomeTab(HOME_TAB_TYPES[0]),
    useHomeTab(HOME_TAB_TYPES[1]),
    useHomeTab(HOME_TAB_TYPES[2]),
  ];
  const [selected, setSelected] = useState(0);
  const [stage, setStage] = useState<HomeStage>('expanded');
  const firstPages = tabs.map((tab) => tab.firstPage);

  const requestAllHomeList = () => firstPages.forEach((firstPage) => void firstPage());

  useEffect(() => {
    void makeStatusBarTransparent();
    // the first pages are asked for once, when the page is created: the first tab's at
    // once (on a start on home this takes the start's request, home-start-page.ts, whose
    // rows may be drawn already), the others once the first page and the first tab's rows
    // are on screen, so that their requests and the client's code do not share the network
    // with those rows (docs/performance.md)
    void firstPages[0]().finally(() => void afterPaint().then(startContentShown));
    void afterFirstPage().then(() => firstPages.slice(1).forEach((firstPage) => void firstPage()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="home-page">
      {stage !== 'expanded' && <div className="home-page__pinned" />}
      <IonContent
        className="home-page__content"
        scrollEvents
        onIonScroll={(event) => {
          const next = homeStage(event.detail.scrollTop);
          if (next !== stage) setStage(next);
        }}
      >
        <PullRefresher
          className="home-page__refresher"
          onRefresh={(done) => {
            void requestHome();
            requestAllHomeList();
            done();
          }}
        />
        <HomeHeader home={home} />
        <HomeTabBar stage={stage} selected={selected} onSelect={setSelected} />
        {tabs.map((tab, index) => (
          <TabPanel key={TAB_TITLES[index]} tab={tab} active={index === selected} />
        ))}
      </IonContent>
    </div>
  );
}
