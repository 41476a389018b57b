// What tells the two posting forms apart; everything else (rows drawn from their
// description, pickers, dialogs, drafts, the send flow, the result view) is one form kit.
import type { TradeCreate } from '../../api/trade';
import type { OptionSets, RowSpec } from './post-rows';

export interface PostFormKind {
  /** The draft's form name. */
  draft: 'seller' | 'want';
  title: string;
  slogan: string;
  badges: [string, string, string];
  rows: readonly RowSpec[];
  options: () => OptionSets;
  /** The value of each row of an edited post. */
  edited: (trade: TradeCreate, options: OptionSets) => Record<string, string>;
  /** The post to send, or null when a whole-number row does not fit the record. */
  record: (
    value: (id: string) => string,
    options: OptionSets,
    images: string[],
    userId: number,
    tradeId: number | null,
  ) => TradeCreate | null;
  /** The form has a photo row, uploaded before the post is sent. */
  photos: boolean;
  /** The toast of a successful submission, if any. */
  sentToast: string | null;
  /** A confirmed title dialog fills the row even when its text is empty. */
  titleAlwaysFills: boolean;
}
