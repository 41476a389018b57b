// Home's first page of posts (its first tab, 最近), asked for as the app starts on home,
// while the app's code is still on its way: the tab's own request of page 1 then takes that
// answer (api/trade-list-request.ts, home-start-page.ts). This module runs before React and
// the client have arrived, so it imports neither.
import { sendTradeListEarly } from '../../api/trade-list-request';
import { TradeFilter } from '../../api/trade-records';
import { preferences } from '../../platform/preferences';
import { restoreUser } from '../../session/user-storage';

/** The trade types of home's tabs: 最近 (all), owners' listings, buyers' want-ads. */
export const HOME_TAB_TYPES: ReadonlyArray<number[] | null> = [null, [2, 3], [1, 4]];

/** The filter of page `page` of the home tab of `tradeTypes`. */
export function homeTabFilter(tradeTypes: number[] | null, page: number): TradeFilter {
  return TradeFilter.page(page, { trade_types: tradeTypes });
}

/** Asks for the first tab's page 1 now, for the stored user. */
export async function requestHomeEarly(): Promise<void> {
  const user = await restoreUser(preferences);
  void sendTradeListEarly(homeTabFilter(HOME_TAB_TYPES[0], 1), user?.token ?? null);
}
