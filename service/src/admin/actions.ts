// What the operator can do, shared by the admin page's forms and the JSON API. Inputs
// are checked here with Chinese messages.
import type { Db } from '../db/connection';
import { optionalInt, optionalText, requiredText, type Fields } from '../http/body';
import { badRequest, notFound } from '../http/errors';
import type { ReleaseHolder } from '../content/release';
import type { ReleaseSettings } from '../settings';
import { reviewTrade, type ReviewAction } from '../trades/review';
import { findTrade } from '../trades/store';
import { notifyProfileReviewed, notifyTradeReviewed } from '../messages/notify';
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
  const before = findTrade(db, id);
  if (!before || !reviewTrade(db, id, action, remark))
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
  const userId = pendingChangeUser(db, id);
  if (action === 'approve') done = approveProfileChange(db, id);
  else if (action === 'reject') {
    reason = requiredText(fields, 'remark', { label: '驳回原因', max: 100 });
    done = rejectProfileChange(db, id, reason);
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
    if (!(await takeDownReported(db, tradeId, reason))) throw notFound('信息不存在或已删除');
  } else if (action === 'ignore') await ignoreReports(db, tradeId);
  else throw badRequest('不支持的操作');
}

/** Replaces the announced release with the given fields over the current ones. */
export function applyRelease(holder: ReleaseHolder, fields: Fields): ReleaseSettings {
  const current = holder.get();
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
  holder.set(next);
  return next;
}
