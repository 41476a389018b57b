// A post opened by its address (a shared link), asked for from the start's first step, while
// the app's code is still on its way: the start's own request of the post then takes that
// answer (requestDetailEarly, detail-request.ts), and the post's first photo starts loading
// as the answer arrives. This module runs before React and the client have arrived, so it
// imports neither.
import { sendTradeDetailEarly } from '../../api/trade-detail-request';
import { User } from '../../api/user-records';
import { preferences } from '../../platform/preferences';
import { restoreUser } from '../../session/user-storage';
import { preloadPostPicture } from '../../ui/primitives/image-address';
import type { DetailAddress } from './detail-address';

/** Asks for the post of `address` now, for the stored user, and loads its first photo ahead. */
export async function sendDetailEarly({ tradeId, needShowApproval }: DetailAddress): Promise<void> {
  const user = (await restoreUser(preferences)) ?? User.tourist();
  void sendTradeDetailEarly(needShowApproval, tradeId, user.id, user.token ?? null).then(
    preloadPostPicture,
  );
}
