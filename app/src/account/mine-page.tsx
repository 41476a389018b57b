// MinePage ("我的"), the third tab: who is signed in, the profile completion card, the
// counters of history, favourites, posts and posts under review, and the posting tools.
// Everything drawn follows the watched profile (sign-in, refresh, sign-out).
import { IonContent } from '@ionic/react';
import { Global } from '../session/global';
import { useUserController } from '../session/user-controller';
import type { UserDetailModel } from '../api/user-detail-model';
import { AutoImage, assetUrl } from '../ui/primitives/auto-image';
import { TradeListFromTag } from '../ui/widgets/trade-list-from-tag';
import {
  _buy,
  _gotoEdit,
  _gotoSetting,
  _login,
  _onCountTap,
  _onPerfectTap,
  _sell,
} from './mine-actions';
import { MineLinks } from './mine-links';
import { useUnreadCountFollowsApp } from './messages/unread-count';
import './mine-page.css';

/**
 * The header's name: the nickname; for a profile without one, the phone number masked to
 * its first three and last four digits, so that a signed-in user never reads as signed out
 * while the full number stays off the screen; "登录/注册" only when no profile is shown.
 */
export function headName(profile: Pick<UserDetailModel, 'username' | 'mobile'> | null): string {
  // The order decides: no profile gives the sign-in text, then a nickname wins, and an empty
  // nickname falls through to the phone number just like a missing one.
  if (profile === null) return '登录/注册';
  if (profile.username) return profile.username;
  const mobile = profile.mobile ?? '';
  // Seven is the shortest length at which the first three and last four characters don't overlap.
  // For example, 13800001234 becomes 138****1234, while a missing or shorter number gives the
  // placeholder name.
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '未设置昵称';
}

export function MineHead() {
  const held = useUserController();
  // Falls back to the profile in Global while the controller holds none, so the header can still
  // show a name. The taps don't use this fallback: _login and _goto look at the controller's
  // profile alone.
  const profile = held ?? Global.userInfo;
  // A missing icon becomes the empty text, so both cases draw the default avatar.
  const icon = profile?.icon ?? '';
  return (
    <div className="mine-head">
      <button type="button" className="mine-head__avatar" aria-label="头像" onClick={_gotoEdit}>
        {icon !== '' ? (
          <AutoImage source={icon} eager />
        ) : (
          <img src={assetUrl('assets/default_avatar.png')} alt="" />
        )}
      </button>
      <div className="mine-head__names">
        <button type="button" className="mine-head__name tap-area" onClick={_login}>
          {headName(profile)}
        </button>
        <div className="mine-head__hint">
          {profile === null ? '登录后可查看完整信息' : '欢迎使用澜禾农场'}
        </div>
      </div>
      <button
        type="button"
        className="mine-head__setting tap-area"
        aria-label="设置"
        onClick={_gotoSetting}
      >
        <img src={assetUrl('assets/setting.png')} alt="" />
      </button>
    </div>
  );
}

export function PerfectInformationCard() {
  const profile = useUserController();
  // Only an explicit true shows the card; no profile, or a field that is absent or false, hides
  // it. _check tests the same field the same way, so the card is visible exactly when that field
  // blocks the posting tools.
  if (profile?.need_improvement !== true) return null;
  return (
    <div className="mine-perfect">
      <span>完善信息即可查看完整交易信息</span>
      <button type="button" className="tap-area" onClick={() => void _onPerfectTap()}>
        去完善
      </button>
    </div>
  );
}

/**
 * Draws the four counters from one table, so a row's label, number and destination stay together.
 * A missing total, or no profile at all, is drawn as 0, and the buttons stay tappable because
 * _onCountTap handles the visitor.
 */
export function MineCard() {
  const profile = useUserController();
  // The tag, not the position in this table, picks the page: _onCountTap turns it into an index,
  // where 2 opens the own posts on tab 1, anything higher opens them on tab 2, and lower ones open
  // the plain list. That plain list also receives the label, so changing the text here changes
  // what is passed on. Labels are the React keys as well and must stay distinct.
  const items: Array<[string, number | null | undefined, TradeListFromTag]> = [
    ['浏览历史', profile?.history_total, TradeListFromTag.myViewHistory],
    ['我的收藏', profile?.favorites_total, TradeListFromTag.myCollection],
    ['我的发布', profile?.release_total, TradeListFromTag.myPostAll],
    ['待审核', profile?.waiting_for_approval_total, TradeListFromTag.myPostOther],
  ];
  return (
    <div className="mine-card">
      {items.map(([label, count, tag]) => (
        <button
          key={label}
          type="button"
          className="mine-card__item"
          onClick={() => void _onCountTap(label, tag)}
        >
          <span className="mine-card__count">{count ?? 0}</span>
          <span className="mine-card__label">{label}</span>
        </button>
      ))}
    </div>
  );
}

function Tool({
  title,
  subtitle,
  background,
  action,
}: {
  title: string;
  subtitle: string;
  /**
   * An asset path, not a finished address: assetUrl resolves it before it goes into the CSS url().
   */
  background: string;
  action: () => void;
}) {
  return (
    <button
      type="button"
      className="mine-tool"
      style={{ backgroundImage: `url(${assetUrl(background)})` }}
      onClick={action}
    >
      <span className="mine-tool__title">
        {title}
        <img src={assetUrl('assets/in.png')} alt="" />
      </span>
      <span className="mine-tool__subtitle">{subtitle}</span>
    </button>
  );
}

/**
 * Both tools run _check before opening anything, so a visitor or an incomplete profile gets a
 * toast and stays here. Otherwise the profile is refreshed once the posting page closes, which
 * brings the counters above up to date.
 */
export function CommonlyTools() {
  return (
    <div className="mine-tools">
      <div className="mine-tools__heading">常用功能</div>
      <div className="mine-tools__row">
        <Tool
          title="我要买"
          subtitle="在线选购心仪棚源"
          background="assets/buy_bg.png"
          action={() => void _buy()}
        />
        <Tool
          title="我要卖"
          subtitle="在线发布棚源"
          background="assets/sell_bg.png"
          action={() => void _sell()}
        />
      </div>
    </div>
  );
}

export function MinePage() {
  // Belongs to the page rather than to MineLinks, which only reads the store. Its foreground
  // listener is dropped when the page unmounts.
  useUnreadCountFollowsApp();
  // No profile is passed down: the parts that need it watch the controller themselves.
  return (
    <div className="mine-page">
      <IonContent className="mine-page__content">
        <div className="mine-page__body">
          <MineHead />
          <PerfectInformationCard />
          <MineCard />
          <MineLinks />
          <CommonlyTools />
          <img className="mine-page__logo" src={assetUrl('assets/gray_logo.png')} alt="" />
        </div>
      </IonContent>
    </div>
  );
}
