// Refreshing the watched profile from the service.
import { isBadResponse } from '../api/family';
import { readUserDetail } from '../api/user-detail';
import { showToast } from '../base/overlay';
import { Global } from './global';
import { UserController } from './user-controller';

export const UserUtil = {
  /**
   * Fetches the profile. Only the service's word ends a session (a refused renewal, an
   * account that is gone: both sign the user out on the way), so when the fetch fails and
   * someone is still signed in, the watched profile is the stored one and the failure is
   * said; nobody signed in leaves both empty.
   */
  async updateUserInformation(): Promise<void> {
    const answer = await readUserDetail();
    if (!isBadResponse(answer)) {
      UserController.find().user = answer;
      Global.userInfo = answer;
    } else if (Global.user.id === 0) {
      UserController.find().user = null;
      Global.userInfo = null;
    } else {
      UserController.find().user = Global.userInfo;
      showToast(answer.message ?? '');
    }
  },
};
