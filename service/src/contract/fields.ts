// Small builders for the contract's JSON schemas: labelled texts and numbers, bodies and
// queries, and the answers every route shares.
import { tradeDetailSchema, tradeRecordSchema } from '../trades/schemas';

type Schema = Record<string, unknown>;

export const text = (label: string, maxLength?: number): Schema => ({
  type: 'string',
  description: label,
  ...(maxLength ? { maxLength } : {}),
});
export const int = (label: string, minimum?: number, maximum?: number): Schema => ({
  type: 'integer',
  description: label,
  ...(minimum !== undefined ? { minimum } : {}),
  ...(maximum !== undefined ? { maximum } : {}),
});
export const mobile: Schema = { type: 'string', pattern: '^1[3-9]\\d{9}$', description: '手机号' };
export const codes = (label: string): Schema => ({
  type: 'array',
  maxItems: 10,
  items: { type: 'integer', minimum: 1, maximum: 4 },
  description: label,
});
export const range = (label: string): Schema => ({
  type: 'array',
  minItems: 2,
  maxItems: 2,
  items: { type: 'integer', minimum: 0 },
  description: `${label} [下限, 上限]`,
});

export const object = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  ...(required.length ? { required } : {}),
});

export const envelope = object({ code: int('错误码'), message: text('给用户看的中文说明') }, [
  'code',
  'message',
]);
export const success = object({ successed: { type: 'boolean' } });
export const saved = object({ id: int('信息编号'), successed: { type: 'boolean' } });
export const tradeList = { type: 'array', items: tradeRecordSchema };
export const tradePage = object({ list: tradeList });
export const tradeDetail = tradeDetailSchema;
