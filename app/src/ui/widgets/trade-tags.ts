// The coloured trade-type tags of every post row, and the category labels of the photo
// overlay. Colours are ARGB numbers as the design names them; `cssColor` turns one into CSS.

export interface TradeTypeIcon {
  backgroundColor: number;
  textColor: number;
  label: string;
}

const WHITE = 0xffffffff;

/** `trade_type` → its tag; exactly the four known types. */
export const tradeIconConfigs: ReadonlyMap<number, TradeTypeIcon> = new Map([
  [1, { backgroundColor: 0xffff7c3a, textColor: WHITE, label: '求购' }],
  [2, { backgroundColor: 0xff3172cc, textColor: WHITE, label: '出售' }],
  [3, { backgroundColor: 0xff20bab5, textColor: WHITE, label: '出租' }],
  [4, { backgroundColor: 0xfff65398, textColor: WHITE, label: '求租' }],
]);

const aquacultureLabels: Record<number, string> = {
  1: '小棚',
  2: '工厂化',
  3: '高位池',
  4: '土塘',
};

/** `aquaculture_type` → "小棚", "工厂化", "高位池", "土塘"; anything else → ''. */
export function aquacultureLabel(type: number | null | undefined): string {
  return (type !== null && type !== undefined && aquacultureLabels[type]) || '';
}

/**
 * The unit of a post's `price`, the same on every list and on the detail page: a sale's
 * total and a purchase wish in "元", a rent and a want-to-rent wish per year in "元/年".
 */
export function tradePriceUnit(tradeType: number): string {
  return tradeType === 1 || tradeType === 2 ? '元' : '元/年';
}

/** 0xAARRGGBB → "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
