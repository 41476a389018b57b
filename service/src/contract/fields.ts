// The request fields of the contract, each a JSON schema (TypeBox) that carries its own
// Chinese messages ("x-messages", by failing keyword): the one place where a field's
// rule and its message are written. The validator (validator.ts) checks requests with
// them and the published document describes them.
import { Type, type TSchema } from 'typebox';
import { MAX_INT, MOBILE_PATTERN } from '../http/body';

type Messages = Record<string, string>;

export const MESSAGES = 'x-messages';
/** Texts go through the text rules of http/body.ts (controls, trimming, empty): see validator.ts. */
export const TEXT = 'x-text';
/** Only trimmed, for texts whose pattern says everything else (a phone number). */
export const TRIMMED = 'x-trimmed';

const nullable = (type: string, required: boolean) => (required ? type : [type, 'null']);

interface TextRule {
  max: number;
  /** What the published document says; the label by default. */
  description?: string;
  /** An anchored pattern the trimmed text must match ('' passes for an optional text), with `message`. */
  pattern?: string;
  /** The values the trimmed text may take ('' passes for an optional text), with `message`. */
  values?: readonly string[];
  message?: string;
}

function textSchema(label: string, rule: TextRule, required: boolean) {
  const messages: Messages = {
    required: `请输入${label}`,
    type: `${label}格式错误`,
    maxLength: `${label}不能超过${rule.max}个字`,
  };
  if (rule.message) messages.pattern = messages.enum = rule.message;
  const values = rule.values && (required ? rule.values : [...rule.values, '', null]);
  return {
    type: nullable('string', required),
    description: rule.description ?? label,
    [TEXT]: { label, required },
    maxLength: rule.max,
    ...(rule.pattern ? { pattern: required ? rule.pattern : `^$|${rule.pattern}` } : {}),
    ...(values ? { enum: values } : {}),
    [MESSAGES]: messages,
  };
}

/** A text that may be absent, null or empty; surrounding spaces are trimmed. */
export const text = (label: string, rule: TextRule) =>
  Type.Optional(Type.Unsafe<string | null>(textSchema(label, rule, false)));

/** A text that must be there and not empty once trimmed. */
export const requiredText = (label: string, rule: TextRule) =>
  Type.Unsafe<string>(textSchema(label, rule, true));

interface IntRule {
  min?: number;
  max?: number;
  description?: string;
}

function intSchema(label: string, rule: IntRule, required: boolean) {
  const min = rule.min ?? 0;
  const max = rule.max ?? MAX_INT;
  const range = `${label}应在${min}到${max}之间`;
  return {
    type: nullable('integer', required),
    description: rule.description ?? label,
    minimum: min,
    maximum: max,
    [MESSAGES]: {
      required: `请填写${label}`,
      type: `${label}格式错误`,
      minimum: range,
      maximum: range,
    },
  };
}

/**
 * A whole number from min (0) to max (2147483647) that may be absent or null. A decimal
 * text is read as its number and the empty text as absent (queries, tolerant clients).
 */
export const int = (label: string, rule: IntRule = {}) =>
  Type.Optional(Type.Unsafe<number | null>(intSchema(label, rule, false)));

export const requiredInt = (label: string, rule: IntRule = {}) =>
  Type.Unsafe<number>(intSchema(label, rule, true));

/**
 * A required text that only a pattern describes (no text rules: a fault of any kind is
 * the one message). Surrounding spaces are trimmed.
 */
export const patternText = (rule: { pattern: string; message: string; description: string }) =>
  Type.Unsafe<string>({
    type: 'string',
    description: rule.description,
    [TRIMMED]: true,
    pattern: rule.pattern,
    [MESSAGES]: { required: rule.message, type: rule.message, pattern: rule.message },
  });

export const mobile = Type.Unsafe<string>({
  ...patternText({
    pattern: MOBILE_PATTERN.source,
    message: '手机号格式错误，请输入正确的手机号',
    description: '手机号',
  }),
  [MESSAGES]: {
    required: '请输入手机号',
    type: '手机号格式错误，请输入正确的手机号',
    pattern: '手机号格式错误，请输入正确的手机号',
  },
});
/** A mobile number where another field may stand in for it (sign-in by a partner). */
export const optionalMobile = Type.Optional(
  Type.Unsafe<string | null>({ ...mobile, type: ['string', 'null'] }),
);

interface ListRule {
  max: number;
  /** The message of a value that is no list, or one that is too long. */
  type: string;
  maxItems?: string;
  /** The message of an element that does not fit `items`. */
  item: string;
  items: Record<string, unknown>;
  min?: number;
  description: string;
}

/** A list that may be absent or null. */
export function list<T>(rule: ListRule) {
  const itemMessages = Object.fromEntries(
    ['type', 'minimum', 'maximum'].map((keyword) => [keyword, rule.item]),
  );
  return Type.Optional(
    Type.Unsafe<T[] | null>({
      type: ['array', 'null'],
      description: rule.description,
      ...(rule.min !== undefined ? { minItems: rule.min } : {}),
      maxItems: rule.max,
      items: { ...rule.items, [MESSAGES]: itemMessages },
      [MESSAGES]: { type: rule.type, minItems: rule.type, maxItems: rule.maxItems ?? rule.type },
    }),
  );
}

/** Pictures by their addresses or object keys; whose they are is checked by the reader. */
export const pictures = (rule: { max: number; item: string; description: string }) =>
  list<string>({
    max: rule.max,
    type: '图片格式错误',
    maxItems: `最多只能上传${rule.max}张图片`,
    item: rule.item,
    items: { type: 'string' },
    description: rule.description,
  });

/** Up to ten codes from 1 to max (a filter's trade types or categories). */
export const codes = (label: string, max: number, description: string) =>
  list<number>({
    max: 10,
    type: `${label}格式错误`,
    item: `${label}不正确`,
    items: { type: 'integer', minimum: 1, maximum: max },
    description,
  });

/** [low, high], whole numbers of at least 0; low ≤ high is checked by the reader. */
export const range = (label: string) =>
  list<number>({
    min: 2,
    max: 2,
    type: `${label}格式错误`,
    item: `${label}格式错误`,
    items: { type: 'integer', minimum: 0, maximum: MAX_INT },
    description: `${label} [下限, 上限]`,
  });

/** An object of fields; fields it does not name are left alone (the app sends a few more). */
export const fields = <P extends Record<string, TSchema>>(properties: P, description?: string) =>
  Type.Object(properties, description ? { description } : {});
