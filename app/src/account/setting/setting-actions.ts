// What the settings rows and buttons do: the support call, the update check, sign-out and
// the way to the account deletion page.
import { SystemService, UpdateResult } from '../../api/system';
import { UserService } from '../../api/user';
import { urlOpener } from '../../platform/url-opener';
import { Global } from '../../session/global';
import { settle } from '../../ui/infra/answer';
import { closePage, pushForResult, RoutePath } from '../../ui/infra/nav';
import { showToast, useOverlay, withLoading } from '../../base/overlay';
import { _showUpdateDialog } from '../../ui/widgets/update-dialog';

/** `_callPlatformContactNumber`: the dialler with the support number, or "拨打失败". */
export async function _callPlatformContactNumber(number: string): Promise<void> {
  const address = `tel:${number}`;
  const opened =
    (await urlOpener.canOpen(address).catch(() => false)) &&
    (await urlOpener.open(address).catch(() => false));
  if (!opened) showToast('拨打失败');
}

/** `_updateCheck`: the update dialog when the service offers a version, else "已经是最新版本". */
export async function _updateCheck(): Promise<void> {
  if (useOverlay.getState().loading !== null) return;
  const result = await withLoading(() => SystemService.getVersionUpdate().catch(() => null));
  if (result === null || !UpdateResult.hasPop(result)) {
    showToast('已经是最新版本');
    return;
  }
  // once the overlay's removal has been drawn
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await _showUpdateDialog(result);
}

/** `_logout`: any success signs out here and closes the settings page. */
export async function _logout(): Promise<void> {
  const answer = await withLoading(() => settle(UserService.logoutUser()));
  if (!answer.ok) {
    showToast(answer.message);
    return;
  }
  Global.clearUser();
  closePage();
}

/** `_delete`: the deletion page; after a deletion this page closes too, back to the shell. */
export async function _delete(): Promise<void> {
  const deleted = await pushForResult(RoutePath.userDelete, {});
  if (deleted === true) closePage();
}
