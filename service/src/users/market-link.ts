// What the user area needs from the market area, which owns the trades, history and
// favourites tables. The market area installs its implementations at start-up
// (setMarketLink); until then the counters are 0 and there are no posts to withdraw.
import type { Db } from '../db/connection';

export interface ActivityCounts {
  history_total: number;
  favorites_total: number;
  release_total: number;
  waiting_for_approval_total: number;
}

export interface MarketLink {
  countActivity(db: Db, userId: number): ActivityCounts;
  /** Takes every post of a deleted account off the shelf. */
  withdrawPosts(db: Db, userId: number): void;
  /** The full address of a stored picture key (avatars); texts that are already URLs pass. */
  pictureUrl(key: string, ossPublicUrl: string): string;
  /** Whether an uploaded picture key belongs to the user (avatars). */
  ownsPicture(db: Db, userId: number, key: string): boolean;
}

const defaultLink: MarketLink = {
  countActivity: () => ({
    history_total: 0,
    favorites_total: 0,
    release_total: 0,
    waiting_for_approval_total: 0,
  }),
  withdrawPosts: () => {},
  pictureUrl: (key, ossPublicUrl) =>
    /^https?:\/\//.test(key) ? key : `${ossPublicUrl}/${key.replace(/^\/+/, '')}`,
  // Until the object store says otherwise, a key is taken to be the user's own.
  ownsPicture: () => true,
};

let link: MarketLink = defaultLink;

export function setMarketLink(implementation: Partial<MarketLink>): void {
  link = { ...defaultLink, ...implementation };
}

export function marketLink(): MarketLink {
  return link;
}
