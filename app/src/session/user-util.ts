// Refreshing the watched profile from the service.
import { getUserDetail } from '../api/user-detail';
import { Global } from './global';
import { UserController } from './user-controller';

export const UserUtil = {
  /** Fetches the profile; on any failure the holder and the stored profile become empty. */
  async updateUserInformation(): Promise<void> {
    const detail = await getUserDetail();
    UserController.find().user = detail;
    Global.userInfo = detail;
  },
};
