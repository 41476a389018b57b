/*
 * Checks how a row of the user's own lists is drawn and what a tap on it does, plus the text, icon
 * and colour of the review state line. Rows are built from the `aTrade` fixture with a few fields
 * overridden. What they show also depends on the session in `Global.user`, which is user 3 at the
 * start of each test. Taps are judged by the toasts in `overlayLog` and the routes in
 * `navigationLog`, which all tests share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../session/global';
import { UserController } from '../../session/user-controller';
import { navigationLog } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { MineItemView, PostItemViewShowEnum, stateLine } from './mine-item-view';
import { aTrade } from '../../testing/trades';

beforeEach(() => {
  resetOverlayForTests();
  // An imported binding cannot be reassigned, so the shared array is emptied in place; a route
  // left from an earlier test would break the exact `toEqual` checks.
  navigationLog.length = 0;
  Global.user = { id: 3, token: 't', refresh_token: 'r' };
  UserController.find().user = { id: 3 } as never;
});
// Rows watch the user controller and may still be mounted here, so the sign-out runs in `act` to
// let their redraw finish.
afterEach(() =>
  act(() => {
    UserController.find().user = null;
    Global.user = null;
  }),
);

describe('stateLine', () => {
  // The less obvious rows: a rejection wins over shelf status 2, an empty remark adds no "：", a
  // published post ignores its remark, and a null review status counts as published even with
  // shelf status 2.
  it.each([
    [1, 1, null, '审核中', 'assets/inspect.png', '#ff6a1f'],
    [2, 1, '图片不清晰', '未通过：图片不清晰', 'assets/reject.png', '#ff3141'],
    [2, 1, '', '未通过', 'assets/reject.png', '#ff3141'],
    [2, 2, null, '未通过', 'assets/reject.png', '#ff3141'],
    [3, 1, null, '已发布', 'assets/post.png', '#01a040'],
    [3, 2, null, '已下架', 'assets/offline.png', 'var(--app-text-muted)'],
    [3, 2, '虚假信息', '已下架：虚假信息', 'assets/offline.png', 'var(--app-text-muted)'],
    [3, 1, '虚假信息', '已发布', 'assets/post.png', '#01a040'],
    [null, 2, null, '已发布', 'assets/post.png', '#01a040'],
  ])(
    'review %s, shelf %s, remark %s → %s',
    (approval_status, shelf_status, remark, text, icon, color) => {
      expect(stateLine(aTrade({ approval_status, shelf_status, remark }))).toEqual({
        text,
        icon,
        color,
      });
    },
  );
});

describe('MineItemView', () => {
  // favourites, history and my posts draw a post without photos as every other list does
  it.each([
    [[], '暂无图片', null],
    [null, '暂无图片', null],
    [['https://oss.example.com/1.jpg'], '', 'https://oss.example.com/1.jpg'],
  ])('photos %j: the picture box shows "%s" and the photo %s', async (images, text, src) => {
    const { container } = render(
      <MineItemView
        trade={aTrade({ images })}
        show={PostItemViewShowEnum.normal}
        needShowApproval={0}
      />,
    );
    // An absent img gives undefined and an img without an address gives null; `?? null` below
    // folds both into the null of the first two rows.
    const box = container.querySelector('.mine-item__picture')!;
    expect(box.textContent).toBe(text);
    // a photo takes its address once the document's first content is on screen
    await vi.waitFor(() => expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(src));
  });

  // The fixture's post belongs to user 3, so the first row shows that deletion hides a post even
  // from its owner. The second needs user_id 9, because an offline post of user 3 would be drawn
  // as usual.
  it.each([
    ['a deleted post', { is_deleted: 1 }],
    ["another user's offline post", { shelf_status: 2, user_id: 9 }],
  ])('shows %s as "已失效" and answers a tap with "内容已下架"', (_name, fields) => {
    render(
      <MineItemView
        trade={aTrade(fields)}
        show={PostItemViewShowEnum.normal}
        needShowApproval={0}
      />,
    );
    fireEvent.click(screen.getByText('已失效'));
    expect(overlayLog.toasts).toEqual(['内容已下架']);
    expect(navigationLog).toEqual([]);
  });

  // Session and profile vary separately: the first row holds no profile and is still valid,
  // because ownership is decided by the session id.
  it.each([
    ['signed in, the profile not loaded yet (a reloaded "/myPost/1")', 3, null, false],
    ['signed in with the profile held', 3, { id: 3 }, false],
    ['a visitor', 0, null, true],
    ['another session', 9, { id: 9 }, true],
  ])('an offline post of user 3 with %s: invalid %s', (_name, sessionId, held, invalid) => {
    Global.user = sessionId === 0 ? null : { id: sessionId, token: 't', refresh_token: 'r' };
    UserController.find().user = held as never;
    render(
      <MineItemView
        trade={aTrade({ shelf_status: 2, user_id: 3 })}
        show={PostItemViewShowEnum.time}
        needShowApproval={1}
      />,
    );
    // `queryByText` gives null where `getByText` would throw, so one line can check both outcomes.
    expect(screen.queryByText('已失效') !== null).toBe(invalid);
  });

  it("shows the user's own offline post and opens it with needShowApproval", () => {
    render(
      <MineItemView
        trade={aTrade({ shelf_status: 2, trade_id: 41 })}
        show={PostItemViewShowEnum.time}
        needShowApproval={1}
      />,
    );
    expect(screen.getByText('发布时间：2026-12-20 09:00:00')).toBeInTheDocument();
    fireEvent.click(screen.getByText('南京小棚出售'));
    // 41 is the trade_id and the final 1 is needShowApproval, passed through unchanged.
    expect(navigationLog).toEqual(['/tradeDetail/41/1']);
  });

  it('normal mode: quantity and amount; a closed deal moves the amount beside the stamp', () => {
    const { container, rerender } = render(
      <MineItemView trade={aTrade()} show={PostItemViewShowEnum.normal} needShowApproval={0} />,
    );
    // The text is the quantity and the amount run together: 12 and 张, then 12,345 and 元.
    expect(container.querySelector('.mine-item__bottom')?.textContent).toBe('12张12,345元');
    rerender(
      <MineItemView
        trade={aTrade({ status: 2 })}
        show={PostItemViewShowEnum.normal}
        needShowApproval={0}
      />,
    );
    expect(container.querySelector('.mine-item__bottom')?.textContent).toBe('12张');
    expect(container.querySelector('.mine-item__closed')?.textContent).toBe('12,345元');
    expect(screen.getByAltText('已成交')).toBeInTheDocument();
  });

  it('approval mode shows the state line in its colour', () => {
    render(
      <MineItemView
        trade={aTrade({ approval_status: 2, remark: '重复发布' })}
        show={PostItemViewShowEnum.approvalStatus}
        needShowApproval={1}
      />,
    );
    // The colour is set on the element around the icon and the text, hence the step up to the
    // parent.
    expect(screen.getByText('未通过：重复发布').parentElement).toHaveStyle({ color: '#ff3141' });
  });
});
