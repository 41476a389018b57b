// The first tab's page 1 on a start on home, asked for through the client as soon as the
// start's code is in (its request went out earlier, home-early.ts, and the client takes
// that answer): when the answer is there already, the page's first drawing shows its rows
// (`homeStartRows`), and the tab's first refresh takes this request (`takeHomeStartPage`)
// instead of making its own.
import { KeptAnswers } from '../../api/kept-answers';
import { isBadResponse } from '../../api/family';
import type { TradeCreate } from '../../api/trade-records';
import { nextTask } from '../../base/after-paint';
import { HOME_TAB_TYPES, homeTabFilter } from './home-early';

type Page = ReturnType<typeof KeptAnswers.tradeList>;

/** The start's request until the tab takes it, and its rows once they have come. */
let start: { answer: Page; rows: TradeCreate[] | null } | null = null;

/**
 * Asks for the first tab's page 1; resolves once it has been read, or a task later when it
 * has not come yet (the first drawing never waits for the network).
 */
export async function requestHomeStartPage(): Promise<void> {
  const answer = KeptAnswers.tradeList(homeTabFilter(HOME_TAB_TYPES[0], 1));
  const entry: { answer: Page; rows: TradeCreate[] | null } = { answer, rows: null };
  start = entry;
  const read = answer.then(
    (page) => {
      if (!isBadResponse(page)) entry.rows = page;
    },
    // a failure is the tab's to show, once it takes the answer
    () => undefined,
  );
  await Promise.race([read, nextTask()]);
}

/** The rows of the start's page when they are there already and it has not been taken. */
export function homeStartRows(): readonly TradeCreate[] | null {
  return start?.rows ?? null;
}

/** The start's request of the first tab's page 1, taken once; null when there is none. */
export function takeHomeStartPage(): Page | null {
  const taken = start;
  start = null;
  return taken?.answer ?? null;
}
