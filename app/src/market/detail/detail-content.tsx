// The white panel of the detail page: certification band, heading, price line with the
// price reference of its kind under it, facts and the poster.
import type { TradeDetail } from '../../api/trade-records';
import { AutoImage, assetUrl } from '../../ui/primitives/auto-image';
import { formatMoney, textOrEmpty } from '../../ui/primitives/format';
import { PriceReferenceLine } from '../../ui/widgets/price-reference-line';
import { cssColor } from '../../ui/widgets/trade-tags';
import { detailTypeInfo, factRows } from './trade-facts';

export function DetailContent({ detail }: { detail: TradeDetail }) {
  const info = detailTypeInfo(detail);
  return (
    <div className="detail-panel">
      {detail.certificated === true && (
        <div className="detail-panel__certified">
          <img src={assetUrl('assets/certificated.png')} alt="" />
          已通过线下专员真实棚源认证
        </div>
      )}
      <div className="detail-panel__heading">
        <span
          className="trade-tag detail-panel__tag"
          style={{ background: cssColor(info.tagColor), color: '#fff' }}
        >
          {info.tagText}
        </span>
        <span className="detail-panel__title">{detail.title}</span>
      </div>
      <div className="detail-panel__price-line">
        <span>
          <span className="detail-panel__label">{info.priceLabel}</span>
          <span className="detail-panel__price">{formatMoney(detail.price)}</span>
          <span className="detail-panel__price-unit">{info.priceUnit}</span>
        </span>
        <span>
          <span className="detail-panel__number">{detail.number}</span>
          <span className="detail-panel__label">{info.quantityUnit}</span>
        </span>
      </div>
      <div className="detail-panel__reference">
        <PriceReferenceLine
          tradeType={detail.trade_type}
          aquacultureType={detail.aquaculture_type}
          region={detail.region}
        />
      </div>
      <div className="detail-panel__divider" />
      <dl className="detail-panel__facts">
        {factRows(detail).map(([label, value]) => (
          <div
            key={label}
            className={`detail-fact detail-fact--${label === '描述' ? 'long' : label === '棚源地址' || label === '期望城市' ? 'region' : 'plain'}`}
          >
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="detail-panel__band" />
      <div className="detail-panel__poster">
        <AutoImage
          source={detail.user_icon ?? 'assets/default_avatar.png'}
          className="detail-panel__avatar"
        />
        <span>{textOrEmpty(detail.user_nickname)}</span>
      </div>
    </div>
  );
}
