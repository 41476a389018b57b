// The operator's admin page: posts waiting for review, profile changes waiting for review,
// the simulated SMS codes, recent posts, the announced release and the home and news
// content. Plain HTML forms post to /admin/action; every text from the database is escaped.
import type { Db } from '../db/connection';
import { escapeHtml as e, htmlPage } from '../content/html';
import type { ReleaseSettings } from '../settings';
import { AQUACULTURE_NAMES, APPROVAL_NAMES, TRADE_TYPE_NAMES } from '../trades/codes';
import type { TradeRow } from '../trades/records';
import { pendingTrades, recentTrades } from '../trades/review';
import { listPendingProfileChanges } from '../users/profile-changes';
import { recentSmsCodes } from '../users/sms';
import { ADMIN_FAILURE_WINDOW_MS, ADMIN_MAX_FAILURES } from './auth';
import { contentView } from './content-view';

const STYLE = `body{max-width:1280px;margin:0 auto}table{border-collapse:collapse;width:100%;font-size:13px;margin:8px 0 20px}
td,th{border:1px solid #ddd;padding:4px 6px;text-align:left;vertical-align:top;white-space:nowrap}th{background:#f3f6fa}
td.wide{white-space:normal;min-width:16em}form.inline{display:inline}button{margin:1px}
.notice{background:#eef6ee;padding:6px 10px;border-radius:6px}.error{background:#fdecec}input[type=text]{width:9em}
nav a{margin-right:14px}h3{font-size:14px;margin:12px 0 4px}img.banner{height:54px;border-radius:4px}
img.icon{height:32px}table.compact{width:auto;min-width:40%}input[name=url],input[name=note]{width:26em}`;

function button(kind: string, id: number, action: string, label: string, remark = false): string {
  return `<form class="inline" method="post" action="/admin/action">
<input type="hidden" name="kind" value="${kind}"><input type="hidden" name="id" value="${id}">
<input type="hidden" name="action" value="${action}">${remark ? '<input type="text" name="remark" placeholder="驳回原因" required>' : ''}
<button type="submit">${label}</button></form>`;
}

function tradeRows(rows: TradeRow[], review: boolean): string {
  if (rows.length === 0) return '<p>暂无</p>';
  const body = rows
    .map((row) => {
      const actions = review
        ? button('trade', row.id, 'approve', '通过') + button('trade', row.id, 'reject', '驳回', true)
        : (row.certificated ? '已认证 ' : button('trade', row.id, 'certify', '认证')) +
          (row.status === 2 ? '已成交' : button('trade', row.id, 'close', '标记成交'));
      return `<tr><td>${row.id}</td><td>${e(TRADE_TYPE_NAMES[row.trade_type] ?? '')}/${e(AQUACULTURE_NAMES[row.aquaculture_type] ?? '')}</td>
<td class="wide">${e(row.title)}<br><small>${e(row.description)}</small></td><td>${e(row.region)}</td><td>${row.price}</td><td>${row.number}</td>
<td>${e(APPROVAL_NAMES[row.approval_status] ?? '')}${row.shelf_status === 2 ? '（已下架）' : ''}</td><td>${e(row.updated_at)}</td><td>${actions}</td></tr>`;
    })
    .join('\n');
  return `<table><tr><th>编号</th><th>类型</th><th>标题/描述</th><th>地区</th><th>价格</th><th>数量</th><th>状态</th><th>更新时间</th><th>操作</th></tr>${body}</table>`;
}

function profileRows(db: Db): string {
  const rows = listPendingProfileChanges(db);
  if (rows.length === 0) return '<p>暂无</p>';
  const body = rows
    .map(
      (row) => `<tr><td>${row.id}</td><td>${e(row.mobile ?? '')}</td><td>${e(row.username ?? '')}</td><td>${e(row.gender ?? '')}</td>
<td>${e(row.city_region ?? '')}</td><td>${e(row.birth_date ?? '')}</td><td>${row.fishing_age ?? ''}</td><td>${e(row.created_at)}</td>
<td>${button('profile', row.id, 'approve', '通过')}${button('profile', row.id, 'reject', '驳回', true)}</td></tr>`,
    )
    .join('\n');
  return `<table><tr><th>编号</th><th>手机号</th><th>昵称</th><th>性别</th><th>地区</th><th>出生年月</th><th>渔龄</th><th>提交时间</th><th>操作</th></tr>${body}</table>`;
}

