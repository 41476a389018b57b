// The one JSON reading helper behind every record of the API. A record is declared once
// as an ordered table of fields (`defineRecord`); from that table come its TypeScript type,
// `fromJson` (required keys first, all missing ones in one error; then each key with its
// type) and `toJson` (every key in table order, null for absent values).
import { isValid, parseISO } from 'date-fns';
import { nextTask } from './after-paint';

export type DecodeErrorKind = 'missing-keys' | 'type' | 'format';

/** A JSON value that does not fit its record. Callers tell it from a `BadResponse` with `isDecodeError`. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  constructor(
    readonly kind: DecodeErrorKind,
    /** Where it happened: "TradeCreate", "TradeCollectionList.list[2].images[0]". */
    readonly at: string,
    /** The keys concerned: every missing key, or the one key of a type or format error. */
    readonly keys: readonly string[],
    message: string,
  ) {
    super(message);
  }
}

export function isDecodeError(error: unknown): error is DecodeError {
  return error instanceof DecodeError;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return '数组';
  return typeof value;
}

function typeError(at: string, key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError('type', at, [key], `${at} 应为${expected}，实际为 ${describe(value)}`);
}

/** How one kind of JSON value is read (present and not null) and written back. */
export interface Kind<T> {
  readonly label: string;
  read(value: unknown, at: string, key: string): T;
  write(value: T): unknown;
}

function primitive<T>(label: string, test: (value: unknown) => value is T): Kind<T> {
  return {
    label,
    read(value, at, key) {
      if (!test(value)) throw typeError(at, key, label, value);
      return value;
    },
    write: (value) => value,
  };
}

export const int = primitive('整数', (v): v is number => Number.isInteger(v));
export const text = primitive('文本', (v): v is string => typeof v === 'string');
export const bool = primitive('布尔值', (v): v is boolean => typeof v === 'boolean');

/** An ISO-8601 date-time text, read as a Date; anything else is a format error. */
export const dateTime: Kind<Date> = {
  label: '日期时间文本',
  read(value, at, key) {
    if (typeof value !== 'string') throw typeError(at, key, '日期时间文本', value);
    const date = parseISO(value);
    if (!isValid(date))
      throw new DecodeError('format', at, [key], `${at} 不是有效的日期时间：${value}`);
    return date;
  },
  write: (value) => value.toISOString(),
};

/** A list read element by element; an element of another kind fails the whole list. */
function readElement<T>(element: Kind<T>, item: unknown, at: string, i: number, key: string): T {
  if (item === null || item === undefined) throw typeError(`${at}[${i}]`, key, element.label, item);
  return element.read(item, `${at}[${i}]`, key);
}

/** A list's kind names its element's, so that a list can be compared with a contract. */
export interface ListKind<T> extends Kind<T[]> {
  readonly element: Kind<T>;
}

