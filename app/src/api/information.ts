// News pages (family 1); both lists ask for published items only ("status" 1).
import { DioClient } from '../network/dio-client';
import type { BadResponse } from '../network/bad-response';
import { recordOrBad } from './family';
import { InformationList } from './content-records';

export { InformationItem, InformationList, Pagination } from './content-records';

/**
 * Sent with both requests, so changing it also changes how many pinned items are asked for.
 */
const PAGE_SIZE = 10;
const decode = (body: unknown) => InformationList.fromJson(body);

export const InformationService = {
  // Resolves to the decoded list or to a `BadResponse`, which the caller has to tell apart. `page`
  // is sent exactly as given.
  getInformationList(page: number): Promise<InformationList | BadResponse> {
    const queryParameters = { page, page_size: PAGE_SIZE, status: 1 };
    return recordOrBad(
      DioClient.instance.doGet('/api/app/information/list', { queryParameters }),
      decode,
    );
  },

  /** The pinned items: always page 1 with 10 items. */
  getPopularInformationList(): Promise<InformationList | BadResponse> {
    // `is_top` goes only with this request, and no caller can ask for a second page.
    const queryParameters = { page: 1, page_size: PAGE_SIZE, is_top: 1, status: 1 };
    return recordOrBad(
      DioClient.instance.doGet('/api/app/information/popular', { queryParameters }),
      decode,
    );
  },
};
