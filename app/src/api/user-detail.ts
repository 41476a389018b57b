// The signed-in user's profile. `getUserDetail` is family 2: the record on status 200, null
// on any other outcome, silently. `readUserDetail` says what stopped it instead, for the
// session's refresh, which must tell a lost answer from the service's word. A 200 body that
// does not fit the record is logged and read as unreadable.
import { BadResponse, FAILURE_MESSAGES } from '../network/bad-response';
import { debugLog } from '../base/debug-log';
import { DioClient } from '../network/dio-client';
import { UserDetailModel } from './user-detail-model';
import { isBadResponse, isDecodeError, recordOrBad } from './family';

export const USER_DETAIL_PATH = '/api/app/user/detail';

/**
 * The profile, or a BadResponse: without an answer, code null and the network message. A
 * 401 that reaches this far was not renewed for want of an answer (a refused renewal has
 * signed the user out already), so it too reads as the network failure.
 */
export async function readUserDetail(): Promise<UserDetailModel | BadResponse> {
  const request = DioClient.instance.doGet(USER_DETAIL_PATH);
  if ((await request)?.status === 401) return new BadResponse(null, FAILURE_MESSAGES.network);
  try {
    return await recordOrBad(request, (body) => UserDetailModel.fromJson(body));
  } catch (error) {
    if (!isDecodeError(error)) throw error;
    debugLog(`用户信息无法识别 ${error.message}`);
    return new BadResponse(null, FAILURE_MESSAGES.unreadable);
  }
}

export async function getUserDetail(): Promise<UserDetailModel | null> {
  const answer = await readUserDetail();
  return isBadResponse(answer) ? null : answer;
}