function smsRows(db: Db): string {
  const rows = recentSmsCodes(db, 20);
  if (rows.length === 0) return '<p>暂无</p>';
  const body = rows.map((row) => `<tr><td>${e(row.mobile)}</td><td><b>${e(row.code)}</b></td><td>${e(row.sent_at)}</td></tr>`).join('');
  return `<table><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr>${body}</table>`;
}

function releaseForm(release: ReleaseSettings): string {
  const field = (name: keyof ReleaseSettings, label: string) =>
    `<label>${label} <input type="text" name="${name}" value="${e(String(release[name]))}"></label> `;
  return `<form method="post" action="/admin/action"><input type="hidden" name="kind" value="release">
${field('version', '版本号(构建号)')}${field('version_name', '版本名称')}${field('op', '方式(2强制/3可选)')}
${field('apk_size', '大小(字节)')}<br>${field('url', '下载地址')}${field('note', '更新说明')}<button type="submit">保存</button></form>`;
}

export interface AdminView {
  release: ReleaseSettings;
  simulations: boolean;
  /** Where the object store's pictures are served (banners, icons). */
  ossUrl: string;
  notice?: { text: string; error: boolean };
}

/** The page's sections in order, for the index at its top. */
const SECTIONS = [
  ['trades', '待审核的发布'],
  ['profiles', '待审核的资料修改'],
  ['sms', '短信验证码'],
  ['published', '最近通过的发布'],
  ['release', '版本更新'],
  ['content', '首页与资讯'],
] as const;

export function adminPage(db: Db, view: AdminView): string {
  const notice = view.notice ? `<p class="notice${view.notice.error ? ' error' : ''}">${e(view.notice.text)}</p>` : '';
  const published = recentTrades(db, 30).filter((row) => row.approval_status === 3);
  const sms = view.simulations ? `<h2 id="sms">模拟短信验证码</h2>${smsRows(db)}` : '';
  const index = SECTIONS.filter(([id]) => id !== 'sms' || view.simulations)
    .map(([id, label]) => `<a href="#${id}">${label}</a>`)
    .join('');
  const body = `<h1>澜禾农场 · 运营后台</h1>${notice}
<form method="post" action="/admin/logout"><button type="submit">退出登录</button></form><nav>${index}</nav>
<h2 id="trades">待审核的发布</h2>${tradeRows(pendingTrades(db), true)}
<h2 id="profiles">待审核的资料修改</h2>${profileRows(db)}
${sms}
<h2 id="published">最近通过的发布</h2>${tradeRows(published, false)}
<h2 id="release">版本更新</h2>${releaseForm(view.release)}
<h2 id="content">首页与资讯</h2>${contentView(db, view.ossUrl)}`;
  return htmlPage('运营后台', body, STYLE);
}

/** The sign-in form; `error` is the refusal of the last try. */
export function loginPage(error?: string): string {
  const body = `<h1>澜禾农场 · 运营后台</h1>${error ? `<p class="notice error">${e(error)}</p>` : ''}
<form method="post" action="/admin/login"><label>管理员密码 <input type="password" name="password" required autofocus></label>
<button type="submit">登录</button></form>
<p class="hint">同一网络地址 ${ADMIN_FAILURE_WINDOW_MS / 60_000} 分钟内输错 ${ADMIN_MAX_FAILURES} 次后，需等到时段结束才能再登录（正确的密码也会被拒绝）。</p>`;
  return htmlPage('运营后台登录', body, STYLE);
}
