// The message centre and the saved searches (family 1: the record or a BadResponse).
import { DioClient } from '../network/dio-client';
import type { BadResponse, SuccessResponse } from '../network/bad-response';
import { isBadResponse, recordOrBad, successedOf } from './family';
import { TradeCreateResponse } from './trade-records';
import {
  MessageList,
  SavedFilter,
  SubscriptionList,
  UnreadCount,
  type Message,
  type Subscription,
} from './message-records';

export * from './message-records';

/**
 * The instance is looked up at each call, not once when the module loads.
 */
const client = () => DioClient.instance;
export const MESSAGE_PAGE_SIZE = 10;

export const MessageService = {
  /** One page of the signed-in user's messages, newest first. */
  async list(page: number): Promise<Message[] | BadResponse> {
    const queryParameters = { page, page_size: MESSAGE_PAGE_SIZE };
    const answer = await recordOrBad(
      client().doGet('/api/app/message/list', { queryParameters }),
      (body) => MessageList.fromJson(body),
    );
    // Callers get the bare rows; a failure is passed on as it came, so they must test with
    // `isBadResponse` before using the list.
    return isBadResponse(answer) ? answer : answer.list;
  },

  unreadCount(): Promise<UnreadCount | BadResponse> {
    return recordOrBad(client().doGet('/api/app/message/unread_count'), (body) =>
      UnreadCount.fromJson(body),
    );
  },

  /** Marks the given messages read, or all of them. */
  read(ids: number[] | 'all'): Promise<SuccessResponse | BadResponse> {
    // `read([4, 9])` sends `{"ids":[4,9]}` and `read('all')` sends `{"all":true}`. An empty array
    // is sent as an empty `ids` list and does not turn into "all".
    const data = ids === 'all' ? { all: true } : { ids };
    return recordOrBad(client().doPost('/api/app/message/read', { data }), successedOf);
  },
};

export const SubscriptionService = {
  /** Saves the filter under `name`; answers the new id ("最多只能订阅10个条件" past ten). */
  create(name: string, filter: SavedFilter): Promise<TradeCreateResponse | BadResponse> {
    // The filter is turned into its JSON form by its own record, the same one that reads it back
    // in `list`.
    const data = { name, filter: SavedFilter.toJson(filter) };
    return recordOrBad(client().doPost('/api/app/subscription/create', { data }), (body) =>
      TradeCreateResponse.fromJson(body),
    );
  },

  async list(): Promise<Subscription[] | BadResponse> {
    // Unlike the messages, this request carries no page number or size.
    const answer = await recordOrBad(client().doGet('/api/app/subscription/list'), (body) =>
      SubscriptionList.fromJson(body),
    );
    return isBadResponse(answer) ? answer : answer.list;
  },

  remove(id: number): Promise<SuccessResponse | BadResponse> {
    // The id travels in the query, as in `?id=5`, and the request has no body.
    return recordOrBad(
      client().doDelete('/api/app/subscription/delete', { queryParameters: { id } }),
      successedOf,
    );
  },
};
