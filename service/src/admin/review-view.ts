// The review queues on the admin page: each post with its photos (thumbnails that open
// the full picture) and each profile change with its new avatar, a page at a time with
// a search by number or title. On a phone the rows become cards, so that the actions
// stay on screen.
import { escapeHtml as e } from '../content/html';
import type { Db } from '../db/connection';
import { objectUrl } from '../oss/keys';
import { AQUACULTURE_NAMES, APPROVAL_NAMES, TRADE_TYPE_NAMES } from '../trades/codes';
import { imageKeys, type TradeRow } from '../trades/records';
import type { PendingProfileChange } from '../users/profile-changes';
import {
  pendingProfilePage,
  pendingTradePage,
  QUEUE_PAGE_SIZE,
  type QueuePage,
  type QueueQuery,
} from './queues';

export const QUEUE_STYLE = `td>a{display:inline-block;vertical-align:top}img.thumb{width:56px;height:56px;object-fit:cover;border-radius:4px;margin:0 4px 4px 0;vertical-align:top}
form.search{margin:4px 0}form.search input[type=search]{width:12em}.pager a{margin-right:12px}.count{color:#666;font-size:13px}
@media (max-width:700px){body{padding:10px}table:not(.queue){display:block;overflow-x:auto}
table.queue,table.queue tbody,table.queue tr,table.queue td{display:block}table.queue tr:first-child{display:none}
table.queue tr{border:1px solid #ddd;border-radius:8px;margin:0 0 10px;padding:6px 8px}
table.queue td{border:0;padding:2px 0;white-space:normal;min-width:0}table.queue td::before{content:attr(data-label) "：";color:#888}}`;

export interface QueueState {
  trades: QueueQuery;
  profiles: QueueQuery;
}

const pictureUrl = (key: string, ossUrl: string) =>
  /^https?:\/\//.test(key) ? key : objectUrl(key, ossUrl);

function thumbnail(url: string, label: string): string {
  return `<a href="${e(url)}" target="_blank" rel="noopener"><img class="thumb" src="${e(url)}" alt="${label}" loading="lazy"></a>`;
}

export function button(
  kind: string,
  id: number,
  action: string,
  label: string,
  /** The placeholder of a required reason field; none without it. */
  remark: string | null = null,
): string {
  return `<form class="inline" method="post" action="/admin/action">
<input type="hidden" name="kind" value="${kind}"><input type="hidden" name="id" value="${id}">
<input type="hidden" name="action" value="${action}">${remark ? `<input type="text" name="remark" placeholder="${remark}" required>` : ''}
<button type="submit">${label}</button></form>`;
}

const cell = (label: string, html: string, wide = false) =>
  `<td data-label="${label}"${wide ? ' class="wide"' : ''}>${html}</td>`;

/**
 * Posts as table rows (cards on a phone): under review with their actions, or published;
 * `actions` replaces the published posts' own.
 */
export function tradeRows(
  rows: TradeRow[],
  review: boolean,
  ossUrl: string,
  actions?: string,
): string {
  if (rows.length === 0) return '<p>暂无</p>';
  const body = rows
    .map((row) => {
      const own = review
        ? button('trade', row.id, 'approve', '通过') +
          button('trade', row.id, 'reject', '驳回', '驳回原因')
        : (row.certificated ? '已认证 ' : button('trade', row.id, 'certify', '认证')) +
          (row.status === 2 ? '已成交' : button('trade', row.id, 'close', '标记成交')) +
          (row.shelf_status === 1 ? button('trade', row.id, 'offline', '下架', '下架原因') : '');
      const photos =
        imageKeys(row)
          .map((key) => thumbnail(pictureUrl(key, ossUrl), '发布图片'))
          .join('') || '无';
      return `<tr>${cell('编号', `${row.id}${row.no ? `<br><small>${e(row.no)}</small>` : ''}`)}
${cell('类型', `${e(TRADE_TYPE_NAMES[row.trade_type] ?? '')}/${e(AQUACULTURE_NAMES[row.aquaculture_type] ?? '')}`)}
${cell('标题/描述', `${e(row.title)}<br><small>${e(row.description)}</small>`, true)}${cell('图片', photos)}
${cell('地区', e(row.region))}${cell('价格', String(row.price))}${cell('数量', String(row.number))}
${cell('状态', `${e(APPROVAL_NAMES[row.approval_status] ?? '')}${row.shelf_status === 2 ? '（已下架）' : ''}`)}
${cell('更新时间', e(row.updated_at))}${cell('操作', actions ?? own)}</tr>`;
    })
    .join('\n');
  return `<table class="queue"><tr><th>编号</th><th>类型</th><th>标题/描述</th><th>图片</th><th>地区</th><th>价格</th><th>数量</th><th>状态</th><th>更新时间</th><th>操作</th></tr>${body}</table>`;
}

