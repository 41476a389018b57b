// The operator's admin page: posts and profile changes waiting for review (review-view.ts),
// reported posts (report-view.ts),
// the simulated SMS codes, recent posts, the announced release and the home and news
// content. Plain HTML forms post to /admin/action; every text from the database is escaped.
// At phone width every control is at least 44 points tall.
import type { Db } from '../db/connection';
import { SCHEME_STYLE, escapeHtml as e, htmlPage } from '../content/html';
import { UpdateOp } from '../content/release';
import type { ReleaseSettings } from '../settings';
import { recentTrades } from '../trades/review';
import { recentSmsCodes } from '../users/sms';
import { ADMIN_FAILURE_WINDOW_MS, ADMIN_MAX_FAILURES } from './auth';
import { contentView } from './content-view';
import type { ReportGroup } from '../reports/store';
import { reportQueue } from './report-view';
import { QUEUE_STYLE, reviewQueues, tradeRows, type QueueState } from './review-view';

const STYLE = `body{max-width:1280px;margin:0 auto}table{border-collapse:collapse;width:100%;font-size:13px;margin:8px 0 20px}
td,th{border:1px solid #ddd;padding:4px 6px;text-align:left;vertical-align:top;white-space:nowrap}th{background:#f3f6fa}
td.wide{white-space:normal;min-width:16em}form.inline{display:inline}button{margin:1px}
.notice{background:#eef6ee;padding:6px 10px;border-radius:6px}.error{background:#fdecec}input[type=text]{width:9em}
nav a{margin-right:14px}h3{font-size:14px;margin:12px 0 4px}img.banner{height:54px;border-radius:4px}
img.icon{height:32px}table.compact{width:auto;min-width:40%}input[name=url],input[name=note]{width:26em}
@media (max-width:700px){button,select,input:not([type=hidden]){min-height:44px;font-size:16px;box-sizing:border-box}
button{min-width:44px;margin:2px}nav{display:flex;flex-wrap:wrap;column-gap:14px}nav a,.pager a,td>a{display:inline-flex;align-items:center;min-height:44px;margin-right:0}
.pager{display:flex;gap:14px}form>label{display:flex;align-items:center;gap:8px;margin:4px 0}form>label>input{flex:1}}`;

/** The page in the phone's or computer's dark scheme; last, so that it wins over the queue's cards. */
const DARK_STYLE = `@media (prefers-color-scheme:dark){td,th,table.queue tr{border-color:#3a404c}th{background:#1d2330}
.notice{background:#16301d}.error{background:#3d1c1c}.count,table.queue td::before{color:#a9aeb7}}`;

async function smsRows(db: Db): Promise<string> {
  const rows = await recentSmsCodes(db, 20);
  if (rows.length === 0) return '<p>暂无</p>';
  const body = rows
    .map(
      (row) =>
        `<tr><td>${e(row.mobile)}</td><td><b>${e(row.code)}</b></td><td>${e(row.sent_at)}</td></tr>`,
    )
    .join('');
  return `<table><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr>${body}</table>`;
}

/** The update kinds the operator chooses between; the form sends the number. */
const RELEASE_OPS: readonly [number, string][] = [
  [UpdateOp.forced, '强制更新'],
  [UpdateOp.optional, '可选更新'],
];

function opSelect(current: number): string {
  // a release set through the API to "no prompt" keeps it until the operator chooses
  const choices = RELEASE_OPS.some(([op]) => op === current)
    ? RELEASE_OPS
    : [...RELEASE_OPS, [current, '不提示更新'] as [number, string]];
  const options = choices
    .map(
      ([op, label]) =>
        `<option value="${op}"${op === current ? ' selected' : ''}>${label}</option>`,
    )
    .join('');
  return `<label>更新方式 <select name="op">${options}</select></label> `;
}

function releaseForm(release: ReleaseSettings): string {
  const field = (name: keyof ReleaseSettings, label: string) =>
    `<label>${label} <input type="text" name="${name}" value="${e(String(release[name]))}"></label> `;
  return `<form method="post" action="/admin/action"><input type="hidden" name="kind" value="release">
${field('version', '版本号(构建号)')}${field('version_name', '版本名称')}${opSelect(release.op)}
${field('apk_size', '大小(字节)')}<br>${field('url', '下载地址')}${field('note', '更新说明')}<button type="submit">保存</button></form>`;
}

export interface AdminView {
  release: ReleaseSettings;
  simulations: boolean;
  /** Where the object store's pictures are served (banners, icons). */
  ossUrl: string;
  notice?: { text: string; error: boolean };
  queues: QueueState;
  /** Posts with open reports. */
  reports: ReportGroup[];
}

/** The page's sections in order, for the index at its top. */
const SECTIONS = [
  ['trades', '待审核的发布'],
  ['profiles', '待审核的资料修改'],
  ['reports', '被举报的信息'],
  ['sms', '短信验证码'],
  ['published', '最近通过的发布'],
  ['release', '版本更新'],
  ['content', '首页与资讯'],
] as const;

export async function adminPage(db: Db, view: AdminView): Promise<string> {
  const notice = view.notice
    ? `<p class="notice${view.notice.error ? ' error' : ''}">${e(view.notice.text)}</p>`
    : '';
  const published = (await recentTrades(db, 30)).filter((row) => row.approval_status === 3);
  const sms = view.simulations ? `<h2 id="sms">模拟短信验证码</h2>${await smsRows(db)}` : '';
  const index = SECTIONS.filter(([id]) => id !== 'sms' || view.simulations)
    .map(([id, label]) => `<a href="#${id}">${label}</a>`)
    .join('');
  const body = `<h1>澜禾农场 · 运营后台</h1>${notice}
<form method="post" action="/admin/logout"><button type="submit">退出登录</button></form><nav>${index}</nav>
${await reviewQueues(db, view.queues, view.ossUrl)}
<h2 id="reports">被举报的信息</h2>${reportQueue(view.reports, view.ossUrl)}
${sms}
<h2 id="published">最近通过的发布</h2>${tradeRows(published, false, view.ossUrl)}
<h2 id="release">版本更新</h2>${releaseForm(view.release)}
<h2 id="content">首页与资讯</h2>${await contentView(db, view.ossUrl)}`;
  return htmlPage('运营后台', body, SCHEME_STYLE + STYLE + QUEUE_STYLE + DARK_STYLE);
}

/** The sign-in form; `error` is the refusal of the last try. */
export function loginPage(error?: string): string {
  const body = `<h1>澜禾农场 · 运营后台</h1>${error ? `<p class="notice error">${e(error)}</p>` : ''}
<form method="post" action="/admin/login"><label>管理员密码 <input type="password" name="password" required autofocus></label>
<button type="submit">登录</button></form>
<p class="hint">同一网络地址 ${ADMIN_FAILURE_WINDOW_MS / 60_000} 分钟内输错 ${ADMIN_MAX_FAILURES} 次后，需等到时段结束才能再登录（正确的密码也会被拒绝）。</p>`;
  return htmlPage('运营后台登录', body, SCHEME_STYLE + STYLE + DARK_STYLE);
}
