// MineItemView: the row of the user's own lists (my posts, history, favourites) in one of
// three modes, and PostItemInvalidView for a post that has gone. A tap opens the post's
// detail page with the platform's standard page transition.
import { TradeStatus, tradeStatusOf, type TradeCreate } from '../api/trade-records';
import { useUserController } from '../session/user-controller';
import { AutoImage, assetUrl } from '../ui/auto-image';
import { formatDateTime } from '../ui/date-format';
import { formatMoney } from '../ui/format';
import { openTradeDetail } from '../ui/nav';
import { showToast } from '../ui/overlay';
import { TradeTag } from '../ui/trade-row';
import './mine-item-view.css';

export enum PostItemViewShowEnum {
  normal = 'normal',
  time = 'time',
  approvalStatus = 'approvalStatus',
}

const stateLooks: Record<TradeStatus, { text: string; icon: string; color: string }> = {
  [TradeStatus.inInspect]: { text: '审核中', icon: 'assets/inspect.png', color: '#ff6a1f' },
  [TradeStatus.inspectNotpass]: { text: '未通过', icon: 'assets/reject.png', color: '#ff3141' },
  [TradeStatus.posted]: { text: '已发布', icon: 'assets/post.png', color: '#01a040' },
  [TradeStatus.offline]: { text: '已下架', icon: 'assets/offline.png', color: '#999999' },
};

/** The state line's look; a rejected post adds "：" and its remark when it has one. */
export function stateLine(trade: TradeCreate): { text: string; icon: string; color: string } {
  const status = tradeStatusOf(trade);
  const look = stateLooks[status];
  const remark = trade.remark ?? '';
  return status === TradeStatus.inspectNotpass && remark !== '' ? { ...look, text: `${look.text}：${remark}` } : look;
}

/** Deleted, or off the shelf and not the viewer's own post. */
export function isInvalidPost(trade: TradeCreate, viewerId: number | null | undefined): boolean {
  return trade.is_deleted === 1 || (trade.shelf_status === 2 && trade.user_id !== viewerId);
}

export function PostItemInvalidView() {
  return (
    <div className="mine-item mine-item--invalid" role="button" onClick={() => showToast('内容已下架')}>
      <div className="mine-item__picture mine-item__picture--empty" />
      <span className="mine-item__invalid-tag">已失效</span>
    </div>
  );
}

function Amount({ price }: { price: number }) {
  return (
    <span className="mine-item__amount">
      {formatMoney(price)}
      <small>元</small>
    </span>
  );
}

export interface MineItemViewProps {
  trade: TradeCreate;
  show: PostItemViewShowEnum;
  /** Handed to the detail page: 1 for the user's own posts, 0 for history and favourites. */
  needShowApproval: number;
}

export function MineItemView({ trade, show, needShowApproval }: MineItemViewProps) {
  const profile = useUserController();
  if (isInvalidPost(trade, profile?.id)) return <PostItemInvalidView />;
  const closed = trade.status === 2;
  const open = () => {
    if (trade.trade_id !== null && trade.trade_id !== undefined) openTradeDetail(trade.trade_id, needShowApproval, { transition: 'standard' });
  };
  const state = show === PostItemViewShowEnum.approvalStatus ? stateLine(trade) : null;
  return (
    <div className="mine-item" role="button" data-trade-id={trade.trade_id ?? ''} onClick={open}>
      <div className="mine-item__picture">
        <AutoImage source={trade.images?.[0]} className="mine-item__image" />
      </div>
      <div className="mine-item__column">
        <div className="mine-item__top">
          <TradeTag tradeType={trade.trade_type} />
          <span className="mine-item__title">{trade.title}</span>
        </div>
        {show === PostItemViewShowEnum.time && <div className="mine-item__time">发布时间：{formatDateTime(trade.created_at)}</div>}
        {show === PostItemViewShowEnum.normal && (
          <div className="mine-item__bottom">
            <span className="mine-item__number">
              {trade.number}
              <small>张</small>
            </span>
            {!closed && <Amount price={trade.price} />}
          </div>
        )}
        {state !== null && (
          <div className="mine-item__state" style={{ color: state.color }}>
            <img src={assetUrl(state.icon)} alt="" />
            <span>{state.text}</span>
          </div>
        )}
      </div>
      {closed && (
        <div className="mine-item__closed">
          <img src={assetUrl('assets/deal_done.png')} alt="已成交" />
          <Amount price={trade.price} />
        </div>
      )}
    </div>
  );
}
