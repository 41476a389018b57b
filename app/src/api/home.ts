// Home page data and the hot search words (family 1).
import { DioClient } from '../network/dio-client';
import type { BadResponse } from '../network/bad-response';
import { preferences } from '../platform/preferences';
import { recordOrBad } from './family';
import { HomeResponse, HotSearch } from './content-records';

export * from './content-records';

/** Preferences key of the last home data shown. */
export const HOME_CACHE_KEY = '_home_object_save_&&^333';

/** Writes the home data's JSON text, nested records included, to the home cache. */
export function saveToSandbox(home: HomeResponse): Promise<void> {
  return preferences.setString(HOME_CACHE_KEY, JSON.stringify(HomeResponse.toJson(home)));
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
