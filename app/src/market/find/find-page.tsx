// FindPage, the "发现" tab: the posts under a row of six drop-down headers (category, trade
// type, region, price, quantity, order), ten a page, with pull-down refresh and pull-up
// load-more. The home page presets the category through `findPageGlobalKey`, a saved search
// the whole filter; "订阅" saves the chosen filter.
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState, useCallback } from 'react';
import { findPageGlobalKey } from '../../ui/infra/global-keys';
import { useTabShown } from '../../ui/infra/tab-shown';
import { openSearch } from '../../ui/infra/nav';
import { PagedList } from '../../ui/primitives/paged-list';
import { SearchBarView } from '../../ui/primitives/search-bar-view';
import {
  filterHeaders,
  filterOptions,
  type HeaderKey,
  type OptionHeader,
  categoryOnly,
  choiceOf,
  filterOf,
  hasCondition,
  headerTitles,
  noChoice,
  type FindChoice,
} from './find-filters';
import { EmptyState } from '../../ui/primitives/empty-state';
import { FilterMenu, OptionList } from './filter-menu';
import { ItemView } from '../shared/item-view';
import { RegionMenu } from './region-menu';
import { noRegion, type RegionIndices } from './region-choice';
import { subscribeTo } from './subscribe';
import { useFindList } from './use-find-list';
import './find-page.css';

export function FindPage() {
  const { filter, trades, loadState, offline, refresh, loadMore } = useFindList();
  const [choice, setChoice] = useState<FindChoice>(noChoice);
  const titles = headerTitles(choice);
  const [regionAt, setRegionAt] = useState<RegionIndices>(noRegion);
  const [open, setOpen] = useState<HeaderKey | null>(null);

  // the list asks for its first page as the tab first shows (the shell may draw it hidden
  // before), unless a filter set from elsewhere (home's shortcut, a saved search) asked first
  const shown = useTabShown();
  const asked = useRef(false);
  useEffect(() => {
    if (!shown || asked.current) return;
    asked.current = true;
    void refresh();
  }, [shown, refresh]);

  // the query follows the choice at once, so that a refresh always sends what the headers say
  const apply = useCallback(
    (next: FindChoice) => {
      filter.current = filterOf(next);
      setChoice(next);
      asked.current = true;
      void refresh();
    },
    [filter, refresh],
  );

  useEffect(() => {
    findPageGlobalKey.attach({
      filterByAquacultureType(type) {
        if (type === null || type === undefined) return;
        setRegionAt(noRegion);
        apply(categoryOnly(type));
      },
      applySaved(saved) {
        setOpen(null);
        setRegionAt(noRegion);
        apply(choiceOf(saved));
      },
    });
    return () => findPageGlobalKey.attach(null);
  }, [apply]);

  const pick = (header: OptionHeader) => (position: number) => {
    setOpen(null);
    apply({ ...choice, selected: { ...choice.selected, [header]: position } });
  };

  const chooseRegion = (region: string) => {
    setOpen(null);
    apply({ ...choice, region });
  };

  const menu = filterHeaders.find((h) => h.key === open);
  // an open menu closes when the search page opens over the tab (back then closes that page)
  const openSearchPage = () => {
    setOpen(null);
    openSearch();
  };
  return (
    <div className="find-page">
      <div className="find-page__bar">
        <div className="find-page__title">
          发现
          {hasCondition(choice) && (
            <button
              type="button"
              className="find-page__subscribe"
              onClick={() => void subscribeTo(choice)}
            >
              订阅
            </button>
          )}
        </div>
        <SearchBarView
          topMargin={10}
          leftMargin={12}
          rightMargin={12}
          backgroundColor="var(--app-fill)"
          radius={17}
          onTap={openSearchPage}
        />
      </div>
      <div className="find-page__filters">
        {filterHeaders.map((header) => (
          <button
            type="button"
            key={header.key}
            className={`find-page__header${open === header.key ? ' find-page__header--open' : ''}`}
            aria-expanded={open === header.key}
            onClick={() => setOpen(open === header.key ? null : header.key)}
          >
            <span className="find-page__header-title">{titles[header.key]}</span>
            <IonIcon icon={open === header.key ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div className="find-page__body">
        <IonContent>
          <PagedList
            items={trades}
            keyOf={(trade, index) => `${trade.trade_id ?? 'x'}-${index}`}
            renderItem={(trade) => <ItemView trade={trade} />}
            rowClassName="find-page__row"
            loadState={loadState}
            offline={offline}
            onRefresh={refresh}
            onLoadMore={loadMore}
            empty={<EmptyState />}
          />
        </IonContent>
        {menu !== undefined && (
          <FilterMenu
            height={menu.menuHeight}
            fitsOptions={menu.key !== 'region'}
            onClose={() => setOpen(null)}
          >
            {menu.key === 'region' ? (
              <RegionMenu indices={regionAt} onIndices={setRegionAt} onRegion={chooseRegion} />
            ) : (
              <OptionList
                options={filterOptions[menu.key]}
                selected={choice.selected[menu.key]}
                onPick={pick(menu.key)}
              />
            )}
          </FilterMenu>
        )}
      </div>
    </div>
  );
}
