// The messages the operator's actions write: a post's review result and a post taken
// offline go to its poster; a profile change's result to its user; an approved post that
// a saved search would list goes to that search's user (never the poster), once per search
// and post however often the post is approved again.
import type { Db } from '../db/connection';
import { ApprovalStatus } from '../trades/codes';
import type { TradeRow } from '../trades/records';
import type { ReviewAction } from '../trades/review';
import { isListed } from '../trades/public-list';
import { savedQuery } from './saved-filter';
import { MessageKind, writeMessage } from './store';
import { subscriptionsOfOthers } from './subscriptions';

export async function notifyTradeApproved(db: Db, trade: TradeRow): Promise<void> {
  await writeMessage(db, {
    userId: trade.user_id,
    kind: MessageKind.tradeApproved,
    title: '审核通过',
    content: `您发布的「${trade.title}」已通过审核`,
    tradeId: trade.id,
  });
  await announceToSubscribers(db, trade);
}

export async function notifyTradeRejected(db: Db, trade: TradeRow, reason: string): Promise<void> {
  await writeMessage(db, {
    userId: trade.user_id,
    kind: MessageKind.tradeRejected,
    title: '审核未通过',
    content: `您发布的「${trade.title}」未通过审核，原因：${reason}`,
    tradeId: trade.id,
  });
}

export async function notifyTradeOffline(db: Db, trade: TradeRow, reason: string): Promise<void> {
  await writeMessage(db, {
    userId: trade.user_id,
    kind: MessageKind.tradeOffline,
    title: '信息已下架',
    content: `您发布的「${trade.title}」已被平台下架，原因：${reason}`,
    tradeId: trade.id,
  });
}

/** `reason` null: the change was approved. */
export async function notifyProfileReviewed(
  db: Db,
  userId: number,
  reason: string | null,
): Promise<void> {
  await writeMessage(
    db,
    reason === null
      ? {
          userId,
          kind: MessageKind.profileApproved,
          title: '资料审核通过',
          content: '您提交的资料修改已通过审核',
        }
      : {
          userId,
          kind: MessageKind.profileRejected,
          title: '资料审核未通过',
          content: `您提交的资料修改未通过审核，原因：${reason}`,
        },
  );
}

async function announceToSubscribers(db: Db, trade: TradeRow): Promise<void> {
  for (const subscription of await subscriptionsOfOthers(db, trade.user_id)) {
    const query = savedQuery(subscription.filter);
    if (query === null || !(await isListed(db, trade.id, query))) continue;
    await writeMessage(db, {
      userId: subscription.user_id,
      kind: MessageKind.subscription,
      title: '订阅提醒',
      content: `新发布：「${trade.title}」 符合您的订阅「${subscription.name}」`,
      tradeId: trade.id,
      onceKey: `subscription:${subscription.id}:trade:${trade.id}`,
    });
  }
}

/** The messages of an operator's action on a post, as it was before the action. */
export async function notifyTradeReviewed(
  db: Db,
  before: TradeRow,
  action: ReviewAction,
  remark: string,
): Promise<void> {
  // a review result is told once: only the review of a post that was waiting for it
  const wasPending = before.approval_status === ApprovalStatus.pending;
  if (action === 'approve' && wasPending) await notifyTradeApproved(db, before);
  else if (action === 'reject' && wasPending) await notifyTradeRejected(db, before, remark);
  else if (action === 'offline') await notifyTradeOffline(db, before, remark);
}
