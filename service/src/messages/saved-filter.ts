// A saved search's filter: the list filter's conditions (category, trade type, region,
// price, quantity), checked by the contract as the list's own fields are, read by the
// list's own reader, and kept as JSON of the fields that are set.
import type { Fields } from '../http/body';
import { badRequest } from '../http/errors';
import { readTradeQuery, type TradeQuery } from '../trades/filter';

/** The list filter as the contract checks it. */
type TradeFilterBody = Parameters<typeof readTradeQuery>[0];

const isWholes = (value: unknown) => Array.isArray(value) && value.every(Number.isInteger);
const isRange = (value: unknown) => isWholes(value) && (value as number[]).length === 2;

/** Each kept field's shape, to read the stored text back as outside input. */
const SAVED_KEYS: Record<string, (value: unknown) => boolean> = {
  aquaculture_types: isWholes,
  trade_types: isWholes,
  region: (value) => typeof value === 'string',
  price_range: isRange,
  number_range: isRange,
};

/** The JSON kept for a filter the contract has checked; refused without any condition. */
export function savedFilterOf(filter: Fields): string {
  const kept: Fields = {};
  for (const key of Object.keys(SAVED_KEYS)) {
    const value = filter[key];
    const empty = value === undefined || value === null || value === '';
    if (!empty && !(Array.isArray(value) && value.length === 0)) kept[key] = value;
  }
  readTradeQuery(kept as TradeFilterBody);
  if (Object.keys(kept).length === 0) throw badRequest('请先选择筛选条件');
  return JSON.stringify(kept);
}

/** The kept filter's fields; {} for text that no longer reads as a filter. */
export function savedFields(saved: string): Fields {
  try {
    const fields: unknown = JSON.parse(saved);
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return {};
    const entries = Object.entries(fields as Fields);
    if (!entries.every(([key, value]) => SAVED_KEYS[key]?.(value) === true)) return {};
    readTradeQuery(fields as TradeFilterBody);
    return fields as Fields;
  } catch {
    return {};
  }
}

/** The kept filter as answered: every condition's key, null for the ones not chosen. */
export function savedAnswer(saved: string): Record<string, unknown> {
  const fields = savedFields(saved);
  return Object.fromEntries(Object.keys(SAVED_KEYS).map((key) => [key, fields[key] ?? null]));
}

/** The query of a kept filter; null for text that no longer reads as one (it matches nothing). */
export function savedQuery(saved: string): TradeQuery | null {
  const fields = savedFields(saved);
  return Object.keys(fields).length === 0 ? null : readTradeQuery(fields as TradeFilterBody);
}
