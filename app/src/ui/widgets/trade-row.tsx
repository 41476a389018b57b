// The drawing of one post row, shared by every list of posts: the picture box, the tag and
// title, the certification badge and region, the quantity and the price. The lists decide
// the state and the price figure (ItemView, the search row, the user's own lists).
import type { TradeCreate } from '../../api/trade-records';
import { assetUrl } from '../primitives/auto-image';
import { PostPicture } from '../primitives/post-picture';
import { aquacultureLabel, cssColor, tradeIconConfigs } from './trade-tags';
import './trade-row.css';

const CLOSED_GREY = 0xffbbbbbb;

export interface TradeRowProps {
  trade: TradeCreate;
  /** The price figure as it is to be shown, already formatted. */
  figure: string;
  unit: string;
  /** The closed-deal look: dimmed picture, stamp, grey tag and texts. */
  closed?: boolean;
  /** The category label over the picture's top-left corner. */
  categoryOverlay?: boolean;
}

export function TradeTag({ tradeType, grey = false }: { tradeType: number; grey?: boolean }) {
  const icon = tradeIconConfigs.get(tradeType);
  if (icon === undefined) return null;
  const background = cssColor(grey ? CLOSED_GREY : icon.backgroundColor);
  return (
    <span className="trade-tag" style={{ background, color: cssColor(icon.textColor) }}>
      {icon.label}
    </span>
  );
}

export function TradeRow({
  trade,
  figure,
  unit,
  closed = false,
  categoryOverlay = false,
}: TradeRowProps) {
  const category = categoryOverlay ? aquacultureLabel(trade.aquaculture_type) : '';
  return (
    <div className={`trade-row${closed ? ' trade-row--closed' : ''}`}>
      <div className="trade-row__picture">
        {/* eager: the lists put rows in the page only near the screen (row-window, row-span),
            and a lazy picture there only added an intersection check to the scroll's frames */}
        <PostPicture images={trade.images} className="trade-row__image" eager />
        {category !== '' && <span className="trade-row__category">{category}</span>}
      </div>
      {/* flat on purpose: the lists build several rows a frame while scrolling, and each
          element (the icons above all, as pictures) added to that frame's work */}
      <div className="trade-row__text">
        <div className="trade-row__top">
          <TradeTag tradeType={trade.trade_type} grey={closed} />
          <span className="trade-row__title">{trade.title}</span>
        </div>
        <div className="trade-row__center">
          {trade.certificated === true && <span className="trade-row__badge">澜禾认证</span>}
          <span className="trade-row__location">
            <span className="trade-row__region">{trade.region}</span>
          </span>
        </div>
        {closed && (
          <img className="trade-row__stamp" src={assetUrl('assets/deal_done.png')} alt="已成交" />
        )}
        <div className="trade-row__bottom">
          <span className="trade-row__number">
            {trade.number}
            <small>张</small>
          </span>
          <span className="trade-row__price">
            {figure}
            <small>{unit}</small>
          </span>
        </div>
      </div>
    </div>
  );
}

/** A post that is deleted or off the shelf: a grey box and the tag "已失效". */
export function InvalidTradeRow() {
  return (
    <div className="trade-row trade-row--invalid">
      <div className="trade-row__picture trade-row__picture--empty" />
      <span className="trade-tag" style={{ background: cssColor(CLOSED_GREY), color: '#fff' }}>
        已失效
      </span>
    </div>
  );
}
