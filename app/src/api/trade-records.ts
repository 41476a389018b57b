// The trade post records exchanged with the service, and the display state of an own post.
import {
  alwaysNull,
  bool,
  defineRecord,
  int,
  listOf,
  optional,
  required,
  text,
  type RecordOf,
} from '../base/read';

/** `trade_type` codes. */
export const TradeType = { wantToBuy: 1, forSale: 2, forRent: 3, wantToRent: 4 } as const;
/** `aquaculture_type` codes: 小棚, 工厂化, 高位池, 土塘. */
export const AquacultureType = { shed: 1, factory: 2, elevatedPond: 3, earthenPond: 4 } as const;
export const ShelfStatus = { onShelf: 1, offShelf: 2 } as const;
export const ApprovalStatus = { inReview: 1, rejected: 2, approved: 3 } as const;
/** `status` 2: the deal is closed. `is_deleted` 1: deleted by its owner. */
export const DEAL_CLOSED = 2;
export const DELETED_BY_OWNER = 1;
/** `need_certification`: 1 yes, 2 no. */
export const NeedCertification = { yes: 1, no: 2 } as const;

// The keys TradeCreate and TradeDetail share, from "trade_id" to "created_at"; the nine
// required ones are checked before anything else is read.
const postHead = {
  trade_id: optional(int),
  user_id: required(int),
  trade_type: required(int),
  aquaculture_type: required(int),
  region: required(text),
  number: required(int),
  price: required(int),
  title: required(text),
  description: required(text),
  contact_phone: required(text),
  detail_address: optional(text),
  contract_term: optional(text),
  land_rent: optional(int),
  water_source: optional(text),
  need_certification: optional(int),
  images: optional(listOf(text)),
  certificated: optional(bool),
  created_at: optional(text),
};

const tradeCreateShape = {
  ...postHead,
  updated_at: optional(text),
  shelf_status: optional(int),
  approval_status: optional(int),
  no: optional(text),
  status: optional(int),
  is_deleted: optional(int),
  remark: optional(text),
};
/** A post: list item, body of create and update, history and favourites entry. */
export type TradeCreate = RecordOf<typeof tradeCreateShape>;
export const TradeCreate = defineRecord('TradeCreate', tradeCreateShape);

const tradeDetailShape = {
  ...postHead,
  shelf_status: optional(int),
  approval_status: optional(int),
  collected: optional(bool),
  user_icon: optional(text),
  user_nickname: optional(text),
  user_region: optional(text),
  customer_service_phone: optional(text),
  no: optional(text),
  service_mobile: optional(text),
};
/** One post as the detail page receives it. */
export type TradeDetail = RecordOf<typeof tradeDetailShape>;
export const TradeDetail = defineRecord('TradeDetail', tradeDetailShape);

const tradeFilterShape = {
  trade_types: optional(listOf(int)),
  location: alwaysNull,
  price_range: optional(listOf(int)),
  number_range: optional(listOf(int)),
  aquaculture_types: optional(listOf(int)),
  page_index: required(int),
  page_count: required(int),
  shelf_status: optional(int),
  approval_status: optional(int),
  region: optional(text),
  search: optional(text),
  /** The list's order; absent for the newest first, so that request stays as it was. */
  order_by: optional(text, { omitWhenNull: true }),
};
/** The query of the two list operations; its eleven keys are always sent, `order_by` when set. */
export type TradeFilter = RecordOf<typeof tradeFilterShape>;
const tradeFilterRecord = defineRecord('TradeFilter', tradeFilterShape);
export const TradeFilter = Object.assign(tradeFilterRecord, {
  /** A filter with nothing set but the page (page size 10 unless told); every other key null. */
  page(pageIndex: number, fields: Partial<TradeFilter> = {}): TradeFilter {
    return { ...tradeFilterRecord.fromJson({ page_index: pageIndex, page_count: 10 }), ...fields };
  },
});

const priceReferenceShape = { median: required(int), count: required(int), scope: required(text) };
/** The median price of posts of one kind, in the province or nationwide ("全国"). */
export type PriceReference = RecordOf<typeof priceReferenceShape>;
export const PriceReference = defineRecord('PriceReference', priceReferenceShape);

const tradeCreateResponseShape = { id: optional(int), successed: optional(bool) };
export type TradeCreateResponse = RecordOf<typeof tradeCreateResponseShape>;
export const TradeCreateResponse = defineRecord('TradeCreateResponse', tradeCreateResponseShape);

const tradeCollectionListShape = { list: optional(listOf(TradeCreate)) };
/** The user's history or favourites page. */
export type TradeCollectionList = RecordOf<typeof tradeCollectionListShape>;
export const TradeCollectionList = defineRecord('TradeCollectionList', tradeCollectionListShape);

/** The display state of one of the user's own posts. */
export enum TradeStatus {
  inInspect = 'inInspect',
  inspectNotpass = 'inspectNotpass',
  posted = 'posted',
  offline = 'offline',
}

const statusTexts: Record<TradeStatus, string> = {
  [TradeStatus.inInspect]: '审核中',
  [TradeStatus.inspectNotpass]: '未通过',
  [TradeStatus.posted]: '已发布',
  [TradeStatus.offline]: '已下架',
};

/** The members in order, for tabs that list them. */
export const tradeStatuses: readonly TradeStatus[] = [
  TradeStatus.inInspect,
  TradeStatus.inspectNotpass,
  TradeStatus.posted,
  TradeStatus.offline,
];

export function tradeStatusText(status: TradeStatus): string {
  return statusTexts[status];
}

/** Review 1 → in review, 2 → rejected, 3 → posted or offline by the shelf; anything else → posted. */
export function tradeStatusOf(
  trade: Pick<TradeCreate, 'approval_status' | 'shelf_status'>,
): TradeStatus {
  switch (trade.approval_status) {
    case ApprovalStatus.inReview:
      return TradeStatus.inInspect;
    case ApprovalStatus.rejected:
      return TradeStatus.inspectNotpass;
    case ApprovalStatus.approved:
      return trade.shelf_status === ShelfStatus.onShelf ? TradeStatus.posted : TradeStatus.offline;
    default:
      return TradeStatus.posted;
  }
}
