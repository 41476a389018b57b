// The request of a page of published posts, as `TradeService.getTradeList` sends it. The
// app's start sends it early for its first screen, before the client's code has arrived
// (`sendTradeListEarly`); getTradeList of the same filter then takes that answer, once.
import { sendEarly, type RequestShape } from '../network/early-answers';
import { TradeFilter } from './trade-records';

export function tradeListRequest(filter: TradeFilter): RequestShape & { method: 'POST' } {
  return { method: 'POST', path: '/api/app/trade/list', data: TradeFilter.toJson(filter) };
}

/** Sends the request of `filter` now for the user whose `token` is stored (null: a visitor). */
export function sendTradeListEarly(filter: TradeFilter, token: string | null): Promise<unknown> {
  return sendEarly(tradeListRequest(filter), token);
}
