// Stored trade rows and the records the app reads: TradeCreate (lists, history,
// favourites) and TradeDetail. Photos go out as full URLs; the poster's phone number is
// masked for everyone but the poster, since calls go to the platform's account manager.
import { objectUrl } from '../oss/keys';

/** The fields a post's owner fills in, as stored (the photos apart: their form differs). */
export interface TradeFields {
  trade_type: number;
  aquaculture_type: number;
  region: string;
  number: number;
  price: number;
  title: string;
  description: string;
  contact_phone: string;
  detail_address: string | null;
  contract_term: string | null;
  land_rent: number | null;
  water_source: string | null;
  need_certification: number | null;
}

export interface TradeRow extends TradeFields {
  id: number;
  user_id: number;
  /** The photos' object keys, a JSON array. */
  images: string;
  certificated: number;
  shelf_status: number;
  approval_status: number;
  status: number;
  is_deleted: number;
  remark: string | null;
  no: string | null;
  created_at: string;
  updated_at: string;
}

/** "13800138000" → "138****8000"; other texts keep only their ends. */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return '****';
  if (phone.length < 8) return `${phone.slice(0, 1)}****${phone.slice(-1)}`;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

export function imageKeys(row: Pick<TradeRow, 'images'>): string[] {
  try {
    const keys: unknown = JSON.parse(row.images);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

function common(row: TradeRow, viewerId: number, publicUrl: string) {
  return {
    trade_id: row.id,
    user_id: row.user_id,
    trade_type: row.trade_type,
    aquaculture_type: row.aquaculture_type,
    region: row.region,
    number: row.number,
    price: row.price,
    title: row.title,
    description: row.description,
    contact_phone: viewerId === row.user_id ? row.contact_phone : maskPhone(row.contact_phone),
    detail_address: row.detail_address,
    contract_term: row.contract_term,
    land_rent: row.land_rent,
    water_source: row.water_source,
    need_certification: row.need_certification,
    images: imageKeys(row).map((key) => objectUrl(key, publicUrl)),
    certificated: row.certificated === 1,
    created_at: row.created_at,
  };
}

/** TradeCreate, 25 keys in the app's order. `updatedAt` replaces the row's own time (history). */
export function tradeRecord(
  row: TradeRow,
  viewerId: number,
  publicUrl: string,
  updatedAt = row.updated_at,
) {
  return {
    ...common(row, viewerId, publicUrl),
    updated_at: updatedAt,
    shelf_status: row.shelf_status,
    approval_status: row.approval_status,
    no: row.no,
    status: row.status,
    is_deleted: row.is_deleted,
    remark: row.remark,
  };
}

export interface DetailExtras {
  collected: boolean;
  user_icon: string | null;
  user_nickname: string | null;
  user_region: string | null;
  service_phone: string;
}

/** TradeDetail, 27 keys in the app's order. */
export function tradeDetailRecord(
  row: TradeRow,
  viewerId: number,
  publicUrl: string,
  extras: DetailExtras,
) {
  return {
    ...common(row, viewerId, publicUrl),
    shelf_status: row.shelf_status,
    approval_status: row.approval_status,
    collected: extras.collected,
    user_icon: extras.user_icon,
    user_nickname: extras.user_nickname,
    user_region: extras.user_region,
    customer_service_phone: extras.service_phone,
    no: row.no,
    service_mobile: extras.service_phone,
  };
}
