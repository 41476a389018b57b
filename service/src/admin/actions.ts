// What the operator can do, shared by the admin page's forms and the JSON API. Inputs
// are checked here with Chinese messages.
import type { Db } from '../db/connection';
import { optionalInt, optionalText, requiredText, type Fields } from '../http/body';
import { badRequest, notFound } from '../http/errors';
import type { ReleaseHolder } from '../content/release';
import type { ReleaseSettings } from '../settings';
import { reviewTrade, type ReviewAction } from '../trades/review';
import { approveProfileChange, rejectProfileChange } from '../users/profile-changes';

const TRADE_ACTIONS: readonly ReviewAction[] = ['approve', 'reject', 'certify', 'close'];

export function isTradeAction(text: string): text is ReviewAction {
  return (TRADE_ACTIONS as readonly string[]).includes(text);
}

export async function applyTradeAction(
  db: Db,
  id: number,
  action: ReviewAction,
  fields: Fields,
): Promise<void> {
  const remark =
    action === 'reject' ? requiredText(fields, 'remark', { label: '驳回原因', max: 100 }) : '';
  if (!(await reviewTrade(db, id, action, remark))) throw notFound('信息不存在或已删除');
}

export async function applyProfileAction(
  db: Db,
  id: number,
  action: string,
  fields: Fields,
): Promise<void> {
  let done: boolean;
  if (action === 'approve') done = await approveProfileChange(db, id);
  else if (action === 'reject')
    done = await rejectProfileChange(
      db,
      id,
      requiredText(fields, 'remark', { label: '驳回原因', max: 100 }),
    );
  else throw badRequest('不支持的操作');
  if (!done) throw notFound('没有待审核的资料修改');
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
