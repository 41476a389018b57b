// Addresses of the pages that several features open. The detail page is reached from every
// list of posts and from the posting forms, so its address is built in one place.

/** The trade detail page of one post; `needShowApproval` 1 shows it whatever its review state. */
export function tradeDetailPath(tradeId: number, needShowApproval: 0 | 1 = 0): string {
  return `/trade/detail/${tradeId}?need_show_approval=${needShowApproval}`;
}

/** The article page; the whole article address is one encoded path segment. */
export function newsDetailPath(url: string): string {
  return `/information/detail/${encodeURIComponent(url)}`;
}
