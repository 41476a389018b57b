// The mine page's card of links: "消息" with the unread count as a badge, and "我的订阅".
// Both need a signed-in user; the count is asked for whenever the message centre closes.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useUserController } from '../session/user-controller';
import { useUnreadCount } from './messages/unread-count';
import { _openMessages, _openSubscriptions } from './mine-actions';

/** The badge's text: the count, "99+" past 99; nothing for none. */
export function badgeText(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

function LinkRow({ title, badge, onTap }: { title: string; badge?: string; onTap: () => void }) {
  return (
    <button type="button" className="mine-links__row" onClick={onTap}>
      <span className="mine-links__title">{title}</span>
      {badge ? (
        <span className="mine-links__badge" aria-label={`${badge}条未读`}>
          {badge}
        </span>
      ) : null}
      <IonIcon icon={chevronForward} className="mine-links__arrow" aria-hidden="true" />
    </button>
  );
}

export function MineLinks() {
  const profile = useUserController();
  const count = useUnreadCount();
  return (
    <div className="mine-links">
      <LinkRow
        title="消息"
        badge={profile === null ? '' : badgeText(count)}
        onTap={() => void _openMessages()}
      />
      <LinkRow title="我的订阅" onTap={_openSubscriptions} />
    </div>
  );
}
