// Reading the body of create and update (the app's TradeCreate) into the fields stored.
// Codes, lengths, numbers, the phone number and every photo are checked here, with a
// Chinese message for the first fault; nothing unchecked reaches SQL or the store.
import type { Db } from '../db/connection';
import {
  MOBILE_PATTERN,
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
  type Fields,
} from '../http/body';
import { badRequest, forbidden } from '../http/errors';
import { keyOfReference } from '../oss/keys';
import { ownsObject } from '../oss/objects';
import { DESCRIPTION_MAX, MAX_TRADE_IMAGES, TITLE_MAX } from './codes';

/**
 * Optional facts are null when absent, while a missing description becomes an empty string and
 * missing images an empty list.
 */
export interface TradeInput {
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
  images: string[];
}

export interface InputContext {
  db: Db;
  userId: number;
  publicUrl: string;
  /** Keys the post already shows; they may be kept whoever uploaded them. */
  keptKeys?: readonly string[];
}

const WATER_SOURCES = ['淡水', '咸水'];

/**
 * Turns photo references into object keys, refusing the whole list at the first bad one. The limit
 * applies before duplicates are removed, so six references to one photo are refused although they
 * would leave a single key.
 */
function readImages(fields: Fields, context: InputContext): string[] {
  const value = fields.images;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('图片格式错误');
  if (value.length > MAX_TRADE_IMAGES) throw badRequest(`最多只能上传${MAX_TRADE_IMAGES}张图片`);
  const keys = value.map((reference) => {
    // A value that is not a string takes the same path as an unreadable address.
    const key = typeof reference === 'string' ? keyOfReference(reference, context.publicUrl) : null;
    if (!key) throw badRequest('图片地址无效，请重新上传');
    const kept = context.keptKeys?.includes(key) ?? false;
    // Keys the post already shows skip the ownership lookup; otherwise someone other than the
    // uploader could not save the post with its photos unchanged.
    if (!kept && !ownsObject(context.db, context.userId, key))
      throw badRequest('图片不存在或不属于当前用户，请重新上传');
    return key;
  });
  // A Set keeps the first position of each key, so a, b, a becomes a, b.
  return [...new Set(keys)];
}

function readContractTerm(fields: Fields): string | null {
  const term = optionalText(fields, 'contract_term', { label: '合同期限', max: 3 });
  if (term === null || term === '') return null;
  if (!/^\d{1,3}$/.test(term)) throw badRequest('合同期限应为整数年');
  // Drops leading zeros, so "007" is stored as "7".
  return String(Number(term));
}

/**
 * An empty string counts as not given and is stored as null; anything else must match the list
 * exactly.
 */
function readWaterSource(fields: Fields): string | null {
  const water = optionalText(fields, 'water_source', { label: '水源', max: 4 });
  if (water === null || water === '') return null;
  if (!WATER_SOURCES.includes(water)) throw badRequest('水源只能是淡水或咸水');
  return water;
}

/**
 * The order of the reads decides which fault is reported first: user, phone, certification, then
 * the fields as written below. Images come last, so ownership lookups run only once the other
 * fields have passed.
 */
export function readTradeInput(fields: Fields, context: InputContext): TradeInput {
  const claimed = optionalInt(fields, 'user_id', '用户');
  // The claimed id is only compared with the context's user and is not part of the result; leaving
  // it out or sending 0 is accepted.
  if (claimed !== null && claimed !== 0 && claimed !== context.userId)
    throw forbidden('只能发布或修改自己的信息');
  const contact = requiredText(fields, 'contact_phone', { label: '联系方式', max: 11 });
  if (!MOBILE_PATTERN.test(contact)) throw badRequest('请输入正确的手机号码');
  const certification = optionalInt(fields, 'need_certification', '是否需要认证', 1, 2);
  return {
    trade_type: requiredInt(fields, 'trade_type', '交易方式', 1, 4),
    aquaculture_type: requiredInt(fields, 'aquaculture_type', '交易品类', 1, 4),
    region: requiredText(fields, 'region', { label: '地区', max: 60 }),
    number: requiredInt(fields, 'number', '数量'),
    price: requiredInt(fields, 'price', '价格'),
    title: requiredText(fields, 'title', { label: '标题', max: TITLE_MAX }),
    description: optionalText(fields, 'description', { label: '描述', max: DESCRIPTION_MAX }) ?? '',
    contact_phone: contact,
    detail_address: optionalText(fields, 'detail_address', { label: '详细地址', max: 100 }) || null,
    contract_term: readContractTerm(fields),
    land_rent: optionalInt(fields, 'land_rent', '土地租金'),
    water_source: readWaterSource(fields),
    need_certification: certification,
    images: readImages(fields, context),
  };
}
