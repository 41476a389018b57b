// Home page data, hot search words, search chips and news pages. Every key may be null or
// absent (read as null), except the two lists of the news page, which read as [].
import {
  defineRecord,
  int,
  listOf,
  listOrEmpty,
  optional,
  text,
  type RecordOf,
} from '../base/read';

const homeBannerShape = { image: optional(text), url: optional(text), link_url: optional(text) };
/** A carousel picture: `url` is shown, `link_url` opens on tap. */
export type HomeBanner = RecordOf<typeof homeBannerShape>;
export const HomeBanner = defineRecord('HomeBanner', homeBannerShape);

const jingangIconShape = {
  image: optional(text),
  aquaculture_type: optional(int),
  name: optional(text),
};
/** A category shortcut of the home header. */
export type JingangIcon = RecordOf<typeof jingangIconShape>;
export const JingangIcon = defineRecord('JingangIcon', jingangIconShape);

const homeNewsShape = { title: optional(text), information_id: optional(int), url: optional(text) };
export type HomeNews = RecordOf<typeof homeNewsShape>;
export const HomeNews = defineRecord('HomeNews', homeNewsShape);

const homeResponseShape = {
  banners: optional(listOf(HomeBanner)),
  jingang_icons: optional(listOf(JingangIcon)),
  news: optional(listOf(HomeNews)),
};
export type HomeResponse = RecordOf<typeof homeResponseShape>;
export const HomeResponse = defineRecord('HomeResponse', homeResponseShape);

// The hot word keys are upper camel case, as the service writes them.
const dataShape = {
  Id: optional(int),
  Name: optional(text),
  Weight: optional(int),
  IsDeleted: optional(int),
  CreatedAt: optional(text),
  CreatedUser: optional(text),
  UpdatedAt: optional(text),
  UpdatedUser: optional(text),
  WeightsDeleted: optional(int),
};
/** One hot word; a `Weight` above 100 marks it hot. */
export type Data = RecordOf<typeof dataShape>;
export const Data = defineRecord('Data', dataShape);

const hotSearchShape = {
  data: optional(listOf(Data), { omitWhenNull: true }),
  page: optional(int),
  total: optional(int),
};
export type HotSearch = RecordOf<typeof hotSearchShape>;
export const HotSearch = defineRecord('HotSearch', hotSearchShape);

const searchSuggestionShape = { icon: optional(text), suggestion: optional(text) };
/** One search chip of the history or the hot words. */
export type SearchSuggestion = RecordOf<typeof searchSuggestionShape>;
export const SearchSuggestion = defineRecord('SearchSuggestion', searchSuggestionShape);

const paginationShape = {
  total: optional(int),
  current_page: optional(int),
  per_page_count: optional(int),
};
export type Pagination = RecordOf<typeof paginationShape>;
export const Pagination = defineRecord('Pagination', paginationShape);

const informationItemShape = {
  id: optional(int),
  title: optional(text),
  company_name: optional(text),
  url: optional(text),
  is_top: optional(int),
  preview_image_list: listOrEmpty(text),
  view: optional(int),
  status: optional(int),
  pub_at: optional(text),
  created_at: optional(text),
  created_user: optional(text),
  updated_at: optional(text),
  updated_user: optional(text),
};
/** One news item; `is_top` 1 marks a pinned one. */
export type InformationItem = RecordOf<typeof informationItemShape>;
export const InformationItem = defineRecord('InformationItem', informationItemShape);

const informationListShape = {
  list: listOrEmpty(InformationItem),
  pagination: optional(Pagination),
};
export type InformationList = RecordOf<typeof informationListShape>;
export const InformationList = defineRecord('InformationList', informationListShape);
