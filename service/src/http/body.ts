// Reading request bodies and queries with Chinese messages. A value of the wrong type,
// a missing required value or an out-of-range one answers 400 before anything reaches SQL.
import { HIDDEN_CONTROLS, LONE_SURROGATE, isBlankText } from '../util/text';
import { badRequest } from './errors';

export type Fields = Record<string, unknown>;

/** The body as an object; "no body" reads as an empty object. */
export function bodyObject(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求数据格式错误');
  return body as Fields;
}

interface TextRule {
  label: string;
  max?: number;
}

/**
 * The text of a field, surrounding spaces trimmed; null when absent or null. Hidden control
 * characters and lone surrogate halves are refused, each with the field's own message.
 */
function readText(fields: Fields, key: string, label: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${label}格式错误`);
  if (HIDDEN_CONTROLS.test(value)) throw badRequest(`${label}含有不可见的控制字符，请删除后重试`);
  if (LONE_SURROGATE.test(value)) throw badRequest(`${label}含有无法识别的字符，请删除后重试`);
  return value.trim();
}

function withinLength(text: string, rule: TextRule): string {
  if (rule.max !== undefined && [...text].length > rule.max) {
    throw badRequest(`${rule.label}不能超过${rule.max}个字`);
  }
  return text;
}

/** A text value; null when absent or null. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | null {
  const text = readText(fields, key, rule.label);
  return text === null ? null : withinLength(text, rule);
}

/** A text that must show something: absent, empty or only invisible characters is missing. */
export function requiredText(fields: Fields, key: string, rule: TextRule): string {
  const text = readText(fields, key, rule.label);
  if (text === null || isBlankText(text)) throw badRequest(`请输入${rule.label}`);
  return withinLength(text, rule);
}

export const MAX_INT = 2_147_483_647;

/** A whole number from min to max (a decimal text is accepted as well); null when absent. */
export function optionalInt(
  fields: Fields,
  key: string,
  label: string,
  min = 0,
  max = MAX_INT,
): number | null {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) throw badRequest(`${label}格式错误`);
  if (number < min || number > max) throw badRequest(`${label}应在${min}到${max}之间`);
  return number;
}

export function requiredInt(
  fields: Fields,
  key: string,
  label: string,
  min = 0,
  max = MAX_INT,
): number {
  const number = optionalInt(fields, key, label, min, max);
  if (number === null) throw badRequest(`请填写${label}`);
  return number;
}

/** Mainland China mobile numbers: 11 digits starting with 13 to 19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function requiredMobile(fields: Fields, key = 'mobile'): string {
  const value = fields[key];
  if (value === undefined || value === null || value === '') throw badRequest('请输入手机号');
  if (typeof value !== 'string' || !MOBILE_PATTERN.test(value.trim())) {
    throw badRequest('手机号格式错误，请输入正确的手机号');
  }
  return value.trim();
}
