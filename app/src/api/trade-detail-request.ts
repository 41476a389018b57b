// The request of a post's details, as `TradeService.getTradeDetail` sends it. A start on a
// post's address sends it early, before the client's code has arrived
// (`sendTradeDetailEarly`); getTradeDetail of the same post then takes that answer, once.
import { sendEarly, type RequestShape } from '../network/early-answers';

/** `needShowApproval` 1 for the owner's preview, 0 when published; `userId` 0 for a visitor. */
export function tradeDetailRequest(
  needShowApproval: number,
  tradeId: number,
  userId: number,
): RequestShape & { method: 'GET' } {
  return {
    method: 'GET',
    path: '/api/app/trade/detail',
    queryParameters: { trade_id: tradeId, user_id: userId, need_show_approval: needShowApproval },
  };
}

/** Sends the request now for the user whose `token` is stored; resolves with a clean answer's body, or null. */
export function sendTradeDetailEarly(
  needShowApproval: number,
  tradeId: number,
  userId: number,
  token: string | null,
): Promise<unknown> {
  return sendEarly(tradeDetailRequest(needShowApproval, tradeId, userId), token);
}