export function listOf<T>(element: Kind<T>): ListKind<T> {
  return {
    label: `${element.label}列表`,
    element,
    read(value, at, key) {
      if (!Array.isArray(value)) throw typeError(at, key, `${element.label}列表`, value);
      return value.map((item, i) => readElement(element, item, at, i, key));
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

/** One key of a record: its kind, whether it must be present, what absent reads as. */
export interface Field<T> {
  readonly kind: Kind<NonNullable<T>>;
  readonly required: boolean;
  /** Value of an optional key that is missing or null. */
  readonly absent: T;
  /** Leave the key out of the written form when its value is null. */
  readonly omitWhenNull: boolean;
}

/** A key that must be present and hold its kind (null is a type error). */
export function required<T>(kind: Kind<T>): Field<T> {
  return {
    kind: kind as Kind<NonNullable<T>>,
    required: true,
    absent: undefined as T,
    omitWhenNull: false,
  };
}

/** A key that may be missing or null (read as null); any other kind is a type error. */
export function optional<T>(
  kind: Kind<T>,
  options: { omitWhenNull?: boolean } = {},
): Field<T | null> {
  return {
    kind: kind as Kind<NonNullable<T>>,
    required: false,
    absent: null,
    omitWhenNull: options.omitWhenNull ?? false,
  };
}

/** A list key whose absence or null reads as the empty list; always written as an array. */
export function listOrEmpty<T>(element: Kind<T>): Field<T[]> {
  return {
    kind: listOf(element) as Kind<NonNullable<T[]>>,
    required: false,
    absent: [],
    omitWhenNull: false,
  };
}

/** A key that no caller sets: read and written as null. */
export const alwaysNull: Field<null> = {
  kind: {
    label: 'null',
    read(value, at, key) {
      throw typeError(at, key, 'null', value);
    },
    write: () => null,
  },
  required: false,
  absent: null,
  omitWhenNull: false,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table of fields of any kind
export type Shape = Record<string, Field<any>>;
export type RecordOf<S extends Shape> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

export interface RecordDef<S extends Shape> extends Kind<RecordOf<S>> {
  readonly name: string;
  readonly shape: S;
  /** Reads a decoded JSON object; throws `DecodeError` when it does not fit. */
  fromJson(json: unknown, at?: string): RecordOf<S>;
  /** Writes every key in table order, null for absent values. */
  toJson(record: RecordOf<S>): JsonObject;
}

export function defineRecord<S extends Shape>(name: string, shape: S): RecordDef<S> {
  const keys = Object.keys(shape);
  const requiredKeys = keys.filter((key) => shape[key].required);

  function fromJson(json: unknown, at: string = name): RecordOf<S> {
    if (!isJsonObject(json)) {
      throw new DecodeError('type', at, [], `${at} 应为 JSON 对象，实际为 ${describe(json)}`);
    }
    const missing = requiredKeys.filter((key) => json[key] === undefined);
    if (missing.length > 0) {
      throw new DecodeError(
        'missing-keys',
        at,
        missing,
        `${at} 缺少必需的键：${missing.join('、')}`,
      );
    }
    const record: JsonObject = {};
    for (const key of keys) {
      const field = shape[key];
      const value = json[key];
      if (value === undefined || (value === null && !field.required)) record[key] = field.absent;
      else if (value === null) throw typeError(`${at}.${key}`, key, field.kind.label, value);
      else record[key] = field.kind.read(value, `${at}.${key}`, key);
    }
    return record as RecordOf<S>;
  }

  function toJson(record: RecordOf<S>): JsonObject {
    const json: JsonObject = {};
    for (const key of keys) {
      const field = shape[key];
      const value = (record as JsonObject)[key];
      if (value === null || value === undefined) {
        if (!field.omitWhenNull) json[key] = null;
      } else {
        json[key] = field.kind.write(value);
      }
    }
    return json;
  }

  return {
    name,
    shape,
    label: name,
    fromJson,
    toJson,
    read: (value, at) => fromJson(value, at),
    write: (value) => toJson(value),
  };
}

/** Reads a JSON array element by element with `kind`; anything but an array reads as []. */
export function readListOrEmpty<T>(kind: Kind<T>, body: unknown, at: string): T[] {
  if (!Array.isArray(body)) return [];
  return listOf(kind).read(body, at, at);
}

/** Elements read per task by `readListInParts`. */
export const LIST_PART = 250;

/**
 * `readListOrEmpty` for a long list, LIST_PART elements per task (a timer between parts), so
 * that reading thousands of records never holds the main thread at once; same errors.
 */
export async function readListInParts<T>(kind: Kind<T>, body: unknown[], at: string): Promise<T[]> {
  const rows: T[] = [];
  for (let start = 0; start < body.length; start += LIST_PART) {
    if (start > 0) await nextTask();
    const end = Math.min(body.length, start + LIST_PART);
    for (let i = start; i < end; i += 1) rows.push(readElement(kind, body[i], at, i, at));
  }
  return rows;
}
