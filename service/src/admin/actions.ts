// What the operator can do, shared by the admin page's forms and the JSON API. Inputs
// are checked here with Chinese messages.
import type { Db } from '../db/connection';
import { optionalInt, optionalText, requiredText, type Fields } from '../http/body';
import { badRequest, notFound } from '../http/errors';
import type { ReleaseHolder } from '../content/release';
import type { ReleaseSettings } from '../settings';
import { reviewTrade, type ReviewAction } from '../trades/review';
import { ShelfStatus } from '../trades/codes';
import { findTrade } from '../trades/store';
import { notifyProfileReviewed, notifyTradeOffline, notifyTradeReviewed } from '../messages/notify';
import {
  approveProfileChange,
  pendingChangeUser,
  rejectProfileChange,
} from '../users/profile-changes';
import { ignoreReports, takeDownReported } from '../reports/store';

const TRADE_ACTIONS: readonly ReviewAction[] = ['approve', 'reject', 'offline', 'certify', 'close'];
const REMARK_LABELS: Partial<Record<ReviewAction, string>> = {
  reject: '驳回原因',
  offline: '下架原因',
};

export function isTradeAction(text: string): text is ReviewAction {
  return (TRADE_ACTIONS as readonly string[]).includes(text);
}

/** Applies the action and writes the messages it causes. */
export async function applyTradeAction(
  db: Db,
  id: number,
  action: ReviewAction,
  fields: Fields,
): Promise<void> {
  const label = REMARK_LABELS[action];
  const remark = label ? requiredText(fields, 'remark', { label, max: 100 }) : '';
  const before = await findTrade(db, id);
  if (!before || !(await reviewTrade(db, id, action, remark)))
    throw notFound(action === 'offline' ? '信息不存在或已下架' : '信息不存在或已删除');
  await notifyTradeReviewed(db, before, action, remark);
}

/** Approves or rejects a waiting change and tells its user. */
export async function applyProfileAction(
  db: Db,
  id: number,
  action: string,
  fields: Fields,
): Promise<void> {
  let done: boolean;
  let reason: string | null = null;
  const userId = await pendingChangeUser(db, id);
  if (action === 'approve') done = await approveProfileChange(db, id);
  else if (action === 'reject') {
    reason = requiredText(fields, 'remark', { label: '驳回原因', max: 100 });
    done = await rejectProfileChange(db, id, reason);
  } else throw badRequest('不支持的操作');
  if (!done || userId === null) throw notFound('没有待审核的资料修改');
  await notifyProfileReviewed(db, userId, reason);
}

/** 下架 (with its reason, which the owner sees) or 忽略 of a reported post; both may be repeated. */
export async function applyReportAction(
  db: Db,
  tradeId: number,
  action: string,
  fields: Fields,
): Promise<void> {
  if (action === 'takedown') {
    const reason = requiredText(fields, 'remark', { label: '下架原因', max: 100 });
    const before = await findTrade(db, tradeId);
    if (!(await takeDownReported(db, tradeId, reason))) throw notFound('信息不存在或已删除');
    // the owner hears of it once, as of any post the operator takes offline
    if (before?.shelf_status === ShelfStatus.onShelf) await notifyTradeOffline(db, before, reason);
  } else if (action === 'ignore') await ignoreReports(db, tradeId);
  else throw badRequest('不支持的操作');
}

/** Replaces the announced release with the given fields over the current ones. */
export async function applyRelease(
  holder: ReleaseHolder,
  fields: Fields,
): Promise<ReleaseSettings> {
  const current = await holder.get();
  const next: ReleaseSettings = {
    version: optionalInt(fields, 'version', '版本号', 1) ?? current.version,
    version_name:
      optionalText(fields, 'version_name', { label: '版本名称', max: 30 }) || current.version_name,
    op: optionalInt(fields, 'op', '更新方式', 1, 3) ?? current.op,
    url: optionalText(fields, 'url', { label: '下载地址', max: 300 }) || current.url,
    apk_size: optionalInt(fields, 'apk_size', '安装包大小') ?? current.apk_size,
    note: optionalText(fields, 'note', { label: '更新说明', max: 500 }) ?? current.note,
  };
  if (!/^https?:\/\//.test(next.url)) throw badRequest('下载地址必须以 http 或 https 开头');
  await holder.set(next);
  return next;
}
