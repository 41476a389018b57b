// What the user area needs from the market area, which owns the trades, history and
// favourites tables and the uploaded pictures. The market area builds it (routes/market.ts)
// and the start-up hands it to the user routes (app.ts), which pass it to the functions
// here that need it: the user area imports nothing of the market area's own.
import type { Db } from '../db/connection';

export interface ActivityCounts {
  history_total: number;
  favorites_total: number;
  release_total: number;
  waiting_for_approval_total: number;
}

export interface MarketLink {
  countActivity(db: Db, userId: number): Promise<ActivityCounts>;
  /** Takes every post of a deleted account off the shelf. */
  withdrawPosts(db: Db, userId: number): Promise<void>;
  /** The full address of a stored picture key (avatars); texts that are already URLs pass. */
  pictureUrl(key: string, ossPublicUrl: string): string;
  /** Whether an uploaded picture key belongs to the user (avatars). */
  ownsPicture(db: Db, userId: number, key: string): Promise<boolean>;
}
