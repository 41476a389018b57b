// Home page data and the hot search words (family 1).
import { DioClient } from '../network/dio-client';
import type { BadResponse } from '../network/bad-response';
import { recordOrBad } from './family';
import { keptHome } from './stored';
import { HomeResponse, HotSearch } from './content-records';

export * from './content-records';

/** Writes the home data, nested records included, to the home cache (api/stored.ts). */
export function saveToSandbox(home: HomeResponse): Promise<void> {
  return keptHome.write(home);
}

export const HomeService = {
  getHomeResponse(): Promise<HomeResponse | BadResponse> {
    return recordOrBad(DioClient.instance.doPost('/api/app/home'), (body) =>
      HomeResponse.fromJson(body),
    );
  },

  /** Always asks for 100 words ("pageSize" in camel case, unlike the other queries). */
  getHotSearch(): Promise<HotSearch | BadResponse> {
    return recordOrBad(
      DioClient.instance.doGet('/api/app/hot_search', { queryParameters: { pageSize: 100 } }),
      (body) => HotSearch.fromJson(body),
    );
  },
};
