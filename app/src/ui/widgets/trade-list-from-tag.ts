// The kinds of the user's personal lists of posts, each with the integer `type` that the
// mine page's counters put into the list's address ("?type=0").

export enum TradeListFromTag {
  myViewHistory = 'myViewHistory',
  myCollection = 'myCollection',
  myPostAll = 'myPostAll',
  myPostOther = 'myPostOther',
}

/** The members in the order of their `type` (0 to 3). */
export const tradeListFromTags: readonly TradeListFromTag[] = [
  TradeListFromTag.myViewHistory,
  TradeListFromTag.myCollection,
  TradeListFromTag.myPostAll,
  TradeListFromTag.myPostOther,
];

export function typeOfTag(tag: TradeListFromTag): number {
  return tradeListFromTags.indexOf(tag);
}

/** The first member whose `type` is `type`, or null. */
export function getEnumByType(type: number): TradeListFromTag | null {
  return Number.isInteger(type) ? (tradeListFromTags[type] ?? null) : null;
}
