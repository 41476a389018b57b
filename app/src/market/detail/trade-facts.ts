// What the detail page writes about a post: the tag, price label and units by type, and
// the rows of the fact table. Absent values never reach the screen: a row whose value the
// service did not send is left out.
import type { TradeDetail } from '../../api/trade-records';
import { formatFixed2 } from '../../ui/primitives/format';
import { aquacultureLabel, tradeIconConfigs, tradePriceUnit } from '../../ui/widgets/trade-tags';
import { formatDateTime } from '../../ui/primitives/date-format';

const FALLBACK_TAG = 0xff2196f3;

const priceLabels: Record<number, string> = { 1: '期望价', 2: '售价', 3: '租金', 4: '期望租金' };
const quantityUnits: Record<number, string> = { 1: '张', 2: '平方', 3: '口', 4: '亩' };

export interface DetailTypeInfo {
  tagText: string;
  tagColor: number;
  priceLabel: string;
  priceUnit: string;
  quantityUnit: string;
}

export function detailTypeInfo(
  detail: Pick<TradeDetail, 'trade_type' | 'aquaculture_type'>,
): DetailTypeInfo {
  const icon = tradeIconConfigs.get(detail.trade_type);
  return {
    tagText: icon?.label ?? '',
    tagColor: icon?.backgroundColor ?? FALLBACK_TAG,
    priceLabel: priceLabels[detail.trade_type] ?? '',
    priceUnit: tradePriceUnit(detail.trade_type),
    quantityUnit: quantityUnits[detail.aquaculture_type] ?? '',
  };
}

const isWantAd = (type: number) => type === 1 || type === 4;
const present = (value: string | number | null | undefined): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** The fact rows in order, as [label, value]. */
export function factRows(detail: TradeDetail): [string, string][] {
  const info = detailTypeInfo(detail);
  const rows: [string, string | null][] = [];
  rows.push(['交易编号', detail.no]);
  const category = aquacultureLabel(detail.aquaculture_type);
  if (category !== '') rows.push(['交易品类', category]);
  // a quantity of 0 has no unit price: the row is left out rather than showing a division by zero
  if (!isWantAd(detail.trade_type) && detail.number > 0) {
    rows.push(['单价', `${formatFixed2(detail.price / detail.number)}元/${info.quantityUnit}`]);
  }
  rows.push([
    isWantAd(detail.trade_type) ? '期望城市' : '棚源地址',
    detail.region.replaceAll('-', ''),
  ]);
  if (detail.trade_type === 2 || detail.trade_type === 3) {
    rows.push(['合同期限', present(detail.contract_term) ? `${detail.contract_term}年` : null]);
    rows.push(['土地租金', present(detail.land_rent) ? `${detail.land_rent}元/年` : null]);
    rows.push(['水源', detail.water_source]);
  }
  rows.push(['描述', detail.description]);
  rows.push(['发布于', present(detail.created_at) ? formatDateTime(detail.created_at) : null]);
  return rows.filter((row): row is [string, string] => present(row[1]));
}
