// The admin page's 举报 queue: each reported post with its photos, every open report's reason
// and text, their count, and the two actions: 下架 with a reason (the owner sees it) and 忽略.
import { escapeHtml as e } from '../content/html';
import { REPORT_REASONS, type ReportGroup } from '../reports/store';
import { button, tradeRows } from './review-view';

export function reportQueue(groups: ReportGroup[], ossUrl: string): string {
  if (groups.length === 0) return '<p>暂无</p>';
  return groups
    .map(({ trade, count, reports }) => {
      const lines = reports
        .map(
          (report) =>
            `<li>${e(REPORT_REASONS[report.reason] ?? '')}${report.text ? `：${e(report.text)}` : ''} <small>${e(report.created_at)}</small></li>`,
        )
        .join('');
      const actions =
        button('report', trade.id, 'takedown', '下架', '下架原因') +
        button('report', trade.id, 'ignore', '忽略');
      return `<h3>信息 ${trade.id} · 举报 ${count} 次</h3>${tradeRows([trade], false, ossUrl, actions)}<ul>${lines}</ul>`;
    })
    .join('\n');
}
