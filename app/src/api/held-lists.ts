// The latest fresh first page of each post list this run received, in memory, by the list's
// kept key (`keptListKey`): what a list that has shown nothing yet can draw at once while its
// own request runs. At most HELD_LISTS lists, the least recently answered going first.
import type { TradeCreate } from './trade-records';

const HELD_LISTS = 20;

const held = new Map<string, readonly TradeCreate[]>();

export function holdList(key: string, rows: readonly TradeCreate[]): void {
  held.delete(key);
  held.set(key, rows);
  for (const old of held.keys()) {
    if (held.size <= HELD_LISTS) break;
    held.delete(old);
  }
}

export const heldListOf = (key: string): readonly TradeCreate[] | null => held.get(key) ?? null;

export function resetHeldListsForTests(): void {
  held.clear();
}
