// TradeDetailPage: one post in full — photos, type, title, price, facts, the poster — and
// the bar with the favourite toggle and the call to the platform's account manager.
import { IonContent, IonPage } from '@ionic/react';
import { startTransition, useEffect, useState } from 'react';
import type { TradeDetail } from '../../api/trade';
import { settle } from '../../ui/infra/answer';
import { openPictureDisplay, usePathParams } from '../../ui/infra/nav';
import { AppBar } from '../../ui/infra/app-bar';
import { showLoadingAfter, showToast, SLIDE_IN_MS } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import { FailedState } from '../../ui/primitives/empty-state';
import { DetailBottomBar } from './detail-bottom-bar';
import { DetailContent } from './detail-content';
import { detailAddress } from './detail-address';
import { requestDetail } from './detail-request';
import { PhotoCarousel } from './photo-carousel';
import './trade-detail-page.css';

/** The post, or why it could not be loaded (a page without it shows that, with a retry). */
function useTradeDetail(tradeId: number, needShowApproval: 0 | 1) {
  const [detail, setDetail] = useState<TradeDetail | null>(null);
  const [failed, setFailed] = useState<{ offline: boolean; message: string } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const alive = usePageAlive();
  useEffect(() => {
    // the spinner waits for the slide-in: a quick answer never covers it
    const loaded = showLoadingAfter(SLIDE_IN_MS);
    void settle(requestDetail({ tradeId, needShowApproval })).then((answer) => {
      loaded();
      if (!answer.ok) {
        showToast(answer.message);
        if (alive()) setFailed({ offline: answer.offline, message: answer.message });
        return;
      }
      // drawn in slices, so that the page's slide-in goes on while the post is laid out
      if (alive()) startTransition(() => setDetail(answer.value));
    });
    return loaded;
  }, [alive, tradeId, needShowApproval, attempt]);
  const retry = () => {
    setFailed(null);
    setAttempt((n) => n + 1);
  };
  return { detail, setDetail, failed, retry };
}

export function TradeDetailPage() {
  const { tradeId, needShowApproval } = detailAddress(usePathParams());
  const { detail, setDetail, failed, retry } = useTradeDetail(tradeId, needShowApproval);
  const [current, setCurrent] = useState(1);
  const images = detail?.images ?? [];

  return (
    <IonPage className="trade-detail">
      <AppBar className="trade-detail__header" />
      <IonContent className="trade-detail__content">
        {detail === null && failed !== null && (
          <FailedState offline={failed.offline} message={failed.message} onRetry={retry} />
        )}
        {detail !== null && (
          <>
            <PhotoCarousel
              images={images}
              current={current}
              onChange={setCurrent}
              onTap={() =>
                openPictureDisplay(
                  images.map((url, id) => ({ url, id })),
                  current - 1,
                )
              }
            />
            <DetailContent detail={detail} />
          </>
        )}
      </IonContent>
      {detail !== null && (
        <DetailBottomBar
          detail={detail}
          onCollected={(collected) => setDetail({ ...detail, collected })}
        />
      )}
    </IonPage>
  );
}
