// The detail page's bottom bar: the favourite toggle, sharing, reporting and the call to the
// account manager.
import { IonFooter, IonIcon } from '@ionic/react';
import { flagOutline, shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TradeService, type TradeDetail } from '../../api/trade';
import { urlOpener } from '../../platform/url-opener';
import { Global } from '../../session/global';
import { SYSTEM_ERROR, settle } from '../../ui/infra/answer';
import { assetUrl } from '../../ui/primitives/auto-image';
import { hideLoading, showLoading, showToast } from '../../base/overlay';
import { pressable } from '../../ui/primitives/pressable';
import { ReportSheet } from './report-sheet';
import { sharePost } from './share-post';

/** A visitor is asked to sign in first, as the favourite does. */
function signedIn(): boolean {
  if (Global.user.id !== 0) return true;
  showToast('未登录，请登录后重试');
  return false;
}

export async function toggleFavourite(detail: TradeDetail): Promise<boolean | null> {
  if (!signedIn()) return null;
  const collected = detail.collected === true;
  showLoading();
  const answer = await settle(TradeService.collection(detail.trade_id ?? -1, collected));
  hideLoading();
  if (!answer.ok) {
    showToast(answer.message);
    return null;
  }
  showToast(collected ? '已取消收藏' : '已收藏');
  return !collected;
}

/** Dials the platform's account manager (not the poster). */
export async function callManager(detail: TradeDetail | null): Promise<void> {
  const number = detail?.service_mobile;
  if (number === null || number === undefined || number === '') {
    showToast(SYSTEM_ERROR);
    return;
  }
  const url = `tel:${number}`;
  const done =
    (await urlOpener.canOpen(url).catch(() => false)) &&
    (await urlOpener.open(url).catch(() => false));
  if (!done) showToast('拨打失败');
}

export function DetailBottomBar({
  detail,
  onCollected,
}: {
  detail: TradeDetail;
  onCollected: (collected: boolean) => void;
}) {
  const collected = detail.collected === true;
  const [reporting, setReporting] = useState(false);
  return (
    <IonFooter className="ion-no-border detail-bar">
      {/* the drawing stays 24 points; the whole column with its label is the tap area */}
      <div
        className="detail-bar__favourite tap-area"
        aria-label={collected ? '取消收藏' : '收藏'}
        {...pressable(
          () =>
            void toggleFavourite(detail).then((next) => {
              if (next !== null) onCollected(next);
            }),
        )}
      >
        <img src={assetUrl(collected ? 'assets/collected.png' : 'assets/collection.png')} alt="" />
        <span aria-hidden="true">收藏</span>
      </div>
      <button
        type="button"
        className="detail-bar__side tap-area"
        onClick={() => void sharePost(detail)}
      >
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        <span>分享</span>
      </button>
      {/* the poster does not report their own post */}
      {detail.user_id !== Global.user.id && (
        <button
          type="button"
          className="detail-bar__side tap-area"
          onClick={() => signedIn() && setReporting(true)}
        >
          <IonIcon icon={flagOutline} aria-hidden="true" />
          <span>举报</span>
        </button>
      )}
      <button type="button" className="detail-bar__call" onClick={() => void callManager(detail)}>
        联系客户经理
      </button>
      {detail.trade_id != null && (
        <ReportSheet
          tradeId={detail.trade_id}
          isOpen={reporting}
          onClose={() => setReporting(false)}
        />
      )}
    </IonFooter>
  );
}
