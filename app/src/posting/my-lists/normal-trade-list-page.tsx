// NormalTradeListPage: the user's view history (grouped by the day of viewing) or
// favourites (each with the swipe action "取消收藏"), ten posts a page. The title comes
// from the route, the kind from the "type" query read when the page opens.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { TradeService, type TradeCreate } from '../../api/trade';
import { Global } from '../../session/global';
import { settle } from '../../ui/infra/answer';
import { usePathParams } from '../../ui/infra/nav';
import { showToast } from '../../base/overlay';
import { PageFrame } from '../../ui/infra/page';
import { PagedList } from '../../ui/primitives/paged-list';
import { getEnumByType, TradeListFromTag } from '../../ui/widgets/trade-list-from-tag';
import { PostItemViewShowEnum } from './mine-item-view';
import { isDayHeader } from './mine-item-view-days';
import { DayHeaderRow, MineRow } from './mine-item-view-rows';
import { useNormalTradeList } from './normal-trade-list-data';
import './normal-trade-list-page.css';

/** The list kind of the "type" query: a whole number naming a kind, otherwise the history. */
export function pageFromOf(search: string): TradeListFromTag {
  const type = new URLSearchParams(search).get('type') ?? '';
  return (
    (/^\d+$/.test(type) ? getEnumByType(Number(type)) : null) ?? TradeListFromTag.myViewHistory
  );
}

export function NormalTradeListPage() {
  const { title = '' } = usePathParams();
  const location = useLocation();
  const [pageFrom] = useState(() => pageFromOf(location.search));
  const { items, loadState, refreshing, onRefresh, onLoading } = useNormalTradeList(
    pageFrom,
    Global.user.id,
  );

  useEffect(() => {
    void onRefresh(true);
  }, [onRefresh]);

  const removeFavourite = (trade: TradeCreate) => {
    void settle(TradeService.collection(trade.trade_id ?? -1, true)).then((answer) =>
      answer.ok ? onRefresh(true) : showToast(answer.message),
    );
  };

  const renderItem = (trade: TradeCreate) => {
    if (isDayHeader(trade)) return <DayHeaderRow text={trade.created_at} />;
    const actions =
      pageFrom === TradeListFromTag.myCollection
        ? [{ label: '取消收藏', color: 0xff245ca9, run: () => removeFavourite(trade) }]
        : [];
    return (
      <MineRow
        trade={trade}
        show={PostItemViewShowEnum.normal}
        needShowApproval={0}
        actions={actions}
      />
    );
  };

  return (
    <PageFrame title={title} className="normal-trade-list">
      <PagedList
        items={items}
        keyOf={(trade, i) => (isDayHeader(trade) ? `day-${i}` : `${trade.trade_id ?? 'x'}-${i}`)}
        renderItem={renderItem}
        loadState={loadState}
        header={
          refreshing ? (
            <div className="normal-trade-list__refreshing" aria-label="加载中">
              <IonSpinner name="crescent" />
            </div>
          ) : null
        }
        onRefresh={() => onRefresh()}
        onLoadMore={onLoading}
      />
    </PageFrame>
  );
}
