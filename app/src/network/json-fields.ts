// Reading the few keys of the network's own small records (error envelope, renewal answer).

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isInt = (v: unknown): v is number => Number.isInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The object itself; anything else is an error naming the record. */
export function objectOf(json: unknown, record: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw new TypeError(`${record} 应为 JSON 对象`);
  return json;
}

/** An optional key of one JSON type: missing or null read as null, another type is an error. */
export function optionalField<T>(
  json: Record<string, unknown>,
  key: string,
  test: (v: unknown) => v is T,
  label: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new TypeError(`"${key}" 应为${label}`);
  return value;
}
