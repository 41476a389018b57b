// The signed-in user's profile (family 2): the record on status 200, null on any other
// outcome, silently. A 200 body that does not fit the record is also null (logged).
import { debugLog } from '../network/debug-log';
import { DioClient } from '../network/dio-client';
import { UserDetailModel } from '../session/user-detail-model';
import { isDecodeError, recordOrNull } from './family';

export async function getUserDetail(): Promise<UserDetailModel | null> {
  try {
    return await recordOrNull(DioClient.instance.doGet('/api/app/user/detail'), (body) => UserDetailModel.fromJson(body));
  } catch (error) {
    if (!isDecodeError(error)) throw error;
    debugLog(`用户信息无法识别 ${error.message}`);
    return null;
  }
}
