import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TradeDetail } from '../../api/trade';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import {
  replaceShareSheet,
  type ShareContent,
  type ShareOutcome,
  type ShareSheet,
} from '../../platform/share-sheet';
import { aTrade } from '../../testing/trades';
import { sharePost } from './share-post';

let previous: ShareSheet;
let sent: ShareContent[];
const answering = (outcome: ShareOutcome) =>
  replaceShareSheet({ share: async (content) => (sent.push(content), outcome) });

beforeEach(() => {
  resetOverlayForTests();
  sent = [];
  previous = answering('shared');
});
afterEach(() => replaceShareSheet(previous));

const detail = (trade_type: number, price: number) =>
  TradeDetail.fromJson({ ...aTrade({ trade_type, price, title: '六合小棚' }), trade_id: 42 });

describe('sharePost', () => {
  // The unit follows the trade type: type 3 is priced per year, type 2 is not. Thousands are
  // grouped, so 32000 reads 32,000.
  it.each([
    [3, 32000, '六合小棚 32,000元/年'],
    [2, 1200000, '六合小棚 1,200,000元'],
  ])(
    'type %i sends the title, the price as listed and the share link',
    async (type, price, text) => {
      await sharePost(detail(type, price));
      expect(sent).toEqual([
        { title: '六合小棚', text, url: 'http://127.0.0.1:8787/share/trade/42' },
      ]);
    },
  );

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['链接已复制']],
    ['failed', ['分享失败，请稍后重试']],
  ])('%s toasts %j', async (outcome, toasts) => {
    // The sheet returned here is the one from the setup, so it is dropped; `previous` still holds
    // the original.
    replaceShareSheet({ share: async () => outcome });
    await sharePost(detail(3, 1));
    expect(overlayLog.toasts).toEqual(toasts);
  });
});
