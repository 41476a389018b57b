// The codes of a trade post, as the app reads and writes them.
export const TradeType = { wantToBuy: 1, forSale: 2, forRent: 3, wantToRent: 4 } as const;
export const AquacultureType = { shed: 1, factory: 2, elevatedPond: 3, earthenPond: 4 } as const;
export const ShelfStatus = { onShelf: 1, offShelf: 2 } as const;
export const ApprovalStatus = { pending: 1, rejected: 2, approved: 3 } as const;
export const DealStatus = { open: 1, closed: 2 } as const;

export const TRADE_TYPE_NAMES: Record<number, string> = {
  1: '求购',
  2: '出售',
  3: '出租',
  4: '求租',
};
export const AQUACULTURE_NAMES: Record<number, string> = {
  1: '小棚',
  2: '工厂化',
  3: '高位池',
  4: '土塘',
};
export const APPROVAL_NAMES: Record<number, string> = { 1: '审核中', 2: '未通过', 3: '已通过' };

/** Listings (sale, rent) carry photos and facility facts; want-ads do not. */
export function isListing(tradeType: number): boolean {
  return tradeType === TradeType.forSale || tradeType === TradeType.forRent;
}

export const MAX_TRADE_IMAGES = 5;
export const TITLE_MAX = 20;
export const DESCRIPTION_MAX = 144;