function profileRows(page: QueuePage<PendingProfileChange>, ossUrl: string): string {
  if (page.rows.length === 0) return '<p>暂无</p>';
  const body = page.rows
    .map(
      (
        row,
      ) => `<tr>${cell('编号', String(row.id))}${cell('手机号', e(row.mobile ?? ''))}${cell('新头像', row.icon ? thumbnail(pictureUrl(row.icon, ossUrl), '新头像') : '未改')}
${cell('昵称', e(row.username ?? ''))}${cell('性别', e(row.gender ?? ''))}${cell('地区', e(row.city_region ?? ''))}
${cell('出生年月', e(row.birth_date ?? ''))}${cell('渔龄', String(row.fishing_age ?? ''))}${cell('提交时间', e(row.created_at))}
${cell('操作', button('profile', row.id, 'approve', '通过') + button('profile', row.id, 'reject', '驳回', '驳回原因'))}</tr>`,
    )
    .join('\n');
  return `<table class="queue"><tr><th>编号</th><th>手机号</th><th>新头像</th><th>昵称</th><th>性别</th><th>地区</th><th>出生年月</th><th>渔龄</th><th>提交时间</th><th>操作</th></tr>${body}</table>`;
}

/** The search form and pager of one queue; the other queue's state rides along. */
function controls(
  state: QueueState,
  which: 'trades' | 'profiles',
  total: number,
  body: string,
): string {
  const own = state[which];
  const other = which === 'trades' ? 'profiles' : 'trades';
  const keys = { trades: ['tq', 'tp'], profiles: ['pq', 'pp'] } as const;
  const link = (page: number) => {
    const params = new URLSearchParams({
      [keys[which][0]]: own.search,
      [keys[which][1]]: String(page),
      [keys[other][0]]: state[other].search,
      [keys[other][1]]: String(state[other].page),
    });
    return `/admin?${e(params.toString())}#${which}`;
  };
  const pages = Math.max(1, Math.ceil(total / QUEUE_PAGE_SIZE));
  const pager = [
    own.page > 1 ? `<a href="${link(own.page - 1)}">上一页</a>` : '',
    own.page < pages ? `<a href="${link(own.page + 1)}">下一页</a>` : '',
  ].join('');
  return `<form class="search" method="get" action="/admin#${which}">
<input type="hidden" name="${keys[other][0]}" value="${e(state[other].search)}"><input type="hidden" name="${keys[other][1]}" value="${state[other].page}">
<input type="search" name="${keys[which][0]}" value="${e(own.search)}" placeholder="${which === 'trades' ? '编号或标题' : '编号、手机号或昵称'}"> <button type="submit">搜索</button></form>
<p class="count">共 ${total} 条${own.search ? `（搜索“${e(own.search)}”）` : ''}，第 ${Math.min(own.page, pages)} / ${pages} 页</p>${body}<p class="pager">${pager}</p>`;
}

export async function reviewQueues(db: Db, state: QueueState, ossUrl: string): Promise<string> {
  const trades = await pendingTradePage(db, state.trades);
  const profiles = await pendingProfilePage(db, state.profiles);
  return `<h2 id="trades">待审核的发布</h2>${controls(state, 'trades', trades.total, tradeRows(trades.rows, true, ossUrl))}
<h2 id="profiles">待审核的资料修改</h2>${controls(state, 'profiles', profiles.total, profileRows(profiles, ossUrl))}`;
}
