// What the mine page's taps do. Whether someone is signed in is decided by the watched
// profile alone; pages opened from the counters, the tools and "去完善" refresh the profile
// when they close.
import { debugLog } from '../base/debug-log';
import { UserController } from '../session/user-controller';
import { UserUtil } from '../session/user-util';
import {
  openLogin,
  openMyPost,
  openNormalTradeList,
  pushForResult,
  RoutePath,
} from '../ui/infra/nav';
import { showToast } from '../base/overlay';
import { refreshUnreadCount } from './messages/unread-count';
import { TradeListFromTag, typeOfTag } from '../ui/widgets/trade-list-from-tag';

export const NOT_SIGNED_IN_VIEW = '未登录，请登录后查看';
export const NOT_SIGNED_IN_USE = '未登录，请登录后使用';

const signedIn = () => UserController.find().user !== null;

/** Starts a profile refresh without waiting for it. */
export function refreshProfile(): void {
  UserUtil.updateUserInformation().catch((error: unknown) =>
    debugLog(`刷新用户信息失败 ${String(error)}`),
  );
}

/** `_goto`: opens the route for a signed-in user. */
export function _goto(path: string): void {
  if (!signedIn()) showToast(NOT_SIGNED_IN_VIEW);
  else void pushForResult(path, {});
}

export const _gotoEdit = () => _goto(RoutePath.editInformation);
export const _gotoSetting = () => _goto(RoutePath.setting);

/** `_login`: the sign-in page, only when nobody is signed in. */
export function _login(): void {
  if (!signedIn()) openLogin();
}

/** A tap on a counter of `MineCard`: opens that counter's list, then refreshes the profile. */
export async function _onCountTap(label: string, tag: TradeListFromTag): Promise<void> {
  if (!signedIn()) {
    showToast(NOT_SIGNED_IN_VIEW);
    return;
  }
  const index = typeOfTag(tag);
  await (index > 2
    ? openMyPost(2)
    : index === 2
      ? openMyPost(1)
      : openNormalTradeList(label, index));
  refreshProfile();
}

/** "消息": the message centre; the unread count is asked for again when it closes. */
export async function _openMessages(): Promise<void> {
  if (!signedIn()) {
    showToast(NOT_SIGNED_IN_VIEW);
    return;
  }
  await pushForResult(RoutePath.messages);
  void refreshUnreadCount();
}

export const _openSubscriptions = () => _goto(RoutePath.subscriptions);

/** `_check`: the posting tools need a signed-in user with a complete profile. */
export function _check(): boolean {
  const profile = UserController.find().user;
  if (profile === null) {
    showToast(NOT_SIGNED_IN_USE);
    return false;
  }
  if (profile.need_improvement === true) {
    showToast('请先完善个人信息');
    return false;
  }
  return true;
}

async function openThenRefresh(path: string): Promise<void> {
  await pushForResult(path, {});
  refreshProfile();
}

export const _buy = async () => {
  if (_check()) await openThenRefresh(RoutePath.postSend);
};
export const _sell = async () => {
  if (_check()) await openThenRefresh(RoutePath.postSendSeller);
};

/** A tap on `PerfectInformationCard`: opens the profile editor, then refreshes the profile. */
export const _onPerfectTap = () => openThenRefresh(RoutePath.editInformation);
