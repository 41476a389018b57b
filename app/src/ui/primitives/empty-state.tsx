// What a list or a page shows in place of content it has none of: "暂无相关信息" when its
// answer had no rows at all, and a failure with its retry when the content could not be
// loaded, instead of a lone footer or a blank page. A failure without any response says
// that the network is unavailable.
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline, fileTrayOutline } from 'ionicons/icons';
import './empty-state.css';

export const NETWORK_UNAVAILABLE = '网络不可用，请检查网络后重试';
export const RETRY = '重新加载';

export function EmptyState() {
  return (
    <div className="empty-state" role="status">
      <IonIcon icon={fileTrayOutline} className="empty-state__picture" aria-hidden="true" />
      <span>暂无相关信息</span>
    </div>
  );
}

export function FailedState({
  offline,
  message,
  inline = false,
  onRetry,
}: {
  offline: boolean;
  /** Within a page's other content (less room above), not in place of all of it. */
  inline?: boolean;
  /** What the refusal said, in place of "加载失败" (not shown when no response came). */
  message?: string;
  onRetry: () => void;
}) {
  return (
    <div
      className={`empty-state empty-state--failed${inline ? ' empty-state--inline' : ''}`}
      role="status"
    >
      <IonIcon
        icon={offline ? cloudOfflineOutline : alertCircleOutline}
        className="empty-state__picture"
        aria-hidden="true"
      />
      <span>{offline ? NETWORK_UNAVAILABLE : message || '加载失败'}</span>
      <button type="button" className="empty-state__retry" onClick={onRetry}>
        {RETRY}
      </button>
    </div>
  );
}
