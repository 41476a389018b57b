// FindPage, the "发现" tab: the posts under a row of five drop-down filters (category, trade
// type, region, price, quantity), ten a page, with pull-down refresh and pull-up load-more.
// The home page presets the category through `findPageGlobalKey`.
import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TradeFilter } from '../../api/trade-records';
import { findPageGlobalKey } from '../../ui/infra/global-keys';
import { openSearch } from '../../ui/infra/nav';
import { PagedList } from '../../ui/primitives/paged-list';
import { SearchBarView } from '../../ui/primitives/search-bar-view';
import { applyOption, filterHeaders, filterOptions, quantityTitleFor, type HeaderKey, type OptionHeader } from './find-filters';
import { FilterMenu, OptionList } from './filter-menu';
import { ItemView } from '../shared/item-view';
import { RegionMenu } from './region-menu';
import { noRegion, type RegionIndices } from './region-choice';
import { useFindList } from './use-find-list';
import './find-page.css';

const initialTitles = Object.fromEntries(filterHeaders.map((h) => [h.key, h.name])) as Record<HeaderKey, string>;
const initialSelected: Record<OptionHeader, number> = { category: 0, tradeType: 0, price: 0, number: 0 };

export function FindPage() {
  const { filter, trades, loadState, refresh, loadMore } = useFindList();
  const [titles, setTitles] = useState(initialTitles);
  const [selected, setSelected] = useState(initialSelected);
  const [regionAt, setRegionAt] = useState<RegionIndices>(noRegion);
  const [open, setOpen] = useState<HeaderKey | null>(null);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  useEffect(() => {
    findPageGlobalKey.attach({
      filterByAquacultureType(type) {
        if (type === null || type === undefined) return;
        filter.current = TradeFilter.page(1, { aquaculture_types: [type] });
        const position = filterOptions.category.findIndex((o) => o.value === type);
        setSelected((s) => ({ ...s, category: position }));
        setTitles((t) => ({ ...t, category: position >= 0 ? filterOptions.category[position].name : '类别' }));
        void refresh();
      },
    });
    return () => findPageGlobalKey.attach(null);
  }, [filter, refresh]);

  const pick = (header: OptionHeader) => (position: number) => {
    const option = filterOptions[header][position];
    setOpen(null);
    setSelected((s) => ({ ...s, [header]: position }));
    applyOption(filter.current, header, option.value);
    setTitles((t) => ({
      ...t,
      [header]: option.value !== 0 ? option.name : initialTitles[header],
      ...(header === 'category' ? { number: quantityTitleFor(position) } : {}),
    }));
    void refresh();
  };

  const chooseRegion = (region: string) => {
    filter.current.region = region === '' ? null : region;
    setTitles((t) => ({ ...t, region: region === '' ? '区域' : region }));
    setOpen(null);
    void refresh();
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
        <div className="find-page__title">发现</div>
        <SearchBarView topMargin={10} leftMargin={12} rightMargin={12} backgroundColor="#F3F3F3" radius={17} onTap={openSearchPage} />
      </div>
      <div className="find-page__filters">
        {filterHeaders.map((header) => (
          <button
            type="button"
            key={header.key}
            className={`find-page__header${open === header.key ? ' find-page__header--open' : ''}`}
            onClick={() => setOpen(open === header.key ? null : header.key)}
          >
            <span className="find-page__header-title">{titles[header.key]}</span>
            <IonIcon icon={open === header.key ? chevronUp : chevronDown} />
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
            onRefresh={refresh}
            onLoadMore={loadMore}
          />
        </IonContent>
        {menu !== undefined && (
          <FilterMenu height={menu.menuHeight} onClose={() => setOpen(null)}>
            {menu.key === 'region' ? (
              <RegionMenu indices={regionAt} onIndices={setRegionAt} onRegion={chooseRegion} />
            ) : (
              <OptionList options={filterOptions[menu.key]} selected={selected[menu.key]} onPick={pick(menu.key)} />
            )}
          </FilterMenu>
        )}
      </div>
    </div>
  );
}
