/*
 * Checks how the home, hot search and news records read and write JSON, using literal values and
 * no transport. Most cases pass a value through fromJson and toJson and compare the two, which
 * pins the defaults for absent keys and, where Object.keys is compared, the order of the written
 * keys. The rest feed values of a wrong kind and look at the kind or the path of the decode error.
 */
import { describe, expect, it } from 'vitest';
import { isDecodeError } from '../base/read';
import {
  Data,
  HomeResponse,
  HotSearch,
  InformationItem,
  InformationList,
  SearchSuggestion,
} from './content-records';

const item = {
  id: 5,
  title: '养殖新闻',
  preview_image_list: ['http://x/a.jpg'],
  is_top: 1,
  status: 1,
};

describe('home and search records', () => {
  it('a home answer without "news" reads news null and writes it back as null', () => {
    const home = HomeResponse.fromJson({
      banners: [{ url: 'u', link_url: 'l' }],
      jingang_icons: [],
    });
    expect(home.news).toBeNull();
    expect(home.banners).toEqual([{ image: null, url: 'u', link_url: 'l' }]);
    const json = HomeResponse.toJson(home);
    // Comparing the keys as an array makes their order count too; toEqual on the object alone
    // would not notice a change of order.
    expect(Object.keys(json)).toEqual(['banners', 'jingang_icons', 'news']);
    expect(json.news).toBeNull();
    expect(json.banners).toEqual([{ image: null, url: 'u', link_url: 'l' }]);
    // The trip through JSON text is the one the home cache makes, so a cached home must read back
    // equal.
    expect(HomeResponse.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(home);
  });

  it('HotSearch writes "data" only when present, hot words with their upper camel keys', () => {
    // "data" is declared with omitWhenNull, so its key disappears, while the absent total is still
    // written as null.
    expect(HotSearch.toJson(HotSearch.fromJson({ page: 1 }))).toEqual({ page: 1, total: null });
    const hot = HotSearch.fromJson({ data: [{ Id: 1, Name: '小棚', Weight: 120 }], total: 1 });
    expect(Object.keys(HotSearch.toJson(hot))).toEqual(['data', 'page', 'total']);
    // Three keys were given and nine come out: the absent ones were read as null and are written
    // back in the order of the shape.
    expect(Object.keys(Data.toJson(hot.data![0]))).toEqual([
      'Id',
      'Name',
      'Weight',
      'IsDeleted',
      'CreatedAt',
      'CreatedUser',
      'UpdatedAt',
      'UpdatedUser',
      'WeightsDeleted',
    ]);
    expect(HotSearch.fromJson(HotSearch.toJson(hot))).toEqual(hot);
  });

  it('SearchSuggestion writes icon then suggestion', () => {
    expect(SearchSuggestion.toJson({ suggestion: '土塘', icon: null })).toEqual({
      icon: null,
      suggestion: '土塘',
    });
  });

  it.each([
    [HomeResponse, { banners: {} }],
    [HomeResponse, { news: [{ information_id: '3' }] }],
    [HotSearch, { data: [{ Weight: 'high' }] }],
  ])('a value of another kind is a type error (%#)', (record, json) => {
    // Nothing is coerced: the text '3' does not become the number 3, and an object is not taken
    // for an empty list.
    expect(() => record.fromJson(json)).toThrow(expect.objectContaining({ kind: 'type' }));
  });
});

describe('news records', () => {
  it.each([{}, { list: null }])(
    'a page with list %j reads as an empty list and no pagination',
    (json) => {
      const page = InformationList.fromJson(json);
      // The list falls back to [] and can be looped over without a null check, but pagination
      // falls back to null and needs one.
      expect(page).toEqual({ list: [], pagination: null });
      expect(InformationList.toJson(page)).toEqual({ list: [], pagination: null });
    },
  );

  it.each([{}, { preview_image_list: null }])(
    'preview_image_list of %j reads as [] and is written as []',
    (json) => {
      const read = InformationItem.fromJson(json);
      expect(read.preview_image_list).toEqual([]);
      expect(InformationItem.toJson(read).preview_image_list).toEqual([]);
    },
  );

  it('round-trips a page with items and pagination', () => {
    const page = InformationList.fromJson({
      list: [item],
      pagination: { total: 11, current_page: 2, per_page_count: 10 },
    });
    expect(page.list[0].title).toBe('养殖新闻');
    expect(
      InformationList.fromJson(JSON.parse(JSON.stringify(InformationList.toJson(page)))),
    ).toEqual(page);
  });

  it('an item with a preview that is not text fails the page', () => {
    let caught: unknown;
    try {
      // The first item is valid, so the bad preview sits at index 1 of the page and index 0 of its
      // own images. Both indexes must appear in the path.
      InformationList.fromJson({ list: [item, { preview_image_list: [1] }] });
    } catch (error) {
      caught = error;
    }
    expect(isDecodeError(caught) && caught.at).toBe(
      'InformationList.list[1].preview_image_list[0]',
    );
  });
});
