// What a message is about, and opening it: a post's detail (an approved own post in any
// state, a saved search's new post as published), the own posts on the tab of a refused
// or withdrawn post, the profile editor for a profile review.
import { MessageKind, type Message } from '../../api/message';
import { openMyPost, openTradeDetail, pushForResult, RoutePath } from '../../ui/infra/nav';

/** The own posts' tabs of a refused and of a withdrawn post ("未通过", "已下架"). */
const REFUSED_TAB = 3;
const OFFLINE_TAB = 4;

export type MessageTarget =
  | { page: 'trade'; tradeId: number; needShowApproval: number }
  | { page: 'myPost'; tab: number }
  | { page: 'profile' }
  | null;

export function targetOf(message: Message): MessageTarget {
  const tradeId = message.trade_id;
  switch (message.kind) {
    case MessageKind.tradeApproved:
      return tradeId === null ? null : { page: 'trade', tradeId, needShowApproval: 1 };
    case MessageKind.subscription:
      return tradeId === null ? null : { page: 'trade', tradeId, needShowApproval: 0 };
    case MessageKind.tradeRejected:
      return { page: 'myPost', tab: REFUSED_TAB };
    case MessageKind.tradeOffline:
      return { page: 'myPost', tab: OFFLINE_TAB };
    case MessageKind.profileApproved:
    case MessageKind.profileRejected:
      return { page: 'profile' };
    default:
      return null;
  }
}

/** Opens the message's page; a kind this build does not know opens nothing. */
export function openMessageTarget(target: MessageTarget): void {
  if (target === null) return;
  if (target.page === 'trade') openTradeDetail(target.tradeId, target.needShowApproval);
  else if (target.page === 'myPost') void openMyPost(target.tab);
  else void pushForResult(RoutePath.editInformation);
}
