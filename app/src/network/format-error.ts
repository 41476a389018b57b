// The debug line written for every failed request, by failure kind. A browser cannot tell a
// connect time-out from a receive time-out (one timer covers both): both log "连接超时".
import { isAxiosError } from './axios-error';
import { debugLog } from '../base/debug-log';

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

export function formatError(failure: unknown): void {
  if (!isAxiosError(failure)) {
    debugLog(String(failure));
    return;
  }
  switch (failure.code) {
    case 'ETIMEDOUT':
      debugLog('连接超时');
      return;
    case 'ERR_CANCELED':
      debugLog('请求取消');
      return;
  }
  const response = failure.response;
  if (response) {
    debugLog(`出现异常 ${response.status}`);
    debugLog(bodyText(response.data));
    return;
  }
  // Any other kind (a connection error): the text form of its missing response.
  debugLog('null');
}
