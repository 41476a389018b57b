// MyPostPagePage ("我的发布"): the user's posts in five tabs by review and shelf state. A tab
// fetches its first page when it is first shown; rows of some tabs carry swipe actions
// (take offline, edit, delete), each of which reloads the tab it belongs to; a take-offline
// or deletion the service does not confirm says it failed.
import { useEffect, useRef, useState } from 'react';
import { TradeService, type TradeCreate } from '../../api/trade';
import { settleConfirmed } from '../../ui/infra/answer';
import { openPostFormForEdit, usePathParams } from '../../ui/infra/nav';
import { showToast } from '../../base/overlay';
import { PageFrame } from '../../ui/infra/page';
import { PagedList } from '../../ui/primitives/paged-list';
import { PostItemViewShowEnum } from './mine-item-view';
import { isDayHeader } from './mine-item-view-days';
import { DayHeaderRow, MineRow, type RowAction } from './mine-item-view-rows';
import { ALL_TAB, initialTabOf, myPostTabs, useMyPosts, type MyPostAction } from './my-post-lists';
import './my-post-page.css';

/**
 * Index of "已发布" in `myPostTabs`, the one tab that offers 'offline'. The runner reloads this index
 * whatever tab it is handed, so the number must follow any reordering of that table.
 */
const OFFLINE_TAB = 1;
/**
 * Index of "已下架", the one tab that offers 'delete'; it is tied to the table's order in the same
 * way.
 */
const DELETED_TAB = 4;

/** `_reEdit`: want-ads (1, 4) open the want-ad form, listings (2, 3) the listing form. */
export async function _reEdit(trade: TradeCreate): Promise<boolean> {
  if (trade.trade_type === 1 || trade.trade_type === 4) await openPostFormForEdit(false, trade);
  else if (trade.trade_type === 2 || trade.trade_type === 3) await openPostFormForEdit(true, trade);
  else return false;
  // True means a form was opened. A type outside 1 to 4 returns false above, and the edit action
  // then skips its reload.
  return true;
}

/**
 * The route's index only picks the starting tab; from then on `selected` decides. A panel that has
 * been shown stays mounted under a hidden class when another tab is chosen.
 */
export function MyPostPagePage() {
  const { initialIndex } = usePathParams();
  const [selected, setSelected] = useState(() => initialTabOf(initialIndex));
  // A ref is enough because marking a tab needs no redraw: the render that selects a tab already
  // draws its panel through `index === selected`, and the mark keeps it drawn afterwards.
  const built = useRef(new Set<number>());
  const { lists, _requestData } = useMyPosts();

  useEffect(() => {
    if (built.current.has(selected)) return;
    // Marked before the request goes out, so a second run of the effect cannot send it twice.
    // Selecting 1, 4 and 1 again loads tab 1 and tab 4 once each, and a failed first load is not
    // repeated by switching tabs.
    built.current.add(selected);
    void _requestData(selected, true);
  }, [selected, _requestData]);

  const runners: Record<MyPostAction, (trade: TradeCreate, tab: number) => RowAction> = {
    offline: (trade) => ({
      label: '下架',
      color: 0xffcccccc,
      // A missing trade_id is sent as -1. The row is not removed locally: it changes only when the
      // first page is fetched again, and a refusal leaves the list alone.
      run: () =>
        void settleConfirmed(TradeService.shelves(trade.trade_id ?? -1, trade.user_id)).then(
          (answer) => (answer.ok ? _requestData(OFFLINE_TAB, true) : showToast(answer.message)),
        ),
    }),
    edit: (trade, tab) => ({
      label: '编辑',
      color: 0xff245ca9,
      run: () =>
        void _reEdit(trade).then((opened) => {
          // Runs once `_reEdit` has settled, and reloads the tab the row was in, since several
          // tabs offer 'edit'.
          if (opened) void _requestData(tab, true);
        }),
    }),
    delete: (trade) => ({
      label: '删除',
      color: 0xffff3141,
      run: () =>
        void settleConfirmed(TradeService.delete(trade.trade_id ?? -1, trade.user_id)).then(
          (answer) => (answer.ok ? _requestData(DELETED_TAB, true) : showToast(answer.message)),
        ),
    }),
  };

  const _buildListItem = (tab: number, trade: TradeCreate) => {
    // A header is a trade record that carries only a day, so it must be caught before it is drawn
    // as a post.
    if (tab === ALL_TAB && isDayHeader(trade)) return <DayHeaderRow text={trade.created_at} />;
    // "全部" mixes posts of every state, so its rows show their own; the other tabs are filtered by
    // state and show the posting time.
    const show = tab === ALL_TAB ? PostItemViewShowEnum.approvalStatus : PostItemViewShowEnum.time;
    const actions = myPostTabs[tab].actions.map((kind) => runners[kind](trade, tab));
    return <MineRow trade={trade} show={show} needShowApproval={1} actions={actions} />;
  };

  // Row keys include the position, so repeated or missing ids still differ: id 55 at position 3
  // gives "55-3", no id gives "x-3".
  return (
    <PageFrame title="我的发布" className="my-post">
      <div className="my-post__tabs" role="tablist">
        {myPostTabs.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`my-post__tab${index === selected ? ' my-post__tab--selected' : ''}`}
            onClick={() => setSelected(index)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      {myPostTabs.map((tab, index) =>
        built.current.has(index) || index === selected ? (
          // no wrapper: the refresher must sit right in the page's content
          <PagedList
            key={tab.title}
            className={`my-post__panel my-post__panel--${index}${index === selected ? '' : ' my-post__panel--hidden'}`}
            items={lists[index].items}
            keyOf={(trade, i) =>
              isDayHeader(trade) ? `day-${i}` : `${trade.trade_id ?? 'x'}-${i}`
            }
            renderItem={(trade) => _buildListItem(index, trade)}
            loadState={lists[index].loadState}
            active={index === selected}
            onRefresh={() => _requestData(index, true)}
            onLoadMore={() => _requestData(index, false)}
          />
        ) : null,
      )}
    </PageFrame>
  );
}
