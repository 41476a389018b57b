// SubscriptionListPage ("/subscriptions", "我的订阅"): the saved searches, newest first.
// Tapping one closes the page and shows "发现" with that filter (headers and query from the
// one choice); swiping one reveals "删除".
import { useCallback, useEffect } from 'react';
import { SubscriptionService, type Subscription } from '../../api/message';
import { showToast } from '../../base/overlay';
import { settle } from '../../ui/infra/answer';
import { AppTabBarKey, findPageGlobalKey } from '../../ui/infra/global-keys';
import { closePage } from '../../ui/infra/nav';
import { PageFrame } from '../../ui/infra/page';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';
import { formatDateTime } from '../../ui/primitives/date-format';
import { EmptyState } from '../../ui/primitives/empty-state';
import { PagedList } from '../../ui/primitives/paged-list';
import { pressable } from '../../ui/primitives/pressable';
import { SwipeRow } from '../../ui/widgets/swipe-row';
import './subscription-list-page.css';

const FIND_TAB = 1;

/** The whole list is one answer: its first page ends it. */
const subscriptionSource: PagedSource<'subscriptions', Subscription> = {
  // The page number is ignored because each call returns the full list. Ending after any answer,
  // even an empty one, keeps a second page from appending the same rows again.
  fetchPage: () => SubscriptionService.list(),
  endsWhen: () => true,
};

/** Shows the find tab with the saved filter. */
export function openInFind(subscription: Subscription): void {
  // This page closes before the tab changes, so the find tab isn't left underneath it. The filter
  // goes through a callback instead of currentState, so the hand-over doesn't rely on the find
  // page being attached at this moment.
  closePage();
  AppTabBarKey.currentState?.onTap(FIND_TAB);
  findPageGlobalKey.whenAttached((find) => find.applySaved(subscription.filter));
}

export function SubscriptionListPage() {
  const list = usePagedList(subscriptionSource);
  const { refresh } = list;
  // Memoised because the effect below depends on it; a new function on every render would make
  // that effect reload each time.
  const reload = useCallback(() => refresh('subscriptions'), [refresh]);
  useEffect(() => {
    void reload();
  }, [reload]);

  const remove = (subscription: Subscription) => {
    // The row isn't removed locally. The list is asked for again after success and failure alike,
    // so what is shown comes from the service: a refused deletion shows its message and the row
    // remains if the service still lists it. Returning the reload keeps it in the same promise
    // chain.
    void settle(SubscriptionService.remove(subscription.id)).then((answer) => {
      if (!answer.ok) showToast(answer.message);
      return reload();
    });
  };

  return (
    <PageFrame title="我的订阅" className="subscription-list">
      <PagedList
        items={list.rows}
        keyOf={(subscription) => subscription.id}
        renderItem={(subscription) => (
          <SwipeRow
            actions={[{ label: '删除', color: 0xfff23c3c, run: () => remove(subscription) }]}
          >
            <div className="subscription-row" {...pressable(() => openInFind(subscription))}>
              <span className="subscription-row__name">{subscription.name}</span>
              <span className="subscription-row__time">
                {formatDateTime(subscription.created_at)}
              </span>
            </div>
          </SwipeRow>
        )}
        loadState={list.loadState}
        offline={list.offline}
        onRefresh={reload}
        onLoadMore={list.loadMore}
        empty={<EmptyState />}
      />
    </PageFrame>
  );
}
