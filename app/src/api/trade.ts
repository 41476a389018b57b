// Trade posts: list, read, create, edit, take off the shelf, delete, favourite and report.
// Every operation is family 1: the record, or a BadResponse carrying the service's message.
import { DioClient } from '../network/dio-client';
import type { BadResponse, SuccessResponse } from '../network/bad-response';
import { listBody, recordOrBad, recordOrNull, successedOf } from './family';
import { tradeDetailRequest } from './trade-detail-request';
import { postOnce, type Submission } from './idempotency';
import { tradeListRequest } from './trade-list-request';
import {
  PriceReference,
  ShelfStatus,
  TradeCreate,
  TradeCreateResponse,
  TradeDetail,
  TradeFilter,
} from './trade-records';

export * from './trade-records';

const client = () => DioClient.instance;

export const TradeService = {
  /** Published posts matching the filter; a 200 body that is not an array is the empty list. */
  getTradeList(filter: TradeFilter): Promise<TradeCreate[] | BadResponse> {
    const { path, data } = tradeListRequest(filter);
    return recordOrBad(client().doPost(path, { data }), listBody(TradeCreate));
  },

  /** The signed-in user's own posts, selected by shelf and review state. */
  getTradeListForMe(filter: TradeFilter): Promise<TradeCreate[] | BadResponse> {
    return recordOrBad(
      client().doPost('/api/app/trade/list_for_me', { data: TradeFilter.toJson(filter) }),
      listBody(TradeCreate),
    );
  },

  /**
   * Carries the key of `submission` (else of its content): a retry after a lost answer is
   * not stored twice.
   */
  create(trade: TradeCreate, submission?: Submission): Promise<TradeCreateResponse | BadResponse> {
    return recordOrBad(
      postOnce('/api/app/trade/create', TradeCreate.toJson(trade), submission),
      (body) => TradeCreateResponse.fromJson(body),
    );
  },

  /** Sends the edited post with its "trade_id" (and its key, as `create`). */
  update(trade: TradeCreate, submission?: Submission): Promise<TradeCreateResponse | BadResponse> {
    return recordOrBad(
      postOnce('/api/app/trade/update', TradeCreate.toJson(trade), submission),
      (body) => TradeCreateResponse.fromJson(body),
    );
  },

  delete(tradeId: number, userId: number): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(
      client().doPost('/api/app/trade/delete', { data: { trade_id: tradeId, user_id: userId } }),
      successedOf,
    );
  },

  /** Takes a post off the shelf (always "shelf_status" 2). */
  shelves(tradeId: number, userId: number): Promise<SuccessResponse | BadResponse> {
    const data = { user_id: userId, trade_id: tradeId, shelf_status: ShelfStatus.offShelf };
    return recordOrBad(client().doPost('/api/app/trade/offshelf', { data }), successedOf);
  },

  /**
   * One post. `needShowApproval` 1 shows it whatever its review state (own posts, form
   * preview), 0 only when published; `userId` 0 for a visitor.
   */
  getTradeDetail(
    needShowApproval: number,
    tradeId: number,
    userId: number,
  ): Promise<TradeDetail | BadResponse> {
    const { path, queryParameters } = tradeDetailRequest(needShowApproval, tradeId, userId);
    return recordOrBad(client().doGet(path, { queryParameters }), (body) =>
      TradeDetail.fromJson(body),
    );
  },

  /** `collected` is the current state: true removes the favourite, false adds it. */
  collection(tradeId: number, collected: boolean): Promise<SuccessResponse | BadResponse> {
    const data = { trade_id: tradeId };
    const request = collected
      ? client().doDelete('/api/app/trade/collection/remove', { data })
      : client().doPost('/api/app/trade/collection/create', { data });
    return recordOrBad(request, successedOf);
  },

  /**
   * The price reference of a kind of post; null when there is none (fewer than five such
   * posts), and for any failure or an answer that cannot be read: it is only a hint.
   */
  priceReference(
    tradeType: number,
    aquacultureType: number,
    region: string,
  ): Promise<PriceReference | null> {
    const queryParameters = { trade_type: tradeType, aquaculture_type: aquacultureType, region };
    return recordOrNull(
      client().doGet('/api/app/trade/price_reference', { queryParameters }),
      (body) => (body === null ? null : PriceReference.fromJson(body)),
    ).catch(() => null);
  },

  /** A report of another's published post: `reason` 1–5, `text` required for 5 (其他). */
  report(
    tradeId: number,
    reason: number,
    text: string | null,
  ): Promise<SuccessResponse | BadResponse> {
    return recordOrBad(
      client().doPost('/api/app/trade/report', { data: { trade_id: tradeId, reason, text } }),
      successedOf,
    );
  },
};
