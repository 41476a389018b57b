// Reading the body of create and update (the app's TradeCreate) into the fields stored.
// The request schema (contract/requests.ts) has checked every field's type, range, length
// and form; what it cannot say is read here: the photos must be the user's own uploads
// (or the post's own), the claimed user must be the token's, and "nothing" is one value.
import type { Db } from '../db/connection';
import { badRequest, forbidden } from '../http/errors';
import { keyOfReference } from '../oss/keys';
import { ownsObject } from '../oss/objects';
import type { TradeFields } from './records';

/** A post's fields as the form sends them: the photos a list of object keys. */
export interface TradeInput extends TradeFields {
  images: string[];
}

type Nullable<T> = { [K in keyof T]?: T[K] | null };

/** A post's body as the request schema has checked it (the user id it claims besides). */
export type PostBody = Pick<
  TradeInput,
  'trade_type' | 'aquaculture_type' | 'region' | 'number' | 'price' | 'title' | 'contact_phone'
> &
  Nullable<
    Pick<
      TradeInput,
      | 'description'
      | 'detail_address'
      | 'contract_term'
      | 'land_rent'
      | 'water_source'
      | 'need_certification'
      | 'images'
    > & { user_id: number }
  >;

export interface InputContext {
  db: Db;
  userId: number;
  publicUrl: string;
  /** Keys the post already shows; they may be kept whoever uploaded them. */
  keptKeys?: readonly string[];
}

async function readImages(
  images: readonly string[] | null | undefined,
  context: InputContext,
): Promise<string[]> {
  const keys: string[] = [];
  for (const reference of images ?? []) {
    const key = keyOfReference(reference, context.publicUrl);
    if (!key) throw badRequest('图片地址无效，请重新上传');
    const kept = context.keptKeys?.includes(key) ?? false;
    if (!kept && !(await ownsObject(context.db, context.userId, key)))
      throw badRequest('图片不存在或不属于当前用户，请重新上传');
    keys.push(key);
  }
  return [...new Set(keys)];
}

export async function readTradeInput(body: PostBody, context: InputContext): Promise<TradeInput> {
  const claimed = body.user_id ?? null;
  if (claimed !== null && claimed !== 0 && claimed !== context.userId)
    throw forbidden('只能发布或修改自己的信息');
  return {
    trade_type: body.trade_type,
    aquaculture_type: body.aquaculture_type,
    region: body.region,
    number: body.number,
    price: body.price,
    title: body.title,
    description: body.description ?? '',
    contact_phone: body.contact_phone,
    detail_address: body.detail_address || null,
    // "010" is the term of ten years
    contract_term: body.contract_term ? String(Number(body.contract_term)) : null,
    land_rent: body.land_rent ?? null,
    water_source: body.water_source || null,
    need_certification: body.need_certification ?? null,
    images: await readImages(body.images, context),
  };
}
