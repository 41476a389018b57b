// MineItemView: the row of the user's own lists (my posts, history, favourites) in one of
// three modes, and PostItemInvalidView for a post that has gone. A tap opens the post's
// detail page with the platform's standard page transition.
import { TradeStatus, tradeStatusOf, type TradeCreate } from '../../api/trade-records';
import { Global } from '../../session/global';
import { useUserController } from '../../session/user-controller';
import { assetUrl } from '../../ui/primitives/auto-image';
import { PostPicture } from '../../ui/primitives/post-picture';
import { formatMoney } from '../../ui/primitives/format';
import { openTradeDetail } from '../../ui/infra/nav';
import { showToast } from '../../base/overlay';
import { TradeTag } from '../../ui/widgets/trade-row';
import { tradePriceUnit } from '../../ui/widgets/trade-tags';
import { formatDateTime } from '../../ui/primitives/date-format';
import './mine-item-view.css';
import { pressable } from '../../ui/primitives/pressable';

export enum PostItemViewShowEnum {
  normal = 'normal',
  time = 'time',
  approvalStatus = 'approvalStatus',
}

const stateLooks: Record<TradeStatus, { text: string; icon: string; color: string }> = {
  [TradeStatus.inInspect]: { text: '审核中', icon: 'assets/inspect.png', color: '#ff6a1f' },
  [TradeStatus.inspectNotpass]: { text: '未通过', icon: 'assets/reject.png', color: '#ff3141' },
  [TradeStatus.posted]: { text: '已发布', icon: 'assets/post.png', color: '#01a040' },
  [TradeStatus.offline]: {
    text: '已下架',
    icon: 'assets/offline.png',
    color: 'var(--app-text-muted)',
  },
};

/**
 * The state line's look; a rejected post, and one the operator took off the shelf (after a
 * report), add "：" and the remark when there is one.
 */
export function stateLine(trade: TradeCreate): { text: string; icon: string; color: string } {
  const status = tradeStatusOf(trade);
  const look = stateLooks[status];
  const remark = trade.remark ?? '';
  const explained = status === TradeStatus.inspectNotpass || status === TradeStatus.offline;
  return explained && remark !== '' ? { ...look, text: `${look.text}：${remark}` } : look;
}

/**
 * Deleted, or off the shelf and not the viewer's own post. The viewer is the signed-in
 * session's user (0 for a visitor, who owns nothing): the profile may not be loaded yet
 * when "/myPost/1" is opened directly or reloaded.
 */
export function isInvalidPost(trade: TradeCreate, viewerId: number): boolean {
  return (
    trade.is_deleted === 1 ||
    (trade.shelf_status === 2 && (viewerId === 0 || trade.user_id !== viewerId))
  );
}

export function PostItemInvalidView() {
  return (
    <div className="mine-item mine-item--invalid" {...pressable(() => showToast('内容已下架'))}>
      <div className="mine-item__picture mine-item__picture--empty" />
      <span className="mine-item__invalid-tag">已失效</span>
    </div>
  );
}

function Amount({ trade }: { trade: TradeCreate }) {
  return (
    <span className="mine-item__amount">
      {formatMoney(trade.price)}
      <small>{tradePriceUnit(trade.trade_type)}</small>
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
  // watched so that a sign-in or sign-out redraws the row; the session's id decides
  useUserController();
  if (isInvalidPost(trade, Global.user.id)) return <PostItemInvalidView />;
  const closed = trade.status === 2;
  const open = () => {
    if (trade.trade_id !== null && trade.trade_id !== undefined)
      openTradeDetail(trade.trade_id, needShowApproval, { transition: 'standard' });
  };
  const state = show === PostItemViewShowEnum.approvalStatus ? stateLine(trade) : null;
  return (
    <div className="mine-item" data-trade-id={trade.trade_id ?? ''} {...pressable(open)}>
      <div className="mine-item__picture">
        <PostPicture images={trade.images} className="mine-item__image" />
      </div>
      <div className="mine-item__column">
        <div className="mine-item__top">
          <TradeTag tradeType={trade.trade_type} />
          <span className="mine-item__title">{trade.title}</span>
        </div>
        {show === PostItemViewShowEnum.time && (
          <div className="mine-item__time">发布时间：{formatDateTime(trade.created_at)}</div>
        )}
        {show === PostItemViewShowEnum.normal && (
          <div className="mine-item__bottom">
            <span className="mine-item__number">
              {trade.number}
              <small>张</small>
            </span>
            {!closed && <Amount trade={trade} />}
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
          <Amount trade={trade} />
        </div>
      )}
    </div>
  );
}
