// What a list shows when its answer had no rows at all: a small picture and
// "暂无相关信息", instead of a lone footer on a blank page.
import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import './empty-state.css';

export function EmptyState() {
  return (
    <div className="empty-state" role="status">
      <IonIcon icon={fileTrayOutline} className="empty-state__picture" aria-hidden="true" />
      <span>暂无相关信息</span>
    </div>
  );
}
