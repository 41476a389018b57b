// 分享 on the detail page: the post's title, its price as the lists show it and the link of
// its share page (the service's `/share/trade/<id>`, which chat apps draw as a card and which
// sends a browser on to this page).
import { config } from '../../config';
import type { TradeDetail } from '../../api/trade';
import { showToast } from '../../base/overlay';
import { shareSheet } from '../../platform/share-sheet';
import { itemPrice } from '../shared/item-view';

export const shareLink = (tradeId: number) =>
  `${config.apiBaseUrl.replace(/\/+$/, '')}/share/trade/${tradeId}`;

export async function sharePost(detail: TradeDetail): Promise<void> {
  if (detail.trade_id === null || detail.trade_id === undefined) return;
  const { figure, unit } = itemPrice(detail);
  const outcome = await shareSheet.share({
    title: detail.title ?? '澜禾农场',
    text: `${detail.title ?? ''} ${figure}${unit}`.trim(),
    url: shareLink(detail.trade_id),
  });
  if (outcome === 'copied') showToast('链接已复制');
  else if (outcome === 'failed') showToast('分享失败，请稍后重试');
}
